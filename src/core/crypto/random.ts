// Random bytes. The platform's generator is used where present (the library's own random source
// costs a host call per 4 bytes); the library's is the fallback. Call only after `sodiumReady`.
import { sodium } from './sodium';

const MAX_PLATFORM_CHUNK = 65536;

export function randomBytes(n: number): Uint8Array {
  if (!Number.isInteger(n) || n < 0) throw new Error('invalid_length');
  const platform = globalThis.crypto;
  if (typeof platform?.getRandomValues !== 'function') return sodium().randombytes_buf(n);
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i += MAX_PLATFORM_CHUNK) {
    platform.getRandomValues(out.subarray(i, Math.min(n, i + MAX_PLATFORM_CHUNK)));
  }
  return out;
}

export function randomBytes32(): Uint8Array {
  return randomBytes(32);
}

/** A fresh 32-byte secret-box key. */
export function randomSecretboxKey(): Uint8Array {
  return randomBytes(sodium().crypto_secretbox_KEYBYTES);
}

/** A fresh 16-byte Argon2id salt. */
export function randomArgon2Salt(): Uint8Array {
  return randomBytes(sodium().crypto_pwhash_SALTBYTES);
}
