/*
 * Registers the routes that create, list and revoke invitations into a governed domain. Each
 * route's config names the right it needs, and the writing handlers read the admitted caller from
 * the request. Creation checks roles, resolves nicks to accounts, inserts the batch, writes one
 * audit entry and then mails invitation by invitation, storing each outcome. Mail comes last, so a
 * failed delivery shows up in the reply and leaves the invitation in place. Revoking carries just
 * an invitation id, so the domain is looked up from it.
 */
import {
  InvitationIdParams,
  InvitationsCreateBody,
  InvitationsReply,
  ViqQuery,
} from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import type { ServerContext } from '../context';
import {
  insertInvitations,
  invitationViqId,
  listInvitations,
  markInvitationMailed,
  revokeInvitation,
  type CreatedInvitation,
} from '../governed/invitations';
import type { GovernedCaller } from '../governed/membership';
import { isManagerRole } from '../governed/scopes';
import { logServerAudit } from '../governed/serverAudit';
import type { Sql } from '../db/sql/types';
import { forbidden, notFound } from '../http/errors';
import { governedDomain } from '../governed/store';
import { invitationMail } from '../mail/invitationMails';
import { accountByNick } from '../accounts/accountStore';
import { normalizeNick } from '../accounts/nickRules';
import { admittedMember, domainRoute, pathParam } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/**
 * In bytes: 256 * 1024 = 262144 for the whole batch of items in one request.
 */
const CREATE_BODY = 256 * 1024;

/** Managers invite anyone; a member given the invite right invites without handing out "admin". */
function requireInvitedRoles(caller: GovernedCaller, roles: string[]): void {
  // A single "admin" entry refuses the whole request, so no part of a mixed batch is created.
  if (!isManagerRole(caller.role) && roles.includes('admin')) throw forbidden('invite_not_allowed');
}

/** The account a nick names (404 "user_not_found" when none), or null without a nick. */
async function accountOfNick(
  sql: Sql,
  nick: string | undefined,
): Promise<{ id: string; email: string } | null> {
  // An absent nick is valid and gives null, while a nick that matches no account stops the
  // request. The two must stay distinct.
  if (nick === undefined) return null;
  const acc = await accountByNick(sql, normalizeNick(nick));
  if (!acc) throw notFound('user_not_found');
  return { id: acc.id, email: acc.email };
}

/** The page address links point at: APP_ORIGIN, else this server's own address. */
function appOriginOf(ctx: ServerContext): string {
  // The || also skips an empty appOrigin, not just an undefined one.
  return ctx.config.appOrigin || `http://${ctx.config.host}:${ctx.config.port}`;
}

/**
 * Tries one delivery and returns a copy of the invitation with either email_sent_at or email_error
 * added. A failed send is stored and reported instead of thrown, so the loop in the create route
 * goes on to the next invitation.
 */
async function mailInvitation(
  ctx: ServerContext,
  inv: CreatedInvitation,
  to: string | null,
  domain: string,
  locale: string,
): Promise<CreatedInvitation> {
  // Without an address nothing is sent or marked, and the invitation goes back unchanged with its
  // token and short code.
  if (!to) return inv;
  try {
    await ctx.mailer.send(
      invitationMail({
        to,
        universe: domain,
        role: inv.role,
        link: `${appOriginOf(ctx)}/join?t=${encodeURIComponent(inv.token)}`,
        shortCode: inv.short_code,
        expiresAt: inv.expires_at ?? '',
        locale,
      }),
    );
    await markInvitationMailed(ctx.sql, inv.id, null);
    return { ...inv, email_sent_at: new Date().toISOString() };
  } catch (err) {
    // An error with an empty message is recorded as "mail_failed", so the failure does not end up
    // as blank text.
    const text = (err as Error).message || 'mail_failed';
    await markInvitationMailed(ctx.sql, inv.id, text);
    return { ...inv, email_error: text };
  }
}

/** Creating, listing and revoking invitations into a domain VIQ (signed by a manager). */
export const governedInvitationRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const sql = ctx.sql;
  // Finds the domain an invitation belongs to. The delete route uses it twice: as scope locator
  // before admission and again in the handler. A missing id and an unknown one give the same 404.
  const invitationScope = async (id: string | null): Promise<string> => {
    const viqId = id === null ? null : await invitationViqId(sql, id);
    if (viqId === null) throw notFound('invitation_not_found');
    return viqId;
  };

  app.post(
    '/invitations',
    {
      config: domainRoute('invite'),
      bodyLimit: CREATE_BODY,
      schema: { body: InvitationsCreateBody, response: { 200: InvitationsReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      requireInvitedRoles(
        caller,
        req.body.items.map((i) => i.role),
      );
      // Promise.all keeps the order of the items, so accounts[i] belongs to items[i]. One unknown
      // nick rejects here, before anything is inserted.
      const accounts = await Promise.all(req.body.items.map((item) => accountOfNick(ctx.sql, item.nick)));
      const items = req.body.items.map((item, i) => ({ item, forAccount: accounts[i]?.id ?? null }));
      const created = await insertInvitations(sql, req.body, items, caller.pseudonym);
      await logServerAudit(
        sql,
        caller.viqId,
        caller.pseudonym,
        'invitations_created',
        String(created.length),
      );
      const domain = await governedDomain(sql, caller.viqId);
      const invitations = [];
      for (const [i, inv] of created.entries()) {
        // The index ties a created invitation back to its item's account, so insertInvitations has
        // to return rows in item order. The invitation's own address wins over the account's.
        const to = inv.email_to ?? accounts[i]?.email ?? null;
        invitations.push(await mailInvitation(ctx, inv, to, domain, req.body.locale));
      }
      return { invitations };
    },
  );

  app.get(
    '/invitations',
    { config: domainRoute('manage'), schema: { querystring: ViqQuery, response: { 200: InvitationsReply } } },
    async (req) => ({ invitations: await listInvitations(sql, req.query.viqId) }),
  );

  app.delete(
    '/invitations/:id',
    {
      config: domainRoute('manage', (req) => invitationScope(pathParam(req, 'id'))),
      schema: { params: InvitationIdParams, response: { 200: OkReply } },
    },
    async (req) => {
      // Looked up before the revocation because the audit entry needs the domain.
      const viqId = await invitationScope(req.params.id);
      const caller = admittedMember(req).domain;
      await revokeInvitation(sql, req.params.id);
      await logServerAudit(sql, viqId, caller.pseudonym, 'invitation_revoked', req.params.id);
      return { ok: true };
    },
  );
};
