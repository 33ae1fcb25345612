import { gfExpTable, gfLogTable, gfMul } from '../shamir';

/*
 * Recovery of a seed from two shares, for tests only: the client never combines shares.
 */

function gfDiv(a: number, b: number): number {
  if (a === 0) return 0;
  return gfExpTable[((gfLogTable[a] as number) - (gfLogTable[b] as number) + 255) % 255] as number;
}

/** Interpolation at 0 of the line through two shares (index and 32 bytes each). */
export function combineShares(
  a: { index: number; bytes: Uint8Array },
  b: { index: number; bytes: Uint8Array },
): Uint8Array {
  // Lagrange weights at 0 in characteristic 2: xb / (xa + xb) and xa / (xa + xb).
  const wa = gfDiv(b.index, a.index ^ b.index);
  const wb = gfDiv(a.index, a.index ^ b.index);
  return Uint8Array.from(
    { length: a.bytes.length },
    (_, i) => gfMul(a.bytes[i] as number, wa) ^ gfMul(b.bytes[i] as number, wb),
  );
}

/** The same from two serialised 33-byte shares. */
export function combineSerialized(a: Uint8Array, b: Uint8Array): Uint8Array {
  return combineShares(
    { index: a[0] as number, bytes: a.subarray(1) },
    { index: b[0] as number, bytes: b.subarray(1) },
  );
}
