/**
 * Push registration: the VAPID key, web push subscriptions and APNs device tokens. Registrations
 * are made with raw requests to the API origin, carrying the bearer token (or, inside a VIQ, the
 * pseudonym's request signature).
 */
import { Type, type Static } from '@sinclair/typebox';
import { ViqId } from './fields';

export const PUSH_PREFIX = '/push';
export const PUSH_VAPID_PATH = `${PUSH_PREFIX}/vapid`;
export const PUSH_SUBSCRIBE_PATH = `${PUSH_PREFIX}/subscribe`;
export const PUSH_APNS_PATH = `${PUSH_PREFIX}/apns/register`;

/** Longest endpoint address kept; push services use a few hundred characters. */
export const MAX_ENDPOINT_CHARS = 2048;

/** Unpadded or padded base64url, as the platforms write push keys. */
const base64Url = (maxChars: number) =>
  Type.String({ minLength: 1, maxLength: maxChars, pattern: '^[A-Za-z0-9_-]+=*$' });

const Endpoint = Type.String({ minLength: 1, maxLength: MAX_ENDPOINT_CHARS });

/** Reply of GET /push/vapid. */
export const VapidKeyReply = Type.Object({
  /** The application-server public key (uncompressed P-256 point), base64url. */
  public_key: base64Url(128),
});
export type VapidKeyReply = Static<typeof VapidKeyReply>;

/** The installation's VAPID pair as the server keeps it in its data folder; only the public half is served. */
export const VapidKeys = Type.Object({
  /** Uncompressed P-256 public key, base64url. */
  publicKey: Type.String(),
  /** P-256 private scalar, base64url. */
  privateKey: Type.String(),
});
export type VapidKeys = Static<typeof VapidKeys>;

/** Body of POST /push/subscribe: the subscription's JSON form, as the platform gives it. */
export const WebPushRegistration = Type.Object({
  endpoint: Endpoint,
  keys: Type.Object({ p256dh: base64Url(128), auth: base64Url(64) }),
});
export type WebPushRegistration = Static<typeof WebPushRegistration>;

/** Query of DELETE /push/subscribe: the subscription to drop. */
export const WebPushRemoval = Type.Object({ endpoint: Endpoint });
export type WebPushRemoval = Static<typeof WebPushRemoval>;

/** Body of POST /push/apns/register. */
export const ApnsRegistration = Type.Object({
  /** The device token text the shell's push plugin reported. */
  apns_token: Type.String({ minLength: 1, maxLength: 512 }),
});
export type ApnsRegistration = Static<typeof ApnsRegistration>;

/**
 * Body of PUT /viq/governed/push-sub: the page's web push subscription, handed to a domain VIQ
 * by its member (signed by the member's pseudonym key) so the domain's alerts reach it.
 */
export const DomainPushSubBody = Type.Object({
  viqId: ViqId,
  endpoint: Endpoint,
  p256dh: base64Url(128),
  authKey: base64Url(64),
});
export type DomainPushSubBody = Static<typeof DomainPushSubBody>;
