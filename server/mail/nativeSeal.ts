import native from 'sodium-native';
import type { MailSealers } from '../../src/core/mail/sealing';

/*
 * The seals of the mail the server receives, made by libsodium's native build rather than its
 * WebAssembly one, which costs several times more per mail (most of it the secret box over a
 * body that carries files): the same functions of the same library, so the same bytes the
 * client's opener reads.
 */

const SEAL_BYTES = native.crypto_box_SEALBYTES;
const NONCE_BYTES = native.crypto_secretbox_NONCEBYTES;
const MAC_BYTES = native.crypto_secretbox_MACBYTES;

/** A Buffer over the same memory, for the library's calls (no copy). */
const view = (bytes: Uint8Array): Buffer => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** Sealed boxes to `pub` (crypto_box_seal); a key of small order is refused as the library refuses it. */
function sealerTo(pub: Uint8Array): (bytes: Uint8Array) => Uint8Array {
  const key = Buffer.from(pub);
  return (bytes) => {
    const out = Buffer.allocUnsafe(bytes.length + SEAL_BYTES);
    native.crypto_box_seal(out, view(bytes), key);
    return out;
  };
}

/** A fresh random nonce, then the secret box of the bytes under the key. */
function secretbox(bytes: Uint8Array, key: Uint8Array): Uint8Array {
  const out = Buffer.allocUnsafe(NONCE_BYTES + MAC_BYTES + bytes.length);
  const nonce = out.subarray(0, NONCE_BYTES);
  native.randombytes_buf(nonce);
  native.crypto_secretbox_easy(out.subarray(NONCE_BYTES), view(bytes), nonce, view(key));
  return out;
}

export const nativeSealers: MailSealers = { sealerTo, secretbox };
