import { InvitationAcceptBody, InvitationLookup, InvitationPreview } from '../../src/core/wire/invitations';
import { OkReply } from '../../src/core/wire/json';
import { RateLimiter } from '../auth/rateLimit';
import { requireAccount } from '../auth/guard';
import { acceptInvitation, invitationPreview, openInvitation } from '../governed/invitations';
import { logServerAudit } from '../governed/serverAudit';
import { SMALL_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

/**
 * The way in for an invited person: looking an invitation up (with or without a session) and
 * accepting it with the account's session. Both are rate limited per address, since a short
 * code is typed by hand.
 */
export const invitationRoutes: RoutePlugin = async (app) => {
  const { sql } = app.ctx;
  const limit = new RateLimiter(app.ctx.counts, 'invitation', 30, 60_000);

  app.get(
    '/lookup',
    {
      config: { auth: 'optionalBearer' },
      schema: { querystring: InvitationLookup, response: { 200: InvitationPreview } },
    },
    async (req) => {
      await limit.hit(`lookup:${req.clientKey}`);
      return invitationPreview(sql, await openInvitation(sql, req.query));
    },
  );

  app.post(
    '/accept',
    { bodyLimit: SMALL_BODY, schema: { body: InvitationAcceptBody, response: { 200: OkReply } } },
    async (req) => {
      const accountId = requireAccount(req);
      await limit.hit(`accept:${req.clientKey}`);
      const { token, code, pseudonyms } = req.body;
      const key = token !== undefined ? { token } : { code };
      const joined = await acceptInvitation(sql, key, accountId, pseudonyms);
      await logServerAudit(sql, joined.viqId, joined.pseudonym, 'invitation_accepted', null);
      return { ok: true };
    },
  );
};
