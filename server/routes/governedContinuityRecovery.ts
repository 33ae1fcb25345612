import {
  ContinuityContributeBody,
  RecoveryCloseBody,
  RecoveryOpenBody,
  RecoveryParams,
  RecoveryQuery,
  RecoveryReply,
} from '../../src/core/wire/continuityRecovery';
import { IdReply } from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import type { FastifyRequest } from 'fastify';
import { RateLimiter } from '../auth/rateLimit';
import { closeRecovery, contributeShare, openRecovery, recoveryView } from '../governed/continuityRecovery';
import { unauthorized } from '../http/errors';
import { SMALL_BODY } from './bodyLimits';
import { domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/**
 * The recovery routes name a domain, but their callers are by nature no members of it: the right
 * is `noDomain`, and `recoverySigner` below is the one check.
 */
const recoveryRoute = domainRoute('noDomain');

/**
 * Who may call the recovery routes: anyone who signs. The owner who lost the signing key is no
 * member any more, and an outside custodian has no account at all; the recovery's code, which
 * the owner hands to the custodians, is what admits them (see continuityRecovery), and the
 * calls are limited per address.
 */
async function recoverySigner(req: FastifyRequest, limit: RateLimiter, what: string): Promise<string> {
  const signerPk = req.caller.signerPk;
  if (!signerPk) throw unauthorized('signature_required');
  await limit.hit(`${what}:${req.clientKey}`);
  return signerPk;
}

/** The recovery of the owner's signing key from the custodians' shares. */
export const governedContinuityRecoveryRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { sql } = ctx;
  // Opening is rare; the others follow a recovery as it goes (the owner's screen polls).
  const opens = new RateLimiter(ctx.counts, 'recovery-open', 20, 60 * 60_000);
  const calls = new RateLimiter(ctx.counts, 'recovery-call', 120, 60_000);

  app.post(
    '/continuity/recovery',
    {
      config: recoveryRoute,
      bodyLimit: SMALL_BODY,
      schema: { body: RecoveryOpenBody, response: { 200: IdReply } },
    },
    async (req) => {
      const signerPk = await recoverySigner(req, opens, 'open');
      return { id: await openRecovery(sql, req.body.viqId, req.body.newEphPubkeyB64, signerPk) };
    },
  );

  app.post(
    '/continuity/recovery/:recoveryId/contribute',
    {
      config: recoveryRoute,
      bodyLimit: SMALL_BODY,
      schema: { params: RecoveryParams, body: ContinuityContributeBody, response: { 200: OkReply } },
    },
    async (req) => {
      const signerPk = await recoverySigner(req, calls, 'call');
      await contributeShare(sql, req.params.recoveryId, req.body, signerPk);
      return { ok: true };
    },
  );

  app.get(
    '/continuity/recovery/:recoveryId',
    {
      config: recoveryRoute,
      schema: { params: RecoveryParams, querystring: RecoveryQuery, response: { 200: RecoveryReply } },
    },
    async (req) => {
      const signerPk = await recoverySigner(req, calls, 'call');
      return recoveryView(sql, req.params.recoveryId, req.query.viqId, signerPk);
    },
  );

  app.post(
    '/continuity/recovery/:recoveryId/close',
    {
      config: recoveryRoute,
      bodyLimit: SMALL_BODY,
      schema: { params: RecoveryParams, body: RecoveryCloseBody, response: { 200: OkReply } },
    },
    async (req) => {
      const signerPk = await recoverySigner(req, calls, 'call');
      await closeRecovery(sql, req.params.recoveryId, req.body.viqId, signerPk);
      return { ok: true };
    },
  );
};
