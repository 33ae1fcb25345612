import type { FastifyInstance } from 'fastify';
import type {
  BatchNicksBody,
  BatchNicksReply,
  UserByNickReply,
  UserReply,
} from '../../src/core/wire/account';
import type { ServerContext } from '../context';
import { requireAccount } from '../auth/guard';
import { notFound } from '../http/errors';
import { accountById, accountByNick, type AccountRow } from '../accounts/accountStore';
import { normalizeNick } from '../accounts/nickRules';
import { presenceSeenBy, profileSeenBy } from '../accounts/publicView';
import * as s from './authSchemas';

const MAX_BATCH = 500;

function publicKeysOf(acc: AccountRow): { public_key: string; signing_public_key: string } {
  return { public_key: acc.public_key, signing_public_key: acc.signing_public_key ?? '' };
}

/** Finding other accounts: by nick, many ids at once, or one id with its presence. */
export function registerUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { nick: string }; Reply: UserByNickReply }>(
    '/users/by-nick/:nick',
    { schema: { params: s.objectBody({ nick: s.nick }, ['nick']) } },
    async (req) => {
      const acc = accountByNick(ctx.db, normalizeNick(req.params.nick));
      if (!acc) throw notFound('user_not_found');
      return { eviq_id: acc.id, nick: acc.nick, ...publicKeysOf(acc) };
    },
  );

  app.post<{ Body: BatchNicksBody; Reply: BatchNicksReply }>(
    '/users/nicks',
    {
      bodyLimit: 128 * 1024,
      schema: {
        body: s.objectBody({ eviq_ids: { type: 'array', maxItems: MAX_BATCH, items: s.accountId } }, [
          'eviq_ids',
        ]),
      },
    },
    async (req) => {
      const caller = requireAccount(req);
      const reply: BatchNicksReply = { nicks: {}, profiles: {} };
      for (const raw of new Set(req.body.eviq_ids)) {
        // Ids the server does not know (pseudonyms, removed accounts) are left out.
        const acc = accountById(ctx.db, raw.toLowerCase());
        if (!acc) continue;
        reply.nicks[raw] = acc.nick;
        reply.profiles[raw] = profileSeenBy(ctx.db, acc.id, acc.nick, caller);
      }
      return reply;
    },
  );

  app.get<{ Params: { id: string }; Querystring: { freq_tag?: string }; Reply: UserReply }>(
    '/users/:id',
    {
      schema: {
        params: s.objectBody({ id: s.accountId }, ['id']),
        querystring: s.objectBody({ freq_tag: { type: 'string', maxLength: 256 } }, []),
      },
    },
    async (req) => {
      const caller = requireAccount(req);
      const acc = accountById(ctx.db, req.params.id.toLowerCase());
      if (!acc) throw notFound('user_not_found');
      // Presence is the account's own; inside a VIQ clients ask the membership routes instead.
      return { nick: acc.nick, ...publicKeysOf(acc), presence: presenceSeenBy(ctx.db, acc.id, caller) };
    },
  );
}
