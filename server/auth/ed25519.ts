import crypto from 'node:crypto';

/** DER prefix of an Ed25519 SubjectPublicKeyInfo; the raw 32-byte key follows it. */
const SPKI_PREFIX = Buffer.from('302a300506032b6570032100', 'hex');
const MAX_CACHED_KEYS = 10_000;
const keys = new Map<string, crypto.KeyObject>();

function publicKeyOf(pk: Uint8Array): crypto.KeyObject {
  const id = Buffer.from(pk).toString('base64');
  let key = keys.get(id);
  if (!key) {
    key = crypto.createPublicKey({
      key: Buffer.concat([SPKI_PREFIX, pk]),
      format: 'der',
      type: 'spki',
    });
    if (keys.size >= MAX_CACHED_KEYS) keys.clear();
    keys.set(id, key);
  }
  return key;
}

/**
 * Verifies a detached Ed25519 signature with Node's own crypto, off the main thread (the check
 * runs in libuv's thread pool); false for any malformed input.
 */
export function verifyEd25519(signature: Uint8Array, message: Uint8Array, pk: Uint8Array): Promise<boolean> {
  if (pk.length !== 32 || signature.length !== 64) return Promise.resolve(false);
  let key: crypto.KeyObject;
  try {
    key = publicKeyOf(pk);
  } catch {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    crypto.verify(null, message, key, signature, (error, valid) => resolve(!error && valid));
  });
}
