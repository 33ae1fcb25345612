import type { FastifyInstance } from 'fastify';
import type { BlockBody, BlocksReply, PrivacyReply, ReportBody } from '../../src/core/wire/social';
import type { ServerContext } from '../context';
import { requireAccount } from '../auth/guard';
import { badRequest } from '../http/errors';
import {
  addBlock,
  insertReport,
  listBlocks,
  privacyOf,
  removeBlock,
  type StoredPrivacy,
  updatePrivacy,
} from '../accounts/socialStore';
import * as s from './authSchemas';

const level = { type: 'string', enum: ['everyone', 'contacts', 'nobody'] } as const;
const REASONS = ['spam', 'harassment', 'hate', 'csam', 'violence', 'illegal', 'impersonation', 'other'];

/** Blocks, the privacy switches the server applies, and user reports. */
export function registerSocialRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Reply: BlocksReply }>('/blocks', async (req) => ({
    blocks: listBlocks(ctx.db, requireAccount(req)),
  }));

  app.post<{ Body: BlockBody }>(
    '/blocks',
    { bodyLimit: s.SMALL_BODY, schema: { body: s.objectBody({ nick: s.accountId }, ['nick']) } },
    async (req) => {
      const me = requireAccount(req);
      // The field is named nick but carries an account id.
      const other = req.body.nick.trim().toLowerCase();
      if (!other || other === me) throw badRequest('invalid_input: nick');
      addBlock(ctx.db, me, other);
      return { ok: true };
    },
  );

  app.delete<{ Params: { nick: string } }>(
    '/blocks/:nick',
    { bodyLimit: 1024, schema: { params: s.objectBody({ nick: s.accountId }, ['nick']) } },
    async (req) => {
      removeBlock(ctx.db, requireAccount(req), req.params.nick.trim().toLowerCase());
      return { ok: true };
    },
  );

  app.get<{ Reply: PrivacyReply }>('/privacy', async (req) => ({
    privacy: privacyOf(ctx.db, requireAccount(req)),
  }));

  app.put<{ Body: Partial<StoredPrivacy> }>(
    '/privacy',
    {
      bodyLimit: s.SMALL_BODY,
      schema: {
        body: s.objectBody(
          {
            read_receipts: { type: 'boolean' },
            last_seen: level,
            online_visibility: level,
            show_photo: level,
          },
          [],
        ),
      },
    },
    async (req) => {
      const { read_receipts, last_seen, online_visibility, show_photo } = req.body;
      updatePrivacy(ctx.db, requireAccount(req), { read_receipts, last_seen, online_visibility, show_photo });
      return { ok: true };
    },
  );

  app.post<{ Body: ReportBody }>(
    '/reports',
    {
      bodyLimit: s.SMALL_BODY,
      schema: {
        body: s.objectBody(
          {
            reported_nick: { type: 'string', minLength: 1, maxLength: 128 },
            reason: { type: 'string', enum: REASONS },
            detail: { type: 'string', maxLength: 2000 },
            context_kind: { type: 'string', minLength: 1, maxLength: 32 },
            context_id: { type: 'string', maxLength: 256 },
          },
          ['reported_nick', 'reason', 'context_kind', 'context_id'],
        ),
      },
    },
    async (req) => {
      insertReport(ctx.db, requireAccount(req), req.body);
      return { ok: true };
    },
  );
}
