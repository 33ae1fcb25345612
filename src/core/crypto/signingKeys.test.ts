/*
 * Computes the eight small-order points from curve arithmetic alone, encodes them in their normal
 * and alternative spellings, and checks that the key filters, the wire schema and signature
 * verification all refuse them. The refused list is then compared with a set worked out here, so a
 * missing or an extra entry fails. An ordinary key and the public vectors guard the other side:
 * good signatures must still pass. Points and cases are built while the module loads, using BigInt
 * only.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { SigningKey } from '../wire/fields';
import { conforms } from '../wire/validate';
import { toBase64 } from './encoding';
import { signDetached, signingKeypairFromSeed, verifyDetached } from './signing';
import { acceptableSigningKey, acceptableSigningKeyB64, REFUSED_SIGNING_KEYS } from './signingKeys';
import { readySodium, sodium } from './sodium';
import { ed25519Vectors } from './testing/ed25519Vectors';

// Edwards25519 in affine coordinates, just enough to find the eight points of small order
// without taking them from any list.
const P = 2n ** 255n - 19n;
/**
 * BigInt's % keeps the dividend's sign, so p is added and the sum reduced again. Results lie in
 * 0..p-1, which `same` and the parity test in `encodePoint` rely on.
 */
const mod = (a: bigint) => ((a % P) + P) % P;
const pow = (b: bigint, e: bigint): bigint => {
  let r = 1n;
  for (let x = mod(b), n = e; n > 0n; n >>= 1n, x = mod(x * x)) if (n & 1n) r = mod(r * x);
  return r;
};
/**
 * Fermat's little theorem: a^(p-2) inverts any nonzero a. Zero gives 0, not an error.
 */
const inv = (a: bigint) => pow(a, P - 2n);
const D = mod(-121665n * inv(121666n));
const SQRT_M1 = pow(2n, (P - 1n) / 4n);
function sqrt(a: bigint): bigint | null {
  // Since p ≡ 5 mod 8, this candidate squares to a or to -a when a is a square; multiplying by √-1
  // repairs the second case. A non-square fails both checks and gives null.
  let x = pow(a, (P + 3n) / 8n);
  if (mod(x * x - a) !== 0n) x = mod(x * SQRT_M1);
  return mod(x * x - a) === 0n ? x : null;
}
type Point = { x: bigint; y: bigint };
/**
 * One formula also covers doubling and adding the identity: d is not a square, so 1 ± t is never
 * zero for points on the curve.
 */
const add = (p: Point, q: Point): Point => {
  const t = mod(D * p.x * q.x * p.y * q.y);
  return {
    x: mod((p.x * q.y + p.y * q.x) * inv(1n + t)),
    y: mod((p.y * q.y + p.x * q.x) * inv(1n - t)),
  };
};
const IDENTITY: Point = { x: 0n, y: 1n };
const times = (p: Point, k: number) =>
  Array.from({ length: k }).reduce<Point>((acc) => add(acc, p), IDENTITY);
const same = (p: Point, q: Point) => p.x === q.x && p.y === q.y;

/** y little-endian with x's low bit on top: the 32-byte encoding (canonical when y < p). */
function encode(y: bigint, negative: boolean): Uint8Array {
  const out = new Uint8Array(32);
  for (let i = 0, v = y; i < 32; i++, v >>= 8n) out[i] = Number(v & 0xffn);
  if (negative) out[31] = (out[31] as number) | 0x80;
  return out;
}
const encodePoint = (p: Point) => encode(p.y, (p.x & 1n) === 1n);

/** A point of order 8: doubling it gives y = 0, so x² = -y² and d·y⁴ + 2y² - 1 = 0. */
function orderEightPoint(): Point {
  // The quadratic's two solutions for y² multiply to -1/d, which is not a square, so only one of
  // them has a root y.
  const y = sqrt(mod((-1n - (sqrt(mod(1n + D)) as bigint)) * inv(D))) as bigint;
  const x = sqrt(mod((y * y - 1n) * inv(D * y * y + 1n))) as bigint;
  return { x, y };
}

const T = orderEightPoint();
/**
 * Multiples 0T to 7T run through the whole subgroup: index 0 is the identity and index 4 the point
 * of order 2.
 */
const SMALL_ORDER = Array.from({ length: 8 }, (_, k) => times(T, k));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/** A signature that verifies for every text under a verifier that takes the identity as a key. */
const UNIVERSAL_FORGERY = new Uint8Array([...encodePoint(IDENTITY), ...new Uint8Array(32)]);

const cases: [string, Uint8Array][] = [
  ...SMALL_ORDER.map((p, k): [string, Uint8Array] => [
    `the point of order ${8 / gcd(k, 8)} (${k}T)`,
    encodePoint(p),
  ]),
  ['the identity with x = -0', encode(1n, true)],
  ['the point of order 2 with x = -0', encode(P - 1n, true)],
  ['the identity as y = p + 1', encode(P + 1n, false)],
  ['the identity as y = p + 1, negative', encode(P + 1n, true)],
  ['a point of order 4 as y = p', encode(P, false)],
  ['a point of order 4 as y = p, negative', encode(P, true)],
  ['y = p + 2', encode(P + 2n, false)],
  ['y = 2^255 - 1', encode(2n ** 255n - 1n, false)],
  ['y = 2^255 - 1, negative', encode(2n ** 255n - 1n, true)],
];

/**
 * Must stay a hoisted declaration, because `cases` calls it earlier, during module load. For k =
 * 6, gcd(6, 8) = 2 gives order 4; for k = 0 it returns 8, giving order 1.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

beforeAll(readySodium);

describe('signing keys of small order or in a second spelling', () => {
  test('the eight points found are distinct and of order dividing 8', () => {
    expect(new Set(SMALL_ORDER.map((p) => hex(encodePoint(p)))).size).toBe(8);
    for (const p of SMALL_ORDER) expect(same(times(p, 8), IDENTITY)).toBe(true);
    // The orders 1, 2 and 4 all divide 4, so 4T differing from the identity proves that T has
    // order exactly 8.
    expect(same(times(T, 4), IDENTITY)).toBe(false);
  });

  test.each(cases)('%s is refused everywhere a key is taken', (_name, key) => {
    expect(acceptableSigningKey(key)).toBe(false);
    expect(acceptableSigningKeyB64(toBase64(key))).toBe(false);
    expect(conforms(SigningKey, toBase64(key))).toBe(false);
    expect(verifyDetached(UNIVERSAL_FORGERY, new TextEncoder().encode('any text'), key)).toBe(false);
  });

  test('the refused list is exactly the small-order points in every spelling and every y ≥ p', () => {
    const aboveP = Array.from({ length: 19 }, (_, n) => P + BigInt(n));
    // The eight points share five y values, as a point and its negative have the same y. With the
    // 19 from p upwards that makes 24, or 48 encodings with both signs.
    const expected = [...new Set(SMALL_ORDER.map((p) => p.y)), ...aboveP].flatMap((y) => [
      hex(encode(y, false)),
      hex(encode(y, true)),
    ]);
    expect(REFUSED_SIGNING_KEYS.map(hex).sort()).toEqual(expected.sort());
    // libsodium, which refuses such keys itself, agrees on the canonical ones.
    for (const p of SMALL_ORDER)
      expect(sodium().crypto_core_ed25519_is_valid_point(encodePoint(p))).toBe(false);
  });

  test('an ordinary key is taken and its signatures verify', () => {
    const pair = signingKeypairFromSeed(new Uint8Array(32).fill(7));
    const text = new TextEncoder().encode('hello');
    expect(acceptableSigningKey(pair.publicKey)).toBe(true);
    expect(conforms(SigningKey, toBase64(pair.publicKey))).toBe(true);
    expect(verifyDetached(signDetached(text, pair.privateKey), text, pair.publicKey)).toBe(true);
  });
});

test('the public Ed25519 vectors: every valid case verifies and every invalid one is refused', () => {
  // Comparing with `valid` catches both kinds of mistake, and a failure lists the ids of the cases
  // concerned.
  const wrong = ed25519Vectors()
    .filter((v) => verifyDetached(v.sig, v.msg, v.pk) !== v.valid)
    .map((v) => v.id);
  expect(wrong).toEqual([]);
});
