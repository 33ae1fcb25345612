import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { startDurableWriter } from '../db/durableWriter';
import { freshDataDir, removeDataDir } from '../testing/testServer';
import { NonceCache } from './nonceCache';
import { REPLAY_EXPIRY_STEP_MS, replayTag } from './replayRecord';
import { startSignatureThread } from './signatureThread';

/** A nonce or key as the requests spell it: canonical base64 of 16 bytes of `fill`. */
const b64 = (fill: number) => Buffer.alloc(16, fill).toString('base64');

describe('NonceCache', () => {
  test('a nonce is claimed once per key, while on its way to disk, once there, and by a look that missed it', async () => {
    const dir = freshDataDir();
    const db = await openDatabase(dir);
    const writer = startDurableWriter(db);
    const cache = new NonceCache(writer, 1000);
    const [t1, t2] = [b64(1), b64(2)];
    const look = (onDisk = false, lookedSince = performance.now()) => ({ onDisk, lookedSince });
    const first = cache.claim(t1, look(), 0);
    // A second claim before the first is on disk, and one whose look found it there.
    expect(cache.claim(t1, look(), 1).fresh).toBe(false);
    expect(cache.claim(b64(9), look(true), 1).fresh).toBe(false);
    const second = cache.claim(t2, look(), 1);
    expect(second.fresh).toBe(true);
    const askedBefore = performance.now();
    if (first.fresh) await first.durable;
    if (second.fresh) await second.durable;
    // Kept by tag alone, until a whole step past two windows.
    expect(db.prepare('SELECT tag, expires_at FROM signature_replays ORDER BY expires_at').all()).toEqual([
      { tag: Buffer.from(t1, 'base64'), expires_at: REPLAY_EXPIRY_STEP_MS },
      { tag: Buffer.from(t2, 'base64'), expires_at: REPLAY_EXPIRY_STEP_MS },
    ]);
    // A look asked for before the commit did not see it: the claim is still refused.
    expect(cache.claim(t1, look(false, askedBefore), 2).fresh).toBe(false);
    // A look too old to trust is refused, whatever it found.
    expect(cache.claim(b64(10), look(false, performance.now() - 60_000), 3).fresh).toBe(false);
    await writer.close();
    db.close();
    removeDataDir(dir);
  });

  test('the signature thread verifies, and finds a nonce on disk only while its record lives', async () => {
    const dir = freshDataDir();
    const db = await openDatabase(dir);
    const writer = startDurableWriter(db);
    const replayKey = crypto.randomBytes(32);
    const signatures = startSignatureThread(db, replayKey);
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
    const tag = replayTag(replayKey, Buffer.from(pk, 'base64'), Buffer.from(nonce, 'base64')).toString(
      'base64',
    );
    expect(await check(0)).toEqual({ valid: true, nonceOnDisk: false, tag });
    const claim = cache.claim(tag, { onDisk: false, lookedSince: performance.now() }, 0);
    if (claim.fresh) await claim.durable;
    expect(await check(10)).toEqual({ valid: true, nonceOnDisk: true, tag });
    // Kept for two windows rounded up to a whole step, then no longer counted.
    expect(await check(REPLAY_EXPIRY_STEP_MS - 1)).toEqual({ valid: true, nonceOnDisk: true, tag });
    expect(await check(REPLAY_EXPIRY_STEP_MS)).toEqual({ valid: true, nonceOnDisk: false, tag });
    const forged = Uint8Array.from(signature);
    forged[0] = (forged[0] ?? 0) ^ 1;
    expect(await check(10, forged)).toEqual({ valid: false, nonceOnDisk: false, tag: '' });
    expect(await check(10, new Uint8Array(3))).toEqual({ valid: false, nonceOnDisk: false, tag: '' });
    await signatures.close();
    await writer.close();
    db.close();
    removeDataDir(dir);
  });
});
