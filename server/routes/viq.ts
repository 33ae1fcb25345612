import type { FastifyRequest } from 'fastify';
import {
  ViqMemberExistsQuery,
  ViqMemberExistsReply,
  ViqMemberKeysQuery,
  ViqMemberKeysReply,
  ViqMemberPutBody,
} from '../../src/core/wire/viq';
import { OkReply } from '../../src/core/wire/json';
import { badRequest, conflict, notFound, unauthorized } from '../http/errors';
import { rightsWhenNamed } from '../auth/domainRights';
import {
  bindingPresenceKey,
  bindingsOf,
  isActive,
  leaveMember,
  memberByDigest,
  memberBySigner,
  registerMember,
} from '../viq/memberStore';
import { SMALL_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

function signer(req: FastifyRequest): string {
  if (!req.caller.signerPk) throw unauthorized('signature_required');
  return req.caller.signerPk;
}

/**
 * VIQ membership. A signing key is bound, on its first registration, to a pseudonym and the
 * public keys it published; the same registration, repeated every 25 s, is its presence beat.
 * A pseudonym can be computed by anyone who knows the phrase and the account id, so it may gather
 * several bindings: all are listed, and peers take only keys whose proof verifies.
 */
export const viqMemberRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const sql = ctx.sql;

  app.put(
    '/member',
    {
      // Entering a domain VIQ: a suspended member enters too, to be told so; outsiders are refused.
      // The member's beat keeps its VIQ open for reading while the disk is short.
      config: {
        ...rightsWhenNamed('signed', { right: 'seeSuspension', optional: 'unnamed', outsiders: 'refused' }),
        storesData: false,
      },
      bodyLimit: SMALL_BODY,
      schema: { body: ViqMemberPutBody, response: { 200: OkReply } },
    },
    async (req) => {
      const signerPk = signer(req);
      const b = req.body ?? {};
      const bound = await memberBySigner(sql, signerPk);
      let keys: { pseudonym: string; x_pubkey: string; ed_pubkey: string };
      if (b.pseudonym !== undefined && b.x_pubkey !== undefined && b.ed_pubkey !== undefined) {
        keys = { pseudonym: b.pseudonym, x_pubkey: b.x_pubkey, ed_pubkey: b.ed_pubkey };
      } else if (b.binding !== undefined) {
        throw badRequest('member_keys_required');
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
      const registration = { ...keys, signerPk, viqId, proof: b.binding ?? null };
      const outcome = await registerMember(sql, registration, new Date().toISOString());
      if (!outcome.ok) throw conflict(outcome.code);
      await ctx.presence.markOnline(bindingPresenceKey(signerPk));
      // Sockets of this key may have asked for the pseudonym's tag before it was registered.
      await ctx.hub.refreshSigner(signerPk);
      return { ok: true };
    },
  );

  app.delete(
    '/member',
    { config: { auth: 'signed' }, schema: { response: { 200: OkReply } } },
    async (req) => {
      const left = await leaveMember(sql, signer(req), new Date().toISOString());
      if (left) await ctx.presence.markOffline(bindingPresenceKey(left.signer_pk));
      return { ok: true };
    },
  );

  app.get(
    '/member/exists',
    {
      config: { auth: 'signedOrBearer' },
      schema: { querystring: ViqMemberExistsQuery, response: { 200: ViqMemberExistsReply } },
    },
    async (req) => {
      const m = await memberByDigest(sql, req.query.p);
      if (!isActive(m)) return { exists: false, online: false };
      return {
        exists: true,
        online: (await ctx.presence.presenceOf(bindingPresenceKey(m.signer_pk))).online,
      };
    },
  );

  app.get(
    '/member/keys',
    {
      config: { auth: 'signedOrBearer' },
      schema: { querystring: ViqMemberKeysQuery, response: { 200: ViqMemberKeysReply } },
    },
    async (req) => {
      // A member who left keeps its published keys (marked left): its chats and the history
      // others hold stay readable, and what is sent meanwhile waits until it comes back.
      const bindings = await bindingsOf(sql, req.query.p);
      const first = bindings[0];
      if (!first) throw notFound('not_in_viq');
      const listed = bindings.map((m) => {
        const offer = { x_pubkey: m.x_pubkey, ed_pubkey: m.ed_pubkey, binding: m.proof };
        return isActive(m) ? offer : { ...offer, left: true };
      });
      const keys = { pseudonym: first.pseudonym, x_pubkey: first.x_pubkey, ed_pubkey: first.ed_pubkey };
      return { ...keys, ...(isActive(first) ? {} : { left: true }), bindings: listed };
    },
  );
};
