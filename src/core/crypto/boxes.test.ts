/*
 * Exercises secret boxes, sealed boxes, the older authenticated box and detached signatures
 * through round trips, then with damaged data or wrong keys. Opening a box must throw on failure,
 * while verifying a signature must return false. The library has to be ready before any test body
 * runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  boxOpenText,
  newBoxKeypair,
  openSealedBytes,
  openSealedText,
  sealBytes,
  sealText,
  secretboxOpen,
  secretboxOpenText,
  secretboxSeal,
  secretboxSealBytes,
  secretboxSealText,
} from './boxes';
import { utf8Encode } from './encoding';
import { randomSecretboxKey } from './random';
import { signDetached, signingKeypairFromSeed, verifyDetached } from './signing';
import { sodium, sodiumReady } from './sodium';

beforeAll(async () => {
  await sodiumReady;
});

describe('secret boxes', () => {
  it('puts the nonce in front and opens with the same key', () => {
    const key = randomSecretboxKey();
    const plain = utf8Encode('hola');
    const { ciphertext, nonce } = secretboxSeal(plain, key);
    expect(nonce).toHaveLength(24);
    expect(ciphertext.subarray(0, 24)).toEqual(nonce);
    // 24 nonce bytes, 16 tag bytes and the 4 bytes of "hola" make 44.
    expect(ciphertext).toHaveLength(24 + 16 + plain.length);
    expect(secretboxOpen(ciphertext, key)).toEqual(plain);
    expect(secretboxOpenText(secretboxSealText('añadir', key), key)).toBe('añadir');
  });

  // Same key and same plaintext, so only the random nonce can make the two blobs differ; reusing a
  // nonce under one key would break the cipher's secrecy.
  it('uses a fresh nonce every time', () => {
    const key = randomSecretboxKey();
    const a = secretboxSealBytes(utf8Encode('x'), key);
    const b = secretboxSealBytes(utf8Encode('x'), key);
    expect(a.subarray(0, 24)).not.toEqual(b.subarray(0, 24));
  });

  const key = new Uint8Array(32).fill(7);
  // The table holds functions because it is built before `beforeAll` has finished; each blob is
  // sealed inside its test. A 39-byte blob is one short of 24 + 16 and stops at the length check,
  // as the empty one does. The changed blobs keep their length and must fail on the tag, which
  // starts at index 24, right after the nonce.
  const cases: [string, (blob: Uint8Array) => Uint8Array][] = [
    ['empty', () => new Uint8Array(0)],
    ['shorter than nonce and tag', (b) => b.slice(0, 39)],
    ['nonce changed', (b) => flip(b, 0)],
    ['tag changed', (b) => flip(b, 24)],
    ['last byte changed', (b) => flip(b, b.length - 1)],
  ];
  it.each(cases)('refuses a blob that is %s', (_label, damage) => {
    const blob = secretboxSealBytes(utf8Encode('secret text'), key);
    expect(() => secretboxOpen(damage(blob), key)).toThrow();
  });

  it('refuses the wrong key', () => {
    const blob = secretboxSealBytes(utf8Encode('secret text'), key);
    expect(() => secretboxOpen(blob, new Uint8Array(32).fill(8))).toThrow();
  });
});

describe('sealed boxes', () => {
  it('are 48 bytes longer and open only with the recipient pair', () => {
    const me = newBoxKeypair();
    const other = newBoxKeypair();
    const sealed = sealText('para ti', me.publicKey);
    // The 48 extra bytes are a 32-byte one-time public key and a 16-byte tag, so the 7 bytes of
    // "para ti" become 55.
    expect(sealed).toHaveLength(utf8Encode('para ti').length + 48);
    expect(openSealedText(sealed, me.publicKey, me.privateKey)).toBe('para ti');
    expect(() => openSealedText(sealed, other.publicKey, other.privateKey)).toThrow();
    const bytes = Uint8Array.from([0, 1, 2, 255]);
    expect(openSealedBytes(sealBytes(bytes, other.publicKey), other.publicKey, other.privateKey)).toEqual(
      bytes,
    );
  });

  it('opens the older authenticated box that carries its nonce', () => {
    const sender = newBoxKeypair();
    const me = newBoxKeypair();
    const nonce = new Uint8Array(24).fill(3);
    // Built with the library directly, as the boxes module opens this form but has no function to
    // make it.
    const box = sodium().crypto_box_easy(utf8Encode('viejo'), nonce, me.publicKey, sender.privateKey);
    expect(boxOpenText(box, nonce, sender.publicKey, me.privateKey)).toBe('viejo');
    // The sender's public key is part of the shared key, so a wrong sender fails just as a wrong
    // recipient would.
    expect(() => boxOpenText(box, nonce, newBoxKeypair().publicKey, me.privateKey)).toThrow();
  });
});

describe('signatures', () => {
  it('verify for the signer and message only, without throwing on junk', () => {
    const pair = signingKeypairFromSeed(new Uint8Array(32).fill(1));
    expect(pair.privateKey).toHaveLength(64);
    // An Ed25519 private key in libsodium is the 32-byte seed followed by the public key.
    expect(pair.privateKey.subarray(32)).toEqual(pair.publicKey);
    const msg = utf8Encode('firmado');
    const sig = signDetached(msg, pair.privateKey);
    expect(sig).toHaveLength(64);
    expect(verifyDetached(sig, msg, pair.publicKey)).toBe(true);
    expect(verifyDetached(sig, utf8Encode('firmada'), pair.publicKey)).toBe(false);
    expect(verifyDetached(flip(sig, 5), msg, pair.publicKey)).toBe(false);
    // Wrong lengths, here 63 bytes for a signature and 3 for a key, must come back as false too.
    expect(verifyDetached(sig.slice(0, 63), msg, pair.publicKey)).toBe(false);
    expect(verifyDetached(sig, msg, new Uint8Array(3))).toBe(false);
  });
});

function flip(bytes: Uint8Array, index: number): Uint8Array {
  const copy = bytes.slice();
  // XOR with 1 changes the byte whatever its value, and working on a copy leaves the caller's
  // array intact for later checks.
  copy[index] = copy[index]! ^ 1;
  return copy;
}
