// Ed25519 signatures and the account's general signing pair. Call only after `sodiumReady`.
import type { KeyPair } from './boxes';
import { utf8Encode } from './encoding';
import { hkdf } from './hash';
import { acceptableSigningKey } from './signingKeys';
import { sodium } from './sodium';

/** Ed25519: public key 32 bytes, private key 64 bytes (seed followed by the public key). */
export type SigningKeyPair = KeyPair;

const GENERAL_SIGNING_LABEL = 'eviq-general-signing-v1';

export function signingKeypairFromSeed(seed: Uint8Array): SigningKeyPair {
  const kp = sodium().crypto_sign_seed_keypair(seed);
  return { publicKey: kp.publicKey, privateKey: kp.privateKey };
}

export function signDetached(message: Uint8Array, privateKey: Uint8Array): Uint8Array {
  return sodium().crypto_sign_detached(message, privateKey);
}

/**
 * False for a wrong signature; malformed keys or signatures also give false instead of throwing,
 * and so does a key that no signature may be accepted under (see `acceptableSigningKey`).
 */
export function verifyDetached(signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): boolean {
  const s = sodium();
  if (signature.length !== s.crypto_sign_BYTES || !acceptableSigningKey(publicKey)) return false;
  try {
    return s.crypto_sign_verify_detached(signature, message, publicKey);
  } catch {
    return false;
  }
}

/** The account's request signer outside a VIQ, derived from its X25519 private key. */
export function generalSigningKeypair(x25519PrivateKey: Uint8Array): SigningKeyPair {
  if (x25519PrivateKey.length !== 32) throw new Error('invalid_private_key');
  return signingKeypairFromSeed(
    hkdf(x25519PrivateKey, new Uint8Array(0), utf8Encode(GENERAL_SIGNING_LABEL), 32),
  );
}
