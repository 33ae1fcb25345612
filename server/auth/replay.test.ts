import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { startDurableWriter } from '../db/durableWriter';
import { freshDataDir, removeDataDir } from '../testing/testServer';
import { NonceCache } from './nonceCache';

const bytes = (fill: number) => new Uint8Array(16).fill(fill);
import { RateLimiter } from './rateLimit';

describe('NonceCache', () => {
  test('a nonce is accepted once per key and again after it has aged out', async () => {
    const dir = freshDataDir();
    const db = openDatabase(dir);
    const writer = startDurableWriter(db);
    const cache = new NonceCache(db, writer, 1000);
    const [pk, other, n1] = [bytes(1), bytes(2), bytes(3)];
    /** Claims and waits for the claim to be on disk. */
    const claimed = async (key: Uint8Array, nonce: Uint8Array, now: number) => {
      const claim = cache.claim(key, nonce, now);
      if (claim.fresh) await claim.durable;
      return claim.fresh;
    };
    expect(await claimed(pk, n1, 0)).toBe(true);
    expect(await claimed(pk, n1, 10)).toBe(false);
    expect(await claimed(other, n1, 10)).toBe(true);
    expect(await claimed(pk, n1, 20_000)).toBe(true);
    // A claim not yet committed is seen by the next one; once committed it is on disk.
    const first = cache.claim(pk, bytes(4), 20_001);
    expect(cache.claim(pk, bytes(4), 20_002).fresh).toBe(false);
    if (first.fresh) await first.durable;
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM signature_nonces WHERE nonce = ?').get(Buffer.from(bytes(4))),
    ).toEqual({ n: 1 });
    expect(cache.claim(pk, bytes(4), 20_003).fresh).toBe(false);
    await writer.close();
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
