import {
  MemberAddBody,
  MemberPatchBody,
  OwnerSigningPubkeyReply,
  RosterReply,
  ViqQuery,
  XpubBody,
  XpubQuery,
  XpubReply,
} from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import type { ServerContext } from '../context';
import { requireGovernedMember } from '../governed/membership';
import { EDITABLE_RIGHTS, listRoster } from '../governed/roster';
import { isManagerRole } from '../governed/scopes';
import { logServerAudit } from '../governed/serverAudit';
import { bindingPresenceKey, isActive, memberByDigest } from '../viq/memberStore';
import { insertGovernedMember, setGovernedMemberKeys } from '../governed/store';
import { conflict, forbidden, notFound } from '../http/errors';
import { signed } from './governedAuth';
import type { RouteScope } from './plugin';

/**
 * Admission and keys of members. The owner and admins admit members and change their alias,
 * role (never to "owner") and suspension; each member publishes its own X25519 key; every member
 * reads another member's key and the owner's signing key.
 */
export function registerGovernedMemberRoutes(app: RouteScope, ctx: ServerContext): void {
  const manager = (req: Parameters<typeof requireGovernedMember>[1], viqId: string) => {
    const caller = requireGovernedMember(ctx.db, req, viqId);
    if (!isManagerRole(caller.role)) throw forbidden('not_manager');
    return caller;
  };
  const ok = { 200: OkReply };

  app.post(
    '/viq/governed/member',
    { config: signed, schema: { body: MemberAddBody, response: ok } },
    async (req) => {
      const caller = manager(req, req.body.viqId);
      const exists = ctx.db
        .prepare('SELECT 1 FROM governed_members WHERE viq_id = ? AND pseudonym = ?')
        .get(req.body.viqId, req.body.memberPseudonym);
      if (exists) throw conflict('already_member');
      insertGovernedMember(ctx.db, req.body.viqId, {
        pseudonym: req.body.memberPseudonym,
        parentPseudonym: req.body.parentMemberPseudonym ?? null,
      });
      logServerAudit(ctx.db, req.body.viqId, caller.pseudonym, 'member_added', req.body.memberPseudonym);
      return { ok: true };
    },
  );

  app.patch(
    '/viq/governed/member',
    { config: signed, schema: { body: MemberPatchBody, response: ok } },
    async (req) => {
      const caller = manager(req, req.body.viqId);
      const b = req.body;
      const row = ctx.db
        .prepare('SELECT role FROM governed_members WHERE viq_id = ? AND pseudonym = ?')
        .get(b.viqId, b.memberPseudonym) as { role: string } | undefined;
      if (!row) throw notFound('member_not_found');
      if (row.role === 'owner' && !caller.isOwner) throw forbidden('owner_protected');
      ctx.db
        .prepare(
          `UPDATE governed_members SET alias_human = CASE WHEN ? THEN ? ELSE alias_human END,
             role = COALESCE(?, role), suspended = COALESCE(?, suspended) WHERE viq_id = ? AND pseudonym = ?`,
        )
        .run(
          b.alias_human !== undefined ? 1 : 0,
          b.alias_human ?? null,
          row.role === 'owner' ? null : (b.role ?? null),
          b.suspended === undefined ? null : b.suspended ? 1 : 0,
          b.viqId,
          b.memberPseudonym,
        );
      // The owner keeps every right; column names come from the fixed list above.
      for (const k of EDITABLE_RIGHTS) {
        const v = b[k];
        if (v === undefined || row.role === 'owner') continue;
        ctx.db
          .prepare(`UPDATE governed_members SET ${k} = ? WHERE viq_id = ? AND pseudonym = ?`)
          .run(v ? 1 : 0, b.viqId, b.memberPseudonym);
      }
      logServerAudit(ctx.db, b.viqId, caller.pseudonym, 'member_updated', b.memberPseudonym);
      return { ok: true };
    },
  );

  app.put('/viq/governed/xpub', { config: signed, schema: { body: XpubBody, response: ok } }, async (req) => {
    const caller = requireGovernedMember(ctx.db, req, req.body.viqId);
    setGovernedMemberKeys(ctx.db, caller.viqId, caller.pseudonym, { xPubkey: req.body.xPubkey });
    return { ok: true };
  });

  app.get(
    '/viq/governed/xpub',
    { config: signed, schema: { querystring: XpubQuery, response: { 200: XpubReply } } },
    async (req) => {
      requireGovernedMember(ctx.db, req, req.query.viqId);
      const row = ctx.db
        .prepare('SELECT x_pubkey FROM governed_members WHERE viq_id = ? AND pseudonym = ?')
        .get(req.query.viqId, req.query.pseudonym) as { x_pubkey: string | null } | undefined;
      if (!row?.x_pubkey) throw notFound('no_key');
      return { x_pubkey: row.x_pubkey };
    },
  );

  app.get(
    '/viq/governed/owner-signing-pubkey',
    { config: signed, schema: { querystring: ViqQuery, response: { 200: OwnerSigningPubkeyReply } } },
    async (req) => {
      requireGovernedMember(ctx.db, req, req.query.viqId);
      const row = ctx.db
        .prepare('SELECT owner_ed_pubkey FROM governed_viqs WHERE viq_id = ?')
        .get(req.query.viqId) as {
        owner_ed_pubkey: string;
      };
      return { pubkey_b64: row.owner_ed_pubkey };
    },
  );

  app.get(
    '/viq/governed/roster',
    { config: signed, schema: { querystring: ViqQuery, response: { 200: RosterReply } } },
    async (req) => {
      const members = listRoster(ctx.db, manager(req, req.query.viqId).viqId);
      // A domain pseudonym is the digest of the key its holder signs (and beats) with.
      for (const m of members) {
        const binding = memberByDigest(ctx.db, m.pseudonym);
        m.online = isActive(binding) && ctx.presence.presenceOf(bindingPresenceKey(binding.signer_pk)).online;
      }
      return { members };
    },
  );
}
