/*
 * Tests the word pool alone with a counting fill, then checks that the real library draws through
 * the hook and that a sealed box still opens.
 */
import { expect, test } from 'vitest';
import { readySodium } from './sodium';
import { pooledRandomWords } from './sodiumRandom';

test('pooled words come from one fill per block, in order, each once', () => {
  let fills = 0;
  const next = pooledRandomWords((block) => {
    fills++;
    // Each value tells its fill and position, so word 1024 must be 200000, the first of the second
    // block.
    for (let i = 0; i < block.length; i++) block[i] = fills * 100_000 + i;
  });
  const words = Array.from({ length: 1500 }, next);
  expect(fills).toBe(2);
  expect(words.slice(0, 3)).toEqual([100_000, 100_001, 100_002]);
  expect(words[1024]).toBe(200_000);
  expect(new Set(words).size).toBe(words.length);
});

test('the library draws from the pooled source and its random output stays fresh', async () => {
  const s = await readySodium();
  const hook = (s as unknown as { libsodium: { getRandomValue: () => number } }).libsodium;
  let calls = 0;
  const pooled = hook.getRandomValue;
  // The hook sits on the shared library object, so `finally` puts the pooled source back even when
  // an expectation fails.
  hook.getRandomValue = () => {
    calls++;
    return pooled();
  };
  try {
    const a = s.randombytes_buf(64);
    const b = s.randombytes_buf(64);
    expect(calls).toBeGreaterThan(0);
    expect(a).not.toEqual(b);
    const pair = s.crypto_box_keypair();
    const sealed = s.crypto_box_seal(new Uint8Array([1, 2, 3]), pair.publicKey);
    expect(s.crypto_box_seal_open(sealed, pair.publicKey, pair.privateKey)).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  } finally {
    hook.getRandomValue = pooled;
  }
});
