/**
 * Push registration and the data of a push. Registrations are made with raw requests to the API
 * origin, carrying the bearer token (or, inside a VIQ, the pseudonym's request signature).
 */

export const PUSH_VAPID_PATH = '/push/vapid';
export const PUSH_SUBSCRIBE_PATH = '/push/subscribe';
export const PUSH_APNS_PATH = '/push/apns/register';

/** Body of POST /push/apns/register. */
export interface ApnsRegistration {
  /** The device token text the shell's push plugin reported. */
  apns_token: string;
}

/** Reply of GET /push/vapid. */
export interface VapidKeyReply {
  /** The application-server public key (uncompressed P-256 point), base64url. */
  public_key: string;
}

/** Body of POST /push/subscribe: the subscription's JSON form, as the platform gives it. */
export interface WebPushRegistration {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}
