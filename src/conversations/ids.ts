import { randomBytes, toHex } from '../core/crypto';

/** Crockford's base-32 digits, in ascending character order so that ids sort by time as text. */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const TIME_DIGITS = 10;
const RANDOM_DIGITS = 16;

/** 10 digits of the Unix time in milliseconds, most significant first, then 16 random digits. */
export function newMessageId(nowMs: number = Date.now()): string {
  let t = Math.floor(nowMs);
  const time: string[] = new Array<string>(TIME_DIGITS);
  for (let i = TIME_DIGITS - 1; i >= 0; i--) {
    const digit = t % 32;
    time[i] = ALPHABET.charAt(digit);
    t = (t - digit) / 32;
  }
  let rest = '';
  for (const byte of randomBytes(RANDOM_DIGITS)) rest += ALPHABET.charAt(byte % 32);
  return time.join('') + rest;
}

/** 32 lower-case hex digits of 16 random bytes. */
export function newOutboxId(): string {
  return toHex(randomBytes(16));
}

/** A random version-4 UUID. */
export function newUuid(): string {
  return globalThis.crypto.randomUUID();
}
