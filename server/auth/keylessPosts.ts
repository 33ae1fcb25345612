import type { FastifyInstance } from 'fastify';
import { tooMany } from '../http/errors';
import { bodyBytes } from '../http/jsonBodies';
import { PostQuota, type PostQuotaLimits } from '../messaging/postQuota';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route stores what callers post for others (message blobs, media), or adds records and
     * files under the caller's own key (archive records, key pins, private items): a caller
     * without an account, whose signing key costs nothing to make, is held to its client
     * address's bound.
     */
    keylessPosts?: boolean;
  }
}

/**
 * Counts the posts of callers that signed with a key and hold no account, per client address
 * (behind a proxy, TRUST_PROXY tells clients apart), in posts and in bytes; past either bound they
 * answer 429 "rate_limit" with Retry-After until the address's window ends. Runs once the caller
 * is known (after the guard's own checks) and the body is in, so what is counted is what arrived.
 */
export function installKeylessPostBound(app: FastifyInstance, limits: PostQuotaLimits): void {
  const quota = new PostQuota(app.ctx.counts, 'keyless-posts', limits);
  app.addHook('preValidation', (req, _reply, done) => {
    const { caller } = req;
    if (!req.routeOptions.config?.keylessPosts || caller.accountId !== null || caller.signerPk === null) {
      done();
      return;
    }
    quota
      .take(req.clientKey, bodyBytes(req))
      .then((refused) => done(refused ? tooMany('rate_limit', refused.retryAfterMs) : undefined), done);
  });
}
