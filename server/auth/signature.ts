import crypto from 'node:crypto';
import { canonicalRequestText } from '../../src/core/api/canonical';
import { fromBase64, utf8Encode } from '../../src/core/crypto/encoding';
import { verifyEd25519 } from './ed25519';
import type { NonceCache } from './nonceCache';

export interface SignedParts {
  pk: string;
  ts: string;
  nonce: string;
  sig: string;
}

export type SignatureCheck = { ok: true; publicKey: string } | { ok: false; code: string };

const EMPTY_SHA256_B64 = crypto.createHash('sha256').digest('base64');

export function bodyHashB64(body: Buffer | undefined): string {
  if (!body || body.length === 0) return EMPTY_SHA256_B64;
  return crypto.createHash('sha256').update(body).digest('base64');
}

/**
 * Checks an Ed25519 request signature over the canonical text, its time window and its nonce.
 * The nonce is claimed only once the signature itself verifies.
 */
export async function verifyRequestSignature(
  parts: SignedParts,
  method: string,
  pathWithQuery: string,
  bodyHash: string,
  opts: { windowMs: number; nonces: NonceCache; now?: number },
): Promise<SignatureCheck> {
  const now = opts.now ?? Date.now();
  if (!/^\d{1,16}$/.test(parts.ts)) return { ok: false, code: 'bad_signature' };
  if (Math.abs(now - Number(parts.ts)) > opts.windowMs) return { ok: false, code: 'stale_signature' };
  let pk: Uint8Array;
  let sig: Uint8Array;
  try {
    pk = fromBase64(parts.pk);
    sig = fromBase64(parts.sig);
    fromBase64(parts.nonce);
  } catch {
    return { ok: false, code: 'bad_signature' };
  }
  if (pk.length !== 32 || sig.length !== 64) return { ok: false, code: 'bad_signature' };
  const text = canonicalRequestText(method, pathWithQuery, bodyHash, parts.ts, parts.nonce);
  const valid = await verifyEd25519(sig, utf8Encode(text), pk);
  if (!valid) return { ok: false, code: 'bad_signature' };
  if (!opts.nonces.claim(parts.pk, parts.nonce, now)) return { ok: false, code: 'replayed_nonce' };
  return { ok: true, publicKey: parts.pk };
}
