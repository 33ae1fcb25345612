import {
  GovernedGetReply,
  MemberRemoveBody,
  OwnerSigningPubkeyBody,
  ServerAuditQuery,
  ServerAuditReply,
  ViqQuery,
  type GovernedMeta,
} from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import type { ServerContext } from '../context';
import { requireGovernedMember, requireGovernedOwner } from '../governed/membership';
import { isManagerRole } from '../governed/scopes';
import { listServerAudit, logServerAudit } from '../governed/serverAudit';
import { badRequest, forbidden, notFound } from '../http/errors';
import { SMALL_BODY } from './bodyLimits';
import { signed } from './governedAuth';
import type { RouteScope } from './plugin';

interface MetaRow {
  viq_id: string;
  domain: string;
  owner_pseudonym: string;
  parent_viq_id: string | null;
  parent_domain: string | null;
}

/**
 * The domain record as members read it, the removal of members, the owner's signing key and the
 * server's own log of administrative actions.
 */
export function registerGovernedRosterRoutes(app: RouteScope, ctx: ServerContext): void {
  const db = ctx.db;

  app.get(
    '/',
    { config: signed, schema: { querystring: ViqQuery, response: { 200: GovernedGetReply } } },
    async (req) => {
      requireGovernedMember(db, req, req.query.viqId);
      const row = db
        .prepare(
          `SELECT v.viq_id, v.domain, v.owner_pseudonym, v.parent_viq_id, p.domain AS parent_domain
             FROM governed_viqs v LEFT JOIN governed_viqs p ON p.viq_id = v.parent_viq_id WHERE v.viq_id = ?`,
        )
        .get(req.query.viqId) as MetaRow;
      const viq: GovernedMeta = {
        viq_id: row.viq_id,
        domain: row.domain,
        owner_pseudonym: row.owner_pseudonym,
        parent_viq_id: row.parent_viq_id,
        parent_domain: row.parent_domain,
        parent_alias_human: null,
      };
      return { viq };
    },
  );

  app.delete(
    '/member',
    { config: signed, bodyLimit: SMALL_BODY, schema: { body: MemberRemoveBody, response: { 200: OkReply } } },
    async (req) => {
      const caller = requireGovernedMember(db, req, req.body.viqId);
      if (!isManagerRole(caller.role)) throw forbidden('not_manager');
      const { viqId, memberPseudonym } = req.body;
      const row = db
        .prepare('SELECT role FROM governed_members WHERE viq_id = ? AND pseudonym = ?')
        .get(viqId, memberPseudonym) as { role: string } | undefined;
      if (!row) throw notFound('member_not_found');
      // The owner is never removed; only the owner removes an admin.
      if (row.role === 'owner' || (row.role === 'admin' && !caller.isOwner))
        throw forbidden('owner_protected');
      db.transaction(() => {
        db.prepare('DELETE FROM governed_members WHERE viq_id = ? AND pseudonym = ?').run(
          viqId,
          memberPseudonym,
        );
        db.prepare(
          `DELETE FROM governed_channel_members WHERE pseudonym = ? AND channel_viq_id IN
             (SELECT channel_viq_id FROM governed_channels WHERE root_viq_id = ?)`,
        ).run(memberPseudonym, viqId);
        // The removed member's copies of shared-vault items go at once, as the owner is told.
        db.prepare(
          `DELETE FROM governed_vault_acl WHERE recipient = ? AND item_id IN
             (SELECT id FROM governed_vault_items WHERE viq_id = ?)`,
        ).run(memberPseudonym, viqId);
        logServerAudit(db, viqId, caller.pseudonym, 'member_removed', memberPseudonym);
      })();
      return { ok: true };
    },
  );

  app.put(
    '/owner-signing-pubkey',
    {
      config: signed,
      bodyLimit: SMALL_BODY,
      schema: { body: OwnerSigningPubkeyBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = requireGovernedOwner(db, req, req.body.viqId);
      // The owner's pseudonym is the digest of its signing key, so only that key can stand for it.
      if (req.body.pubkey !== caller.signerPk) throw badRequest('key_mismatch');
      db.prepare('UPDATE governed_viqs SET owner_ed_pubkey = ? WHERE viq_id = ?').run(
        req.body.pubkey,
        caller.viqId,
      );
      return { ok: true };
    },
  );

  app.get(
    '/audit',
    { config: signed, schema: { querystring: ServerAuditQuery, response: { 200: ServerAuditReply } } },
    async (req) => {
      const caller = requireGovernedMember(db, req, req.query.viqId);
      if (!isManagerRole(caller.role)) throw forbidden('not_manager');
      return { entries: listServerAudit(db, caller.viqId, req.query.limit ?? 100, req.query.before) };
    },
  );
}
