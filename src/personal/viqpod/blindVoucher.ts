import { RSABSSA } from '@cloudflare/blindrsa-ts';
import { fromBase64, randomBytes } from '../../core/crypto';
import type { PublicJwk, StorageProduct } from '../../core/wire/storage';

/*
 * RFC 9474 blind signatures, RSABSSA-SHA384-PSS-Randomized: the account has a random message
 * signed without the server seeing it, and the pod later spends the message and its signature.
 */

const suite = RSABSSA.SHA384.PSS.Randomized();

export interface BlindVoucher {
  publicKey: CryptoKey;
  /** 32 random bytes followed by the 32-byte random message. */
  prepared: Uint8Array;
  blindedMsg: Uint8Array;
  inv: Uint8Array;
}

export function importVoucherKey(jwk: PublicJwk): Promise<CryptoKey> {
  return crypto.subtle.importKey('jwk', jwk as JsonWebKey, { name: 'RSA-PSS', hash: 'SHA-384' }, true, [
    'verify',
  ]);
}

export async function prepareBlindVoucher(
  product: Pick<StorageProduct, 'public_jwk'>,
): Promise<BlindVoucher> {
  if (!product.public_jwk) throw new Error('voucher_key_missing');
  const publicKey = await importVoucherKey(product.public_jwk);
  const prepared = suite.prepare(randomBytes(32));
  const { blindedMsg, inv } = await suite.blind(publicKey, prepared);
  return { publicKey, prepared, blindedMsg, inv };
}

/** The unblinded signature, checked against the key; "voucher_finalize_failed" when it does not verify. */
export async function finalizeBlindVoucher(
  publicKey: CryptoKey,
  prepared: Uint8Array,
  blindSignatureBase64: string,
  inv: Uint8Array,
): Promise<Uint8Array> {
  const signature = await suite.finalize(publicKey, prepared, fromBase64(blindSignatureBase64), inv);
  if (!(await suite.verify(publicKey, signature, prepared))) throw new Error('voucher_finalize_failed');
  return signature;
}
