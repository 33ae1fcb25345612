// Hashes, HMAC-SHA-512 and HKDF-SHA-512. Synchronous; sha256 needs the library, so call only after `sodiumReady`.
import { hkdf as nobleHkdf } from '@noble/hashes/hkdf.js';
import { hmac as nobleHmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { toBase64, toBase64Url } from './encoding';
import { sodium } from './sodium';

export function sha256(bytes: Uint8Array): Uint8Array {
  return sodium().crypto_hash_sha256(bytes);
}

export function sha256Base64(bytes: Uint8Array): string {
  return toBase64(sha256(bytes));
}

/** base64url without padding of SHA-256: the form of identifiers made from hashes. */
export function digestBase64Url(bytes: Uint8Array): string {
  return toBase64Url(sha256(bytes));
}

/** HMAC-SHA-512 (64 bytes); callers that need 32 bytes keep the first 32. */
export function hmac(key: Uint8Array, message: Uint8Array): Uint8Array {
  return nobleHmac(sha512, key, message);
}

/**
 * HKDF (RFC 5869) over SHA-512. An empty salt acts as 64 zero bytes, as HMAC pads short keys
 * with zeros to its block size.
 */
export function hkdf(ikm: Uint8Array, salt: Uint8Array, info: Uint8Array, length: number): Uint8Array {
  return nobleHkdf(sha512, ikm, salt.length === 0 ? new Uint8Array(64) : salt, info, length);
}
