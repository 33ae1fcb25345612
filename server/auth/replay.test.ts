import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { freshDataDir, removeDataDir } from '../testing/testServer';
import { NonceCache } from './nonceCache';

const bytes = (fill: number) => new Uint8Array(16).fill(fill);
import { RateLimiter } from './rateLimit';

describe('NonceCache', () => {
  test('a nonce is accepted once per key and again after it has aged out', async () => {
    const dir = freshDataDir();
    const db = openDatabase(dir);
    const cache = new NonceCache(db, 1000);
    const [pk, other, n1] = [bytes(1), bytes(2), bytes(3)];
    expect(await cache.claim(pk, n1, 0)).toBe(true);
    expect(await cache.claim(pk, n1, 10)).toBe(false);
    expect(await cache.claim(other, n1, 10)).toBe(true);
    expect(await cache.claim(pk, n1, 20_000)).toBe(true);
    // Claims of one moment share a commit and still see each other.
    const [first, again] = await Promise.all([cache.claim(pk, bytes(4), 20_001), cache.claim(pk, bytes(4), 20_002)]);
    expect([first, again]).toEqual([true, false]);
    db.close();
    removeDataDir(dir);
  });
});

describe('RateLimiter', () => {
  test('refuses with rate_limit past the limit and recovers when the window ends', () => {
    const rl = new RateLimiter(2, 1000);
    rl.hit('k', 0);
    rl.hit('k', 1);
    expect(() => rl.hit('k', 2)).toThrow('rate_limit');
    expect(() => rl.hit('k', 1001)).not.toThrow();
  });
});
