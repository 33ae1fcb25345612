/*
 * Checks that the byte helpers return fresh values of the stated length, and that `randomBytes`
 * handles lengths above one platform request and rejects negative or fractional ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { randomArgon2Salt, randomBytes, randomBytes32, randomSecretboxKey } from './random';
import { sodiumReady } from './sodium';

beforeAll(async () => {
  await sodiumReady;
});

describe('random bytes', () => {
  it.each([
    ['randomBytes32', randomBytes32, 32],
    ['randomSecretboxKey', randomSecretboxKey, 32],
    ['randomArgon2Salt', randomArgon2Salt, 16],
  ])('%s gives fresh values of %i bytes', (_name, make, length) => {
    const a = make();
    expect(a).toHaveLength(length);
    expect(make()).not.toEqual(a);
  });

  it('fills lengths beyond one platform request, and refuses bad lengths', () => {
    expect(randomBytes(0)).toHaveLength(0);
    // Two chunks of 65536 and a rest of 64: 131136 bytes, with the rest starting at 131072.
    const big = randomBytes(65536 * 2 + 64);
    expect(big).toHaveLength(131136);
    // The last, partial chunk is filled too, not left as zeros.
    expect(big.subarray(131072).some((b) => b !== 0)).toBe(true);
    expect(() => randomBytes(-1)).toThrow();
    expect(() => randomBytes(1.5)).toThrow();
  });
});
