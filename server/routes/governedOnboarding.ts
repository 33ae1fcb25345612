/*
 * Serves the preparing, listing and marking of onboarding plans and leaves their storage to the
 * governed onboarding module. Creating and listing name their domain in the request, while
 * execution carries a plan id, from which specScope finds the domain whose owner must be asking.
 * Creating and marking each write an audit entry after the change.
 */
import { IdReply, ViqQuery } from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import {
  OnboardingExecuteBody,
  OnboardingPendingReply,
  OnboardingSpecBody,
  OnboardingSpecIdParams,
} from '../../src/core/wire/onboarding';
import {
  createOnboardingSpec,
  markOnboardingExecuted,
  onboardingSpecViqId,
  pendingOnboardingSpecs,
} from '../governed/onboarding';
import { logServerAudit } from '../governed/serverAudit';
import { notFound } from '../http/errors';
import { SMALL_BODY } from './bodyLimits';
import { admittedMember, domainRoute, pathParam } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/**
 * In bytes, 128 * 1024 = 131,072. A plan carries lists of channels, vault items and documents to
 * sign, so it has its own limit instead of SMALL_BODY.
 */
const SPEC_BODY = 128 * 1024;

/**
 * Onboarding plans of a domain VIQ: only its owner prepares, lists and marks them; the owner's
 * client carries them out, since sharing a vault item means sealing it on that device.
 */
export const governedOnboardingRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const sql = ctx.sql;
  // Finds the domain a plan belongs to; a missing id and an unknown one end in the same 404. It
  // serves the admission rule of the execute route and then its handler.
  const specScope = async (id: string | null): Promise<string> => {
    const viqId = id === null ? null : await onboardingSpecViqId(sql, id);
    if (viqId === null) throw notFound('onboarding_spec_not_found');
    return viqId;
  };

  app.post(
    '/onboarding/spec',
    {
      config: domainRoute('owner'),
      bodyLimit: SPEC_BODY,
      schema: { body: OnboardingSpecBody, response: { 200: IdReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      const id = await createOnboardingSpec(sql, req.body, caller.pseudonym);
      await logServerAudit(sql, caller.viqId, caller.pseudonym, 'onboarding_prepared', req.body.invitationId);
      return { id };
    },
  );

  app.get(
    '/onboarding/specs/pending',
    {
      config: domainRoute('owner'),
      schema: { querystring: ViqQuery, response: { 200: OnboardingPendingReply } },
    },
    async (req) => ({ pending: await pendingOnboardingSpecs(sql, req.query.viqId) }),
  );

  app.post(
    '/onboarding/spec/:id/execute',
    {
      config: domainRoute('owner', (req) => specScope(pathParam(req, 'id'))),
      bodyLimit: SMALL_BODY,
      schema: { params: OnboardingSpecIdParams, body: OnboardingExecuteBody, response: { 200: OkReply } },
    },
    async (req) => {
      const viqId = await specScope(req.params.id);
      const caller = admittedMember(req).domain;
      // Only the mark is set here. It precedes the audit entry, so a failed mark leaves no entry
      // behind.
      await markOnboardingExecuted(sql, req.params.id);
      await logServerAudit(sql, viqId, caller.pseudonym, 'onboarding_executed', req.params.id);
      return { ok: true };
    },
  );
};
