import { beforeAll, describe, expect, test } from 'vitest';
import { randomBytes, sodiumReady } from '../crypto';
import {
  gfExpTable,
  gfLogTable,
  gfMul,
  combineShares,
  parseShare,
  serializeShare,
  splitSecret2of3,
  type ContinuityShare,
} from './shamir';

beforeAll(async () => {
  await sodiumReady;
});

describe('GF(2^8)', () => {
  test('known products and tables', () => {
    expect(gfMul(0x53, 0xca)).toBe(0x01);
    expect(gfMul(0x02, 0x80)).toBe(0x1b);
    expect(gfMul(0, 0x80)).toBe(0);
    expect(gfExpTable[8]).toBe(0x1a);
    expect(new Set(gfExpTable.slice(0, 255)).size).toBe(255);
    expect(gfExpTable[255 + 17]).toBe(gfExpTable[17]);
    for (let a = 1; a < 256; a++) expect(gfExpTable[gfLogTable[a] as number]).toBe(a);
  });

  test('a non-zero coefficient times a share index is never zero', () => {
    for (let r = 1; r < 256; r++) for (const x of [1, 2, 3]) expect(gfMul(r, x)).not.toBe(0);
  });
});

describe('splitSecret2of3', () => {
  test('any two of the three shares give back the seed', () => {
    const seed = randomBytes(32);
    const shares = splitSecret2of3(seed);
    expect(shares.map((s) => s.index)).toEqual([1, 2, 3]);
    const [s1, s2, s3] = shares as [ContinuityShare, ContinuityShare, ContinuityShare];
    for (const [a, b] of [
      [s1, s2],
      [s1, s3],
      [s2, s3],
      [s3, s1],
    ] as const) {
      expect(combineShares(a, b)).toEqual(seed);
    }
  });

  test('one share alone fits every seed equally', () => {
    const seed = randomBytes(32);
    const share = (splitSecret2of3(seed)[1] as ContinuityShare).bytes;
    expect(share).not.toEqual(seed);
    // For each candidate value of the first seed byte exactly one slope explains the share byte,
    // so the share says nothing about which candidate is the seed.
    const y = share[0] as number;
    for (let candidate = 0; candidate < 256; candidate++) {
      const slopes = Array.from({ length: 256 }, (_, r) => r).filter((r) => (candidate ^ gfMul(r, 2)) === y);
      expect(slopes).toHaveLength(1);
    }
  });

  test('shares are random: two splits of one seed differ', () => {
    const seed = randomBytes(32);
    expect(splitSecret2of3(seed)[0]?.bytes).not.toEqual(splitSecret2of3(seed)[0]?.bytes);
  });

  test('the seed must be 32 bytes', () => {
    expect(() => splitSecret2of3(new Uint8Array(31))).toThrow('seed_must_be_32_bytes');
  });

  test('a serialised share is its index then its bytes', () => {
    const share = { index: 3, bytes: randomBytes(32) };
    const out = serializeShare(share);
    expect(out).toHaveLength(33);
    expect(out[0]).toBe(0x03);
    expect(out.subarray(1)).toEqual(share.bytes);
    expect(parseShare(out)).toEqual(share);
    for (const bad of [
      out.subarray(0, 32),
      Uint8Array.of(0, ...share.bytes),
      Uint8Array.of(4, ...share.bytes),
    ]) {
      expect(() => parseShare(bad)).toThrow('bad_share');
    }
    expect(() => combineShares(share, share)).toThrow('shares_must_differ');
  });
});
