import type { FastifyInstance } from 'fastify';
import type { ApnsRegistration, VapidKeyReply, WebPushRegistration } from '../../src/core/wire/push';
import { PUSH_APNS_PATH, PUSH_SUBSCRIBE_PATH, PUSH_VAPID_PATH } from '../../src/core/wire/push';
import type { ServerContext } from '../context';
import { badRequest } from '../http/errors';
import { acceptableEndpoint, MAX_ENDPOINT_CHARS } from '../push/pushEndpoint';
import { pushOwnerOf } from '../push/pushOwner';
import * as s from './messagingSchemas';

const b64url = (max: number) =>
  ({ type: 'string', minLength: 1, maxLength: max, pattern: '^[A-Za-z0-9_-]+=*$' }) as const;
const endpointText = { type: 'string', minLength: 1, maxLength: MAX_ENDPOINT_CHARS } as const;

const subscribeSchema = s.objectOf(
  { endpoint: endpointText, keys: s.objectOf({ p256dh: b64url(128), auth: b64url(64) }, ['p256dh', 'auth']) },
  ['endpoint', 'keys'],
);

/** A P-256 public point (65 bytes, uncompressed) and a 16-byte auth secret, as RFC 8291 needs. */
function keysUsable(keys: WebPushRegistration['keys']): boolean {
  const point = Buffer.from(keys.p256dh, 'base64url');
  return point.length === 65 && point[0] === 0x04 && Buffer.from(keys.auth, 'base64url').length === 16;
}

const auth = { auth: 'signedOrBearer' } as const;

/**
 * Push registration: the VAPID key, web push subscriptions and APNs device tokens. Each
 * registration is bound to the identity that makes it (see pushOwnerOf).
 */
export function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const regs = ctx.pushRegistrations;

  app.get(PUSH_VAPID_PATH, { config: { auth: 'none' } }, async (): Promise<VapidKeyReply> => ({
    public_key: ctx.push.publicKey,
  }));

  app.post<{ Body: WebPushRegistration }>(
    PUSH_SUBSCRIBE_PATH,
    { config: auth, bodyLimit: s.SMALL_BODY, schema: { body: subscribeSchema } },
    async (req) => {
      const { endpoint, keys } = req.body;
      if (!acceptableEndpoint(endpoint, ctx.config.pushLocalEndpoints)) throw badRequest('bad_endpoint');
      if (!keysUsable(keys)) throw badRequest('bad_keys');
      regs.saveSubscription(pushOwnerOf(ctx.db, req.caller), {
        endpoint,
        p256dh: keys.p256dh,
        auth: keys.auth,
      });
      return { ok: true };
    },
  );

  app.delete<{ Querystring: { endpoint: string } }>(
    PUSH_SUBSCRIBE_PATH,
    { config: auth, schema: { querystring: s.objectOf({ endpoint: endpointText }, ['endpoint']) } },
    async (req) => ({
      deleted: regs.removeSubscription(pushOwnerOf(ctx.db, req.caller), req.query.endpoint),
    }),
  );

  app.post<{ Body: ApnsRegistration }>(
    PUSH_APNS_PATH,
    {
      config: auth,
      bodyLimit: s.SMALL_BODY,
      schema: {
        body: s.objectOf({ apns_token: { type: 'string', minLength: 1, maxLength: 512 } }, ['apns_token']),
      },
    },
    async (req) => {
      regs.saveApnsToken(pushOwnerOf(ctx.db, req.caller), req.body.apns_token);
      return { ok: true };
    },
  );

  app.delete(PUSH_APNS_PATH, { config: auth }, async (req) => ({
    deleted: regs.removeApnsTokens(pushOwnerOf(ctx.db, req.caller)),
  }));
}
