// Which Ed25519 public keys are taken at all. A key of small order lets one signature (R the
// identity, S zero) verify for every text under verifiers that do not refuse such keys, and a
// non-canonical encoding gives a second spelling of a key, so neither is accepted anywhere.
import { fromHex, toBase64 } from './encoding';

/**
 * The y coordinates (little-endian, sign bit clear) of the eight points of order dividing 8:
 * 1 (the identity), p - 1 (order 2), 0 (the two points of order 4) and the pair of order 8.
 */
const SMALL_ORDER_Y = [
  '0100000000000000000000000000000000000000000000000000000000000000',
  'ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
  '0000000000000000000000000000000000000000000000000000000000000000',
  '26e8958fc2b227b045c3f489f2ef98f0d5dfac05d3c63339b13802886d53fc05',
  'c7176a703d4dd84fba3c0b760d10670f2a2053fa2c39ccc64ec7fd7792ac037a',
].map(fromHex);

/** y + p fits in 255 bits for y < 19: the only spellings of a y at or above p = 2^255 - 19. */
const ABOVE_P = Array.from({ length: 19 }, (_, n) => {
  const y = new Uint8Array(32).fill(0xff);
  y[0] = 0xed + n;
  y[31] = 0x7f;
  return y;
});

/** Each y with its sign bit clear and set: for the x = 0 points, set is the "negative zero". */
const withBothSigns = (y: Uint8Array): Uint8Array[] => {
  const negative = Uint8Array.from(y);
  negative[31] = (negative[31] as number) | 0x80;
  return [y, negative];
};

/**
 * Every 32-byte encoding refused as an Ed25519 public key: the small-order points in all their
 * spellings and every encoding whose y is not below p. Any other 32 bytes are left to the
 * signature check, which refuses those that are no point at all.
 */
export const REFUSED_SIGNING_KEYS: readonly Uint8Array[] = [...SMALL_ORDER_Y, ...ABOVE_P].flatMap(
  withBothSigns,
);

/** The same, as the canonical base64 that keys travel in: a signed request's key is looked up here. */
const REFUSED_B64: ReadonlySet<string> = new Set(REFUSED_SIGNING_KEYS.map(toBase64));

/** Whether canonical base64 text names a signing key that may be accepted (32 bytes not refused). */
export function acceptableSigningKeyB64(text: string): boolean {
  return text.length === 44 && !REFUSED_B64.has(text);
}

/** Whether 32 bytes may be accepted as an Ed25519 public key. */
export function acceptableSigningKey(key: Uint8Array): boolean {
  return key.length === 32 && !REFUSED_B64.has(toBase64(key));
}
