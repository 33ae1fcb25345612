/*
 * Looks up accounts for other clients and answers with their nick and, depending on the route,
 * public keys, profile or presence. Profile and presence pass through the publicView functions,
 * which are given the caller as well as the account looked up, so a new field that depends on who
 * asks belongs there.
 */
import {
  BatchNicksBody,
  BatchNicksReply,
  UserByNickParams,
  UserByNickReply,
  UserParams,
  UserQuery,
  UserReply,
} from '../../src/core/wire/account';
import { requireAccount } from '../auth/guard';
import { notFound } from '../http/errors';
import { accountById, accountByNick, type AccountRow } from '../accounts/accountStore';
import { normalizeNick } from '../accounts/nickRules';
import { presenceSeenBy, profileSeenBy } from '../accounts/publicView';
import type { RoutePlugin } from './plugin';

/**
 * An account without a signing key gets an empty string, so the field is present in the reply
 * either way.
 */
function publicKeysOf(acc: AccountRow): { public_key: string; signing_public_key: string } {
  return { public_key: acc.public_key, signing_public_key: acc.signing_public_key ?? '' };
}

/** Finding other accounts: by nick, many ids at once, or one id with its presence. */
export const userRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/by-nick/:nick',
    { schema: { params: UserByNickParams, response: { 200: UserByNickReply } } },
    async (req) => {
      const acc = await accountByNick(ctx.sql, normalizeNick(req.params.nick));
      if (!acc) throw notFound('user_not_found');
      return { eviq_id: acc.id, nick: acc.nick, ...publicKeysOf(acc) };
    },
  );

  app.post(
    '/nicks',
    {
      config: { storesData: false },
      bodyLimit: 128 * 1024,
      schema: { body: BatchNicksBody, response: { 200: BatchNicksReply } },
    },
    async (req) => {
      const caller = requireAccount(req);
      const reply: BatchNicksReply = { nicks: {}, profiles: {} };
      // The set drops exact repeats before any lookup. "AB" and "ab" stay two entries, though both
      // look up the same account.
      for (const raw of new Set(req.body.eviq_ids)) {
        // Ids the server does not know (pseudonyms, removed accounts) are left out.
        const acc = await accountById(ctx.sql, raw.toLowerCase());
        if (!acc) continue;
        // Keyed by the id as the client sent it, not the lower-cased form, so the client finds
        // each answer under its own spelling.
        reply.nicks[raw] = acc.nick;
        reply.profiles[raw] = await profileSeenBy(ctx.sql, acc.id, acc.nick, caller);
      }
      return reply;
    },
  );

  app.get(
    '/:id',
    {
      schema: { params: UserParams, querystring: UserQuery, response: { 200: UserReply } },
    },
    async (req) => {
      const caller = requireAccount(req);
      const acc = await accountById(ctx.sql, req.params.id.toLowerCase());
      // A single unknown id is an error here, whereas the batch route above just leaves it out.
      if (!acc) throw notFound('user_not_found');
      // Presence is the account's own; inside a VIQ clients ask the membership routes instead.
      return {
        nick: acc.nick,
        ...publicKeysOf(acc),
        presence: await presenceSeenBy(ctx.sql, ctx.presence, acc.id, caller),
      };
    },
  );
};
