import crypto from 'node:crypto';
import { DeletedReply, OkReply } from '../../src/core/wire/json';
import {
  ApnsRegistration,
  VapidKeyReply,
  WebPushRegistration,
  WebPushRemoval,
} from '../../src/core/wire/push';
import { badRequest } from '../http/errors';
import { acceptableEndpoint } from '../push/pushEndpoint';
import { pushOwnerOf } from '../push/pushOwner';
import type { StoredSubscription } from '../push/subscriptionStore';
import { SMALL_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

/**
 * A P-256 public point (65 bytes, uncompressed, on the curve) and a 16-byte auth secret, as RFC
 * 8291 needs: a point off the curve could never be pushed to, every push failing on it.
 */
function keysUsable(keys: WebPushRegistration['keys']): boolean {
  const point = Buffer.from(keys.p256dh, 'base64url');
  if (point.length !== 65 || point[0] !== 0x04 || Buffer.from(keys.auth, 'base64url').length !== 16)
    return false;
  const coordinate = (from: number) => point.subarray(from, from + 32).toString('base64url');
  try {
    crypto.createPublicKey({
      key: { kty: 'EC', crv: 'P-256', x: coordinate(1), y: coordinate(33) },
      format: 'jwk',
    });
    return true;
  } catch {
    return false;
  }
}

/** The subscription as stored, once its address and keys are fit to push to; else a 400. */
export function acceptedSubscription(sub: WebPushRegistration, allowLocal: boolean): StoredSubscription {
  if (!acceptableEndpoint(sub.endpoint, allowLocal)) throw badRequest('bad_endpoint');
  if (!keysUsable(sub.keys)) throw badRequest('bad_keys');
  return { endpoint: sub.endpoint, p256dh: sub.keys.p256dh, auth: sub.keys.auth };
}

const auth = { auth: 'signedOrBearer' } as const;

/**
 * Push registration under "/push": the VAPID key, web push subscriptions and APNs device tokens.
 * Each registration is bound to the identity that makes it (see pushOwnerOf).
 */
export const pushRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const regs = ctx.pushRegistrations;

  app.get('/vapid', { config: { auth: 'none' }, schema: { response: { 200: VapidKeyReply } } }, async () => ({
    public_key: ctx.push.publicKey,
  }));

  app.post(
    '/subscribe',
    {
      config: auth,
      bodyLimit: SMALL_BODY,
      schema: { body: WebPushRegistration, response: { 200: OkReply } },
    },
    async (req) => {
      const sub = acceptedSubscription(req.body, ctx.config.pushLocalEndpoints);
      await regs.saveSubscription(await pushOwnerOf(ctx.sql, req.caller), sub);
      return { ok: true };
    },
  );

  app.delete(
    '/subscribe',
    { config: auth, schema: { querystring: WebPushRemoval, response: { 200: DeletedReply } } },
    async (req) => ({
      deleted: await regs.removeSubscription(await pushOwnerOf(ctx.sql, req.caller), req.query.endpoint),
    }),
  );

  app.post(
    '/apns/register',
    {
      config: auth,
      bodyLimit: SMALL_BODY,
      schema: { body: ApnsRegistration, response: { 200: OkReply } },
    },
    async (req) => {
      await regs.saveApnsToken(await pushOwnerOf(ctx.sql, req.caller), req.body.apns_token);
      return { ok: true };
    },
  );

  app.delete(
    '/apns/register',
    { config: auth, schema: { response: { 200: DeletedReply } } },
    async (req) => ({ deleted: await regs.removeApnsTokens(await pushOwnerOf(ctx.sql, req.caller)) }),
  );
};
