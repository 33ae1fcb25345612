import type { FastifyInstance } from 'fastify';
import type {
  AuditAppendBody,
  ContinuitySharesBody,
  ContinuitySharesReply,
  SignedAuditReply,
} from '../../src/core/wire/governed';
import type { ServerContext } from '../context';
import { appendAuditEntry, listAuditEntries } from '../governed/auditLog';
import { listContinuityShares, replaceContinuityShares } from '../governed/continuityShares';
import { requireGovernedMember, requireGovernedOwner } from '../governed/membership';
import * as s from './governedSchemas';

const appendSchema = s.objectBody(
  {
    viqId: s.viqId,
    actor: { type: 'string', maxLength: 512 },
    action: { type: 'string', minLength: 1, maxLength: 64 },
    target: { type: ['string', 'null'], maxLength: 256 },
    meta: {},
    clientTs: { type: 'string', maxLength: 32 },
    prevHashB64: { anyOf: [{ type: 'string', maxLength: 0 }, s.hash32] },
    entryHashB64: s.hash32,
    signatureB64: s.sig64,
  },
  ['viqId', 'actor', 'action', 'target', 'meta', 'clientTs', 'prevHashB64', 'entryHashB64', 'signatureB64'],
);

const sharesSchema = s.objectBody(
  {
    viqId: s.viqId,
    shares: {
      type: 'array',
      minItems: 3,
      maxItems: 3,
      items: s.objectBody(
        {
          shareIndex: { type: 'integer', minimum: 1, maximum: 3 },
          custodianKind: { type: 'string', enum: ['member', 'email'] },
          custodianRef: { type: 'string', minLength: 1, maxLength: 320 },
          ciphertextB64: s.b64(1024),
        },
        ['shareIndex', 'custodianKind', 'custodianRef', 'ciphertextB64'],
      ),
    },
  },
  ['viqId', 'shares'],
);

/** The signed audit chain (owner and members) and the owner's continuity shares (owner only). */
export function registerGovernedAuditRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: AuditAppendBody }>(
    '/viq/governed/audit/append',
    { config: s.signed, bodyLimit: s.AUDIT_BODY, schema: { body: appendSchema } },
    async (req) => {
      const caller = requireGovernedMember(ctx.db, req, req.body.viqId);
      await appendAuditEntry(ctx.db, caller, req.body);
      return { ok: true };
    },
  );

  app.get<{ Querystring: { viqId: string }; Reply: SignedAuditReply }>(
    '/viq/governed/audit/signed',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => {
      requireGovernedMember(ctx.db, req, req.query.viqId);
      return { entries: listAuditEntries(ctx.db, req.query.viqId) };
    },
  );

  app.post<{ Body: ContinuitySharesBody }>(
    '/viq/governed/continuity/shares',
    { config: s.signed, bodyLimit: s.SHARES_BODY, schema: { body: sharesSchema } },
    async (req) => {
      requireGovernedOwner(ctx.db, req, req.body.viqId);
      replaceContinuityShares(ctx.db, req.body.viqId, req.body.shares);
      return { ok: true };
    },
  );

  app.get<{ Querystring: { viqId: string }; Reply: ContinuitySharesReply }>(
    '/viq/governed/continuity/shares',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => {
      requireGovernedOwner(ctx.db, req, req.query.viqId);
      return { shares: listContinuityShares(ctx.db, req.query.viqId) };
    },
  );
}
