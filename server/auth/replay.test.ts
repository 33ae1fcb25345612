import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { startDurableWriter } from '../db/durableWriter';
import { freshDataDir, removeDataDir } from '../testing/testServer';
import { NonceCache } from './nonceCache';
import { startSignatureThread } from './signatureThread';

/** A nonce or key as the requests spell it: canonical base64 of 16 bytes of `fill`. */
const b64 = (fill: number) => Buffer.alloc(16, fill).toString('base64');
import { RateLimiter } from './rateLimit';

describe('NonceCache', () => {
  test('a nonce is claimed once per key, while on its way to disk, once there, and by a look that missed it', async () => {
    const dir = freshDataDir();
    const db = openDatabase(dir);
    const writer = startDurableWriter(db);
    const cache = new NonceCache(writer, 1000);
    const [pk, other, n1] = [b64(1), b64(2), b64(3)];
    const look = (onDisk = false, lookedSince = performance.now()) => ({ onDisk, lookedSince });
    const first = cache.claim(pk, n1, look(), 0);
    // A second claim before the first is on disk, and one whose look found it there.
    expect(cache.claim(pk, n1, look(), 1).fresh).toBe(false);
    expect(cache.claim(pk, b64(9), look(true), 1).fresh).toBe(false);
    expect(cache.claim(other, n1, look(), 1).fresh).toBe(true);
    const askedBefore = performance.now();
    if (first.fresh) await first.durable;
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM signature_nonces WHERE nonce = ?').get(Buffer.from(n1, 'base64')),
    ).toEqual({ n: 2 });
    // A look asked for before the commit did not see it: the claim is still refused.
    expect(cache.claim(pk, n1, look(false, askedBefore), 2).fresh).toBe(false);
    // A look too old to trust is refused, whatever it found.
    expect(cache.claim(pk, b64(10), look(false, performance.now() - 60_000), 3).fresh).toBe(false);
    await writer.close();
    db.close();
    removeDataDir(dir);
  });

  test('the signature thread verifies, and finds a nonce on disk only while its record lives', async () => {
    const dir = freshDataDir();
    const db = openDatabase(dir);
    const writer = startDurableWriter(db);
    const signatures = startSignatureThread(db);
    const cache = new NonceCache(writer, 1000);
    const { publicKey, privateKey } = crypto.generateKeyPairSync('ed25519');
    const pk = publicKey.export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64');
    const message = 'POST /messages';
    const signature = crypto.sign(null, Buffer.from(message), privateKey);
    const nonce = b64(5);
    const check = (now: number, sig: Uint8Array = signature) =>
      signatures.check({
        publicKey: pk,
        message,
        signature: Buffer.from(sig).toString('base64'),
        nonce,
        now,
      });
    expect(await check(0)).toEqual({ valid: true, nonceOnDisk: false });
    const claim = cache.claim(pk, nonce, { onDisk: false, lookedSince: performance.now() }, 0);
    if (claim.fresh) await claim.durable;
    expect(await check(10)).toEqual({ valid: true, nonceOnDisk: true });
    // Kept for two windows, then no longer counted.
    expect(await check(2_001)).toEqual({ valid: true, nonceOnDisk: false });
    const forged = Uint8Array.from(signature);
    forged[0] = (forged[0] ?? 0) ^ 1;
    expect(await check(10, forged)).toEqual({ valid: false, nonceOnDisk: false });
    expect(await check(10, new Uint8Array(3))).toEqual({ valid: false, nonceOnDisk: false });
    await signatures.close();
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
