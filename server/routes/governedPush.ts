import { OkReply } from '../../src/core/wire/json';
import { DomainPushSubBody } from '../../src/core/wire/push';
import { domainPushOwner } from '../push/pushOwner';
import { SMALL_BODY } from './bodyLimits';
import { admittedMember, domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';
import { acceptedSubscription } from './push';

/**
 * A member hands the page's push subscription to its domain, signed by its pseudonym key. The
 * subscription stays bound to that signing key, so the domain's alerts reach no one else's device
 * and nothing ties the member to its account.
 */
export const governedPushRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.put(
    '/push-sub',
    {
      config: domainRoute('member'),
      bodyLimit: SMALL_BODY,
      schema: { body: DomainPushSubBody, response: { 200: OkReply } },
    },
    async (req) => {
      const { viqId, endpoint, p256dh, authKey } = req.body;
      const member = admittedMember(req).domain;
      const sub = acceptedSubscription(
        { endpoint, keys: { p256dh, auth: authKey } },
        ctx.config.pushLocalEndpoints,
      );
      await ctx.pushRegistrations.saveDomainSubscription(
        await domainPushOwner(ctx.sql, member.signerPk, member.pseudonym),
        { viqId, pseudonym: member.pseudonym },
        sub,
      );
      return { ok: true };
    },
  );
};
