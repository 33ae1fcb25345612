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
import { addChannelMember } from '../governed/channels';
import { isGovernedMember } from '../governed/membership';
import { EDITABLE_RIGHTS, listRoster } from '../governed/roster';
import { logServerAudit } from '../governed/serverAudit';
import { bindingPresenceKey, isActive, memberByDigest } from '../viq/memberStore';
import { insertGovernedMember, setGovernedMemberKeys } from '../governed/store';
import { conflict, forbidden, notFound } from '../http/errors';
import { admittedMember, domainRoute, workspaceRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/**
 * Admission and keys of members. The owner and admins admit members and change their alias,
 * role (never to "owner") and suspension; an admin's entry is the owner's alone to change (so no
 * admin lifts its own suspension: a suspended one manages nothing anyway). Each member publishes its own X25519 key; every member
 * reads another member's key and the owner's signing key.
 */
export const governedMemberRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const ok = { 200: OkReply };

  // A channel's own managers admit the domain's members to it too.
  app.post(
    '/viq/governed/member',
    {
      config: workspaceRoute('manageScope', undefined, ['root', 'channel']),
      schema: { body: MemberAddBody, response: ok },
    },
    async (req) => {
      const { memberPseudonym, parentMemberPseudonym } = req.body;
      const scope = admittedMember(req);
      const caller = scope.domain;
      // A team channel of the domain takes the domain's own members, under the same pseudonym.
      if (scope.kind === 'channel') {
        await addChannelMember(ctx.sql, caller, scope.viqId, memberPseudonym);
        await logServerAudit(
          ctx.sql,
          caller.viqId,
          caller.pseudonym,
          'channel_member_added',
          memberPseudonym,
        );
        return { ok: true };
      }
      const parent = await ctx.sql.get<{
        parent_viq_id: string | null;
      }>('SELECT parent_viq_id FROM governed_viqs WHERE viq_id = ?', caller.viqId);
      if (
        parentMemberPseudonym !== undefined &&
        parent?.parent_viq_id != null &&
        !(await isGovernedMember(ctx.sql, parent.parent_viq_id, parentMemberPseudonym))
      ) {
        throw conflict('parent_member_not_found');
      }
      const exists = await ctx.sql.get(
        'SELECT 1 FROM governed_members WHERE viq_id = ? AND pseudonym = ?',
        caller.viqId,
        memberPseudonym,
      );
      if (exists) throw conflict('already_member');
      await insertGovernedMember(ctx.sql, caller.viqId, {
        pseudonym: memberPseudonym,
        parentPseudonym: parentMemberPseudonym ?? null,
      });
      await logServerAudit(ctx.sql, caller.viqId, caller.pseudonym, 'member_added', memberPseudonym);
      return { ok: true };
    },
  );

  app.patch(
    '/viq/governed/member',
    { config: domainRoute('manage'), schema: { body: MemberPatchBody, response: ok } },
    async (req) => {
      const caller = admittedMember(req).domain;
      const b = req.body;
      // The target's role is read and written in one transaction: a promotion that lands meanwhile
      // is seen, so no admin changes an entry that became another admin's.
      await ctx.sql.transaction(async (tx) => {
        const row = await tx.get<{ role: string }>(
          'SELECT role FROM governed_members WHERE viq_id = ? AND pseudonym = ?',
          b.viqId,
          b.memberPseudonym,
        );
        if (!row) throw notFound('member_not_found');
        if ((row.role === 'owner' || row.role === 'admin') && !caller.isOwner)
          throw forbidden('owner_protected');
        await tx.run(
          `UPDATE governed_members SET alias_human = CASE WHEN ? THEN ? ELSE alias_human END,
               role = COALESCE(?, role), suspended = COALESCE(?, suspended) WHERE viq_id = ? AND pseudonym = ?`,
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
          await tx.run(
            `UPDATE governed_members SET ${k} = ? WHERE viq_id = ? AND pseudonym = ?`,
            v ? 1 : 0,
            b.viqId,
            b.memberPseudonym,
          );
        }
      });
      await logServerAudit(ctx.sql, b.viqId, caller.pseudonym, 'member_updated', b.memberPseudonym);
      return { ok: true };
    },
  );

  app.put(
    '/viq/governed/xpub',
    { config: domainRoute('member'), schema: { body: XpubBody, response: ok } },
    async (req) => {
      const caller = admittedMember(req).domain;
      await setGovernedMemberKeys(ctx.sql, caller.viqId, caller.pseudonym, { xPubkey: req.body.xPubkey });
      return { ok: true };
    },
  );

  app.get(
    '/viq/governed/xpub',
    { config: domainRoute('member'), schema: { querystring: XpubQuery, response: { 200: XpubReply } } },
    async (req) => {
      const row = await ctx.sql.get<{ x_pubkey: string | null }>(
        'SELECT x_pubkey FROM governed_members WHERE viq_id = ? AND pseudonym = ?',
        req.query.viqId,
        req.query.pseudonym,
      );
      if (!row?.x_pubkey) throw notFound('no_key');
      return { x_pubkey: row.x_pubkey };
    },
  );

  app.get(
    '/viq/governed/owner-signing-pubkey',
    {
      config: domainRoute('member'),
      schema: { querystring: ViqQuery, response: { 200: OwnerSigningPubkeyReply } },
    },
    async (req) => {
      const row = await ctx.sql.get<{
        owner_ed_pubkey: string;
      }>('SELECT owner_ed_pubkey FROM governed_viqs WHERE viq_id = ?', req.query.viqId);
      if (!row) throw notFound('unknown_viq');
      return { pubkey_b64: row.owner_ed_pubkey };
    },
  );

  app.get(
    '/viq/governed/roster',
    { config: domainRoute('manage'), schema: { querystring: ViqQuery, response: { 200: RosterReply } } },
    async (req) => {
      const members = await listRoster(ctx.sql, admittedMember(req).domain.viqId);
      // A domain pseudonym is the digest of the key its holder signs (and beats) with.
      for (const m of members) {
        const binding = await memberByDigest(ctx.sql, m.pseudonym);
        m.online =
          isActive(binding) && (await ctx.presence.presenceOf(bindingPresenceKey(binding.signer_pk))).online;
      }
      return { members };
    },
  );
};
