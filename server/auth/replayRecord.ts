import crypto from 'node:crypto';

/**
 * What the replay memory keeps of a used nonce: no key, no nonce and no exact time, so a copy of
 * the database tells nothing of who signed what, or when. The record's name is HMAC-SHA-256, under
 * the installation's replay key (a file of the data folder), of the signing key's 32 bytes and the
 * nonce's bytes, cut to 16 bytes; the signature checker's threads compute the same in their own
 * source (see signatureThread.ts).
 */
export function replayTag(key: Buffer, publicKey: Buffer, nonce: Buffer): Buffer {
  return crypto.createHmac('sha256', key).update(publicKey).update(nonce).digest().subarray(0, 16);
}

/** Expiry times are whole steps of this, so they do not date the request they stand for. */
export const REPLAY_EXPIRY_STEP_MS = 10 * 60_000;

/** An expiry time rounded up to the next whole step. */
export function coarseExpiry(exact: number): number {
  return Math.ceil(exact / REPLAY_EXPIRY_STEP_MS) * REPLAY_EXPIRY_STEP_MS;
}

/**
 * When a nonce used at `now` may be forgotten: two signature windows on (a timestamp may lie a
 * full window ahead of or behind the clock), rounded up to the next whole step.
 */
export function replayExpiry(now: number, windowMs: number): number {
  return coarseExpiry(now + 2 * windowMs);
}

/** The name of the data folder's replay key (see `dataFolderKey`). */
export const REPLAY_KEY_NAME = 'replay';
