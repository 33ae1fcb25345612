import type { FastifyInstance } from 'fastify';
import type { ShareCreateBody, ShareCreateReply, ShareMetaReply } from '../../src/core/wire/governedData';
import type { ServerContext } from '../context';
import { requireGovernedMember } from '../governed/membership';
import { requireScopeMember } from '../governed/scopes';
import { createShare, putShareBody, shareBody, shareMeta } from '../governed/shares';
import { uploadedBytes } from './governedFiles';
import * as s from './governedSchemas';

const token = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const;
const tokenParams = { type: 'object', properties: { token }, required: ['token'] } as const;
const createSchema = s.objectBody(
  { viqId: s.viqId, meta_blob: s.blob, expiresInDays: { type: 'integer', minimum: 1, maximum: 365 } },
  ['viqId', 'meta_blob', 'expiresInDays'],
);

/**
 * Share links: members create them with signed requests; anybody reads them by token, from any
 * origin (the share page may be served apart from the API), without credentials.
 */
export function registerGovernedShareRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: ShareCreateBody; Reply: ShareCreateReply }>(
    '/viq/governed/share',
    { config: s.signed, bodyLimit: s.DATA_BODY, schema: { body: createSchema } },
    async (req) => {
      const scope = requireScopeMember(ctx.db, req, req.body.viqId);
      return { token: createShare(ctx.db, scope, req.body.meta_blob, req.body.expiresInDays) };
    },
  );

  app.put<{ Params: { token: string } }>(
    '/viq/governed/share/:token/body',
    {
      config: s.signed,
      bodyLimit: s.FILE_BODY,
      schema: {
        params: tokenParams,
        headers: {
          type: 'object',
          properties: { 'x-eviq-size': { type: 'string', pattern: '^[0-9]{1,16}$' } },
          required: ['x-eviq-size'],
        },
      },
    },
    async (req) => {
      const bytes = uploadedBytes(req);
      const share = ctx.db
        .prepare('SELECT viq_id FROM governed_shares WHERE token = ?')
        .get(req.params.token) as { viq_id: string } | undefined;
      const caller = requireGovernedMember(ctx.db, req, share?.viq_id ?? '');
      putShareBody(ctx.db, caller.pseudonym, req.params.token, bytes);
      return { ok: true };
    },
  );

  const open = { config: { auth: 'none' as const }, schema: { params: tokenParams } };

  app.get<{ Params: { token: string }; Reply: ShareMetaReply }>(
    '/s/:token/meta',
    open,
    async (req, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      return { meta_blob: shareMeta(ctx.db, req.params.token) };
    },
  );

  app.get<{ Params: { token: string } }>('/s/:token/body', open, async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    return reply.type('application/octet-stream').send(shareBody(ctx.db, req.params.token));
  });
}
