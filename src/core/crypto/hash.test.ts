/*
 * Compares the hash helpers with Node's crypto module, a separate implementation, so an error in
 * how the libraries are called shows up. Only the SHA-256 forms need sodium to be ready; HMAC and
 * HKDF run without it.
 */
import { createHash, createHmac, hkdfSync } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { toBase64Url, utf8Encode } from './encoding';
import { digestBase64Url, hkdf, hmac, sha256, sha256Base64 } from './hash';
import { sodiumReady } from './sodium';

beforeAll(async () => {
  await sodiumReady;
});

const ikm = Uint8Array.from({ length: 32 }, (_, i) => i);
const info = utf8Encode('eviq-test-v1::x');

describe('hkdf', () => {
  it('treats an empty salt exactly as 64 zero bytes', () => {
    expect(hkdf(ikm, new Uint8Array(0), info, 176)).toEqual(hkdf(ikm, new Uint8Array(64), info, 176));
  });

  // SHA-512 gives 64 bytes a block, so 176 bytes take three blocks with the last cut to 48, while
  // 16 stay within the first.
  it.each([
    ['empty salt', new Uint8Array(0), 16],
    ['empty salt, long output', new Uint8Array(0), 176],
    ['32-byte salt', new Uint8Array(32).fill(9), 176],
  ])('matches an independent SHA-512 HKDF (%s)', (_label, salt, length) => {
    const reference = new Uint8Array(hkdfSync('sha512', ikm, salt, info, length));
    expect(hkdf(ikm, salt, info, length)).toEqual(reference);
  });

  // The requested length only decides where the output is cut and is not mixed in, so different
  // lengths do not give independent keys; a different `info` does.
  it('gives a prefix of the longer output for a shorter length', () => {
    const salt = new Uint8Array(0);
    expect(hkdf(ikm, salt, info, 16)).toEqual(hkdf(ikm, salt, info, 176).subarray(0, 16));
  });
});

describe('hashes', () => {
  it('hmac is HMAC-SHA-512', () => {
    const msg = utf8Encode('mensaje');
    expect(hmac(ikm, msg)).toEqual(new Uint8Array(createHmac('sha512', ikm).update(msg).digest()));
  });

  it('sha256 forms agree with the platform hash', () => {
    const data = utf8Encode('QDM_example.org');
    const ref = createHash('sha256').update(data).digest();
    expect(sha256(data)).toEqual(new Uint8Array(ref));
    expect(sha256Base64(data)).toBe(ref.toString('base64'));
    expect(digestBase64Url(data)).toBe(ref.toString('base64url'));
    expect(digestBase64Url(data)).toBe(toBase64Url(new Uint8Array(ref)));
    // 32 bytes give 44 base64 characters ending in one "=", and dropping it leaves 43.
    expect(digestBase64Url(data)).toHaveLength(43);
  });
});
