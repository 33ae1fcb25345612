import { randomBytes } from '../crypto';

/*
 * Shamir 2-of-3 over GF(2^8) with the AES polynomial x^8 + x^4 + x^3 + x + 1 (0x11B): each seed
 * byte is the value at 0 of a line with a random slope; shares are its values at 1, 2 and 3.
 */

function buildTables(): { exp: Uint8Array; log: Uint8Array } {
  const exp = new Uint8Array(512);
  const log = new Uint8Array(256);
  let s = 1;
  for (let n = 0; n < 255; n++) {
    exp[n] = s;
    log[s] = n;
    // Multiply by the generator 3: s * 2 + s, reduced.
    s ^= s << 1;
    if (s & 0x100) s ^= 0x11b;
  }
  // The second half repeats the first, so a sum of two logarithms indexes it without reduction.
  for (let n = 255; n < 512; n++) exp[n] = exp[n - 255] as number;
  return { exp, log };
}

const tables = buildTables();

/** Entry n is 3^n (n = 0 to 254), and entry n + 255 repeats entry n. */
export const gfExpTable: Readonly<Uint8Array> = tables.exp;

/** The logarithm base 3 of each non-zero byte (entry 0 unused). */
export const gfLogTable: Readonly<Uint8Array> = tables.log;

export function gfMul(a: number, b: number): number {
  if (a === 0 || b === 0) return 0;
  return tables.exp[(tables.log[a] as number) + (tables.log[b] as number)] as number;
}

export interface ContinuityShare {
  /** 1, 2 or 3. */
  index: number;
  /** 32 bytes. */
  bytes: Uint8Array;
}

/** Splits a 32-byte seed into three shares, any two of which give it back. Needs the crypto library. */
export function splitSecret2of3(seed: Uint8Array): ContinuityShare[] {
  if (seed.length !== 32) throw new Error('seed_must_be_32_bytes');
  const slopes = randomBytes(32);
  const shares = [1, 2, 3].map((x) => {
    const bytes = new Uint8Array(32);
    for (let i = 0; i < 32; i++) bytes[i] = (seed[i] as number) ^ gfMul(slopes[i] as number, x);
    return { index: x, bytes };
  });
  slopes.fill(0);
  return shares;
}

/** 33 bytes: the index, then the share's 32 bytes. */
export function serializeShare(share: ContinuityShare): Uint8Array {
  const out = new Uint8Array(1 + share.bytes.length);
  out[0] = share.index;
  out.set(share.bytes, 1);
  return out;
}

function gfDiv(a: number, b: number): number {
  if (a === 0) return 0;
  return tables.exp[((tables.log[a] as number) - (tables.log[b] as number) + 255) % 255] as number;
}

/** The seed from two shares of different indexes: the line through them, taken at 0. */
export function combineShares(a: ContinuityShare, b: ContinuityShare): Uint8Array {
  if (a.index === b.index) throw new Error('shares_must_differ');
  // Lagrange weights at 0 in characteristic 2: xb / (xa + xb) and xa / (xa + xb).
  const wa = gfDiv(b.index, a.index ^ b.index);
  const wb = gfDiv(a.index, a.index ^ b.index);
  return Uint8Array.from(
    { length: a.bytes.length },
    (_, i) => gfMul(a.bytes[i] as number, wa) ^ gfMul(b.bytes[i] as number, wb),
  );
}

/** The share a serialised one holds: index 1 to 3, then 32 bytes; anything else is refused. */
export function parseShare(bytes: Uint8Array): ContinuityShare {
  const index = bytes[0] as number;
  if (bytes.length !== 33 || index < 1 || index > 3) throw new Error('bad_share');
  return { index, bytes: bytes.slice(1) };
}
