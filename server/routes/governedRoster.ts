import {
  GovernedGetReply,
  MemberRemoveBody,
  OwnerSigningPubkeyBody,
  ServerAuditQuery,
  ServerAuditReply,
  ViqQuery,
} from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import { readDomainMeta } from '../governed/domainSettings';
import { removeGovernedMember } from '../governed/memberRemoval';
import { listServerAudit } from '../governed/serverAudit';
import { badRequest, notFound } from '../http/errors';
import { SMALL_BODY } from './bodyLimits';
import { admittedMember, domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/**
 * The domain record as members read it, the removal of members, the owner's signing key and the
 * server's own log of administrative actions.
 */
export const governedRosterRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const sql = ctx.sql;

  app.get(
    '/',
    // Also for a suspended member, whose screen shows the domain while saying so.
    {
      config: domainRoute('seeSuspension'),
      schema: { querystring: ViqQuery, response: { 200: GovernedGetReply } },
    },
    async (req) => {
      const viq = await readDomainMeta(sql, req.query.viqId);
      if (!viq) throw notFound('unknown_viq');
      return { viq };
    },
  );

  app.delete(
    '/member',
    {
      config: domainRoute('manage'),
      bodyLimit: SMALL_BODY,
      schema: { body: MemberRemoveBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      await removeGovernedMember(
        sql,
        req.body.viqId,
        caller.pseudonym,
        caller.isOwner,
        req.body.memberPseudonym,
      );
      return { ok: true };
    },
  );

  app.put(
    '/owner-signing-pubkey',
    {
      config: domainRoute('owner'),
      bodyLimit: SMALL_BODY,
      schema: { body: OwnerSigningPubkeyBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // The owner's pseudonym is the digest of its signing key, so only that key can stand for it.
      if (req.body.pubkey !== caller.signerPk) throw badRequest('key_mismatch');
      await sql.run(
        'UPDATE governed_viqs SET owner_ed_pubkey = ? WHERE viq_id = ?',
        req.body.pubkey,
        caller.viqId,
      );
      return { ok: true };
    },
  );

  app.get(
    '/audit',
    {
      config: domainRoute('manage'),
      schema: { querystring: ServerAuditQuery, response: { 200: ServerAuditReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      return { entries: await listServerAudit(sql, caller.viqId, req.query.limit ?? 100, req.query.before) };
    },
  );
};
