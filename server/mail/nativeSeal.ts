import crypto from 'node:crypto';
import { sealBytes, sodium, toBase64Url } from '../../src/core/crypto';
import { acceptableBoxKey } from '../../src/core/crypto/boxKeys';

/*
 * The anonymous sealed box readers open with libsodium's crypto_box_seal_open, with its two X25519
 * operations (the ephemeral key and the shared point) done by the platform's native code rather
 * than the library's WebAssembly, which costs several times more per mail a server seals. The
 * construction is the library's own: the box of the message to the reader under the ephemeral
 * key, with nonce BLAKE2b-192(ephemeral public key || reader's public key), behind that
 * ephemeral public key.
 */

const ZERO_16 = new Uint8Array(16);
const NONCE_BYTES = 24;

/**
 * Sealed boxes to `pub`, byte-compatible with crypto_box_seal; the reader's key is read once for
 * every box sealed with the result. A key the library treats with care of its own (small order,
 * a second spelling) is left to the library.
 */
export function nativeSealerTo(pub: Uint8Array): (bytes: Uint8Array) => Uint8Array {
  if (!acceptableBoxKey(pub)) return (bytes) => sealBytes(bytes, pub);
  const readerKey = crypto.createPublicKey({
    key: { kty: 'OKP', crv: 'X25519', x: toBase64Url(pub) },
    format: 'jwk',
  });
  return (bytes) => sealWith(bytes, pub, readerKey);
}

function sealWith(bytes: Uint8Array, pub: Uint8Array, readerKey: crypto.KeyObject): Uint8Array {
  const s = sodium();
  const eph = crypto.generateKeyPairSync('x25519');
  const epk = Buffer.from(eph.publicKey.export({ format: 'jwk' }).x ?? '', 'base64url');
  const shared = crypto.diffieHellman({ privateKey: eph.privateKey, publicKey: readerKey });
  // crypto_box_beforenm: the shared point through HSalsa20 with a zero input.
  const key = s.crypto_core_hsalsa20(ZERO_16, shared, null);
  shared.fill(0);
  const both = new Uint8Array(64);
  both.set(epk, 0);
  both.set(pub, 32);
  const nonce = s.crypto_generichash(NONCE_BYTES, both, null);
  const box = s.crypto_secretbox_easy(bytes, nonce, key);
  key.fill(0);
  const out = new Uint8Array(32 + box.length);
  out.set(epk, 0);
  out.set(box, 32);
  return out;
}
