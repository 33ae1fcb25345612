import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ViqMemberExistsReply, ViqMemberKeysReply, ViqMemberPutBody } from '../../src/core/wire/viq';
import type { ServerContext } from '../context';
import { badRequest, conflict, forbidden, notFound, unauthorized } from '../http/errors';
import { markOffline, markOnline, presenceOf } from '../presence';
import { domainAdmission } from '../viq/domainAdmission';
import {
  isActive,
  leaveMember,
  memberByDigest,
  memberByPseudonym,
  memberBySigner,
  registerMember,
} from '../viq/memberStore';
import * as s from './messagingSchemas';

/** Pseudonyms are base32 (shared VIQs) or base64url digests (domain VIQs). */
const pseudonym = { type: 'string', minLength: 1, maxLength: 128, pattern: '^[A-Za-z0-9_=-]+$' } as const;

const putSchema = s.objectOf(
  {
    viqId: { type: 'string', minLength: 1, maxLength: 256 },
    pseudonym,
    x_pubkey: s.key32,
    ed_pubkey: s.key32,
  },
  [],
);

function signer(req: FastifyRequest): string {
  if (!req.caller.signerPk) throw unauthorized('signature_required');
  return req.caller.signerPk;
}

/**
 * VIQ membership. A pseudonym is bound, on its first registration, to the key that signed it and
 * to the public keys it published; the same registration, repeated every 25 s, is its presence beat.
 */
export function registerViqMemberRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.put<{ Body: Partial<ViqMemberPutBody> }>(
    '/viq/member',
    { config: { auth: 'signed' }, bodyLimit: s.SMALL_BODY, schema: { body: putSchema } },
    async (req) => {
      const signerPk = signer(req);
      const b = req.body ?? {};
      const bound = memberBySigner(db, signerPk);
      let keys: { pseudonym: string; x_pubkey: string; ed_pubkey: string };
      if (b.pseudonym !== undefined && b.x_pubkey !== undefined && b.ed_pubkey !== undefined) {
        keys = { pseudonym: b.pseudonym, x_pubkey: b.x_pubkey, ed_pubkey: b.ed_pubkey };
      } else if (
        b.pseudonym === undefined &&
        b.x_pubkey === undefined &&
        b.ed_pubkey === undefined &&
        bound
      ) {
        // A bare beat of a key that is already bound.
        keys = bound;
      } else {
        throw badRequest('member_keys_required');
      }
      // The published signing key is the one that proves possession by signing this request.
      if (keys.ed_pubkey !== signerPk) throw badRequest('ed_pubkey_mismatch');
      const viqId = b.viqId ?? null;
      if (viqId !== null) {
        const admission = domainAdmission(db, viqId, signerPk);
        if (admission === 'unknown_viq') throw notFound('unknown_viq');
        if (admission === 'not_admitted') throw forbidden('not_admitted');
      }
      const outcome = registerMember(db, { ...keys, signerPk, viqId }, new Date().toISOString());
      if (!outcome.ok) throw conflict(outcome.code);
      markOnline(outcome.member.pseudonym);
      // Sockets of this key may have asked for the pseudonym's tag before it was registered.
      ctx.hub.refreshSigner(signerPk);
      return { ok: true };
    },
  );

  app.delete('/viq/member', { config: { auth: 'signed' } }, async (req) => {
    const left = leaveMember(db, signer(req), new Date().toISOString());
    if (left) markOffline(left.pseudonym);
    return { ok: true };
  });

  app.get<{ Querystring: { p: string } }>(
    '/viq/member/exists',
    {
      config: { auth: 'signedOrBearer' },
      schema: { querystring: s.objectOf({ p: { type: 'string', minLength: 1, maxLength: 64 } }, ['p']) },
    },
    async (req): Promise<ViqMemberExistsReply> => {
      const m = memberByDigest(db, req.query.p);
      if (!isActive(m)) return { exists: false, online: false };
      return { exists: true, online: presenceOf(m.pseudonym).online };
    },
  );

  app.get<{ Querystring: { p: string } }>(
    '/viq/member/keys',
    { config: { auth: 'signedOrBearer' }, schema: { querystring: s.objectOf({ p: pseudonym }, ['p']) } },
    async (req): Promise<ViqMemberKeysReply> => {
      // A member who left keeps its published keys (marked left): its chats and the history
      // others hold stay readable, and what is sent meanwhile waits until it comes back.
      const m = memberByPseudonym(db, req.query.p);
      if (!m) throw notFound('not_in_viq');
      const keys = { pseudonym: m.pseudonym, x_pubkey: m.x_pubkey, ed_pubkey: m.ed_pubkey };
      return isActive(m) ? keys : { ...keys, left: true };
    },
  );
}
