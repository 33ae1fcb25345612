// Secret boxes (nonce in front), anonymous sealed boxes and the older authenticated box.
// Synchronous: call only after `sodiumReady`.
import { utf8Decode, utf8Encode } from './encoding';
import { randomBytes } from './random';
import { sodium } from './sodium';

/** An X25519 (box) or Ed25519 (signing) key pair. */
export interface KeyPair {
  publicKey: Uint8Array;
  privateKey: Uint8Array;
}

/** X25519: both keys 32 bytes. */
export type BoxKeyPair = KeyPair;

export interface SecretboxSealed {
  /** The whole blob: nonce followed by the box. */
  ciphertext: Uint8Array;
  nonce: Uint8Array;
}

export function newBoxKeypair(): BoxKeyPair {
  const kp = sodium().crypto_box_keypair();
  return { publicKey: kp.publicKey, privateKey: kp.privateKey };
}

/** X25519 pair from a 32-byte seed. */
export function boxKeypairFromSeed(seed: Uint8Array): BoxKeyPair {
  const kp = sodium().crypto_kx_seed_keypair(seed);
  return { publicKey: kp.publicKey, privateKey: kp.privateKey };
}

export function secretboxSeal(plaintext: Uint8Array, key: Uint8Array): SecretboxSealed {
  const s = sodium();
  const nonce = randomBytes(s.crypto_secretbox_NONCEBYTES);
  const box = s.crypto_secretbox_easy(plaintext, nonce, key);
  const ciphertext = new Uint8Array(nonce.length + box.length);
  ciphertext.set(nonce, 0);
  ciphertext.set(box, nonce.length);
  return { ciphertext, nonce };
}

export function secretboxSealBytes(plaintext: Uint8Array, key: Uint8Array): Uint8Array {
  return secretboxSeal(plaintext, key).ciphertext;
}

/** Opens a nonce-prefixed secret box; throws when it is too short or the tag does not verify. */
export function secretboxOpen(blob: Uint8Array, key: Uint8Array): Uint8Array {
  const s = sodium();
  const n = s.crypto_secretbox_NONCEBYTES;
  if (blob.length < n + s.crypto_secretbox_MACBYTES) throw new Error('secretbox_too_short');
  return s.crypto_secretbox_open_easy(blob.subarray(n), blob.subarray(0, n), key);
}

export function secretboxSealText(text: string, key: Uint8Array): Uint8Array {
  return secretboxSealBytes(utf8Encode(text), key);
}

export function secretboxOpenText(blob: Uint8Array, key: Uint8Array): string {
  return utf8Decode(secretboxOpen(blob, key));
}

/** Anonymous sealed box to an X25519 public key (48 bytes longer than the plaintext). */
export function sealBytes(bytes: Uint8Array, publicKey: Uint8Array): Uint8Array {
  return sodium().crypto_box_seal(bytes, publicKey);
}

/** Throws when the box does not open with this pair. */
export function openSealedBytes(
  sealed: Uint8Array,
  publicKey: Uint8Array,
  privateKey: Uint8Array,
): Uint8Array {
  return sodium().crypto_box_seal_open(sealed, publicKey, privateKey);
}

export function sealText(text: string, publicKey: Uint8Array): Uint8Array {
  return sealBytes(utf8Encode(text), publicKey);
}

export function openSealedText(sealed: Uint8Array, publicKey: Uint8Array, privateKey: Uint8Array): string {
  return utf8Decode(openSealedBytes(sealed, publicKey, privateKey));
}

/** Opens an authenticated box of the older form that carries its own nonce. */
export function boxOpenText(
  ciphertext: Uint8Array,
  nonce: Uint8Array,
  senderPublicKey: Uint8Array,
  privateKey: Uint8Array,
): string {
  return utf8Decode(sodium().crypto_box_open_easy(ciphertext, nonce, senderPublicKey, privateKey));
}
