import crypto from 'node:crypto';
import { canonicalRequestText } from '../../src/core/api/canonical';
import { canonicalBase64Bytes } from '../../src/core/crypto/encoding';
import type { ErrorCode } from '../../src/core/wire/errors';
import type { NonceClaims } from './nonceCache';
import type { SignatureThread } from './signatureThread';

export interface SignedParts {
  pk: string;
  ts: string;
  nonce: string;
  sig: string;
}

/** `claimed` settles once the nonce is on disk (already so unless the claim was deferred). */
export type SignatureCheck =
  { ok: true; publicKey: string; claimed: Promise<void> } | { ok: false; code: ErrorCode };

/** Clients send 16 random bytes (24 characters); a little room either way, never unbounded. */
const MAX_NONCE_CHARS = 64;
const MIN_NONCE_BYTES = 12;

const EMPTY_SHA256_B64 = crypto.hash('sha256', '', 'base64');

export function bodyHashB64(body: Buffer | undefined): string {
  if (!body || body.length === 0) return EMPTY_SHA256_B64;
  return crypto.hash('sha256', body, 'base64');
}

/**
 * What is wrong with a signature's headers that can be told without the body: a time outside
 * the window, or a part too long to be one. Null when nothing is.
 */
export function signatureShapeError(parts: SignedParts, now: number, windowMs: number): ErrorCode | null {
  if (!/^\d{1,16}$/.test(parts.ts)) return 'bad_signature';
  if (Math.abs(now - Number(parts.ts)) > windowMs) return 'stale_signature';
  if (parts.nonce.length > MAX_NONCE_CHARS || parts.pk.length > 44 || parts.sig.length > 88) {
    return 'bad_signature';
  }
  return null;
}

/**
 * Checks an Ed25519 request signature over the canonical text, its time window and its nonce.
 * The nonce is claimed only once the signature itself verifies. With `deferClaim` the check
 * answers as soon as the claim is decided, and its `claimed` settles once the claim is on disk.
 */
export async function verifyRequestSignature(
  parts: SignedParts,
  method: string,
  pathWithQuery: string,
  bodyHash: string,
  opts: {
    windowMs: number;
    nonces: NonceClaims;
    signatures: SignatureThread;
    now?: number;
    deferClaim?: boolean;
  },
): Promise<SignatureCheck> {
  const now = opts.now ?? Date.now();
  const shape = signatureShapeError(parts, now, opts.windowMs);
  if (shape) return { ok: false, code: shape };
  // Only the canonical spelling counts, so one key or nonce has one text form.
  const nonceBytes = canonicalBase64Bytes(parts.nonce);
  // The checker refuses keys of small order and second spellings of keys before it verifies.
  if (
    canonicalBase64Bytes(parts.pk) !== 32 ||
    canonicalBase64Bytes(parts.sig) !== 64 ||
    nonceBytes === null ||
    nonceBytes < MIN_NONCE_BYTES
  ) {
    return { ok: false, code: 'bad_signature' };
  }
  const text = canonicalRequestText(method, pathWithQuery, bodyHash, parts.ts, parts.nonce);
  const lookedSince = performance.now();
  const verdict = await opts.signatures.check({
    publicKey: parts.pk,
    message: text,
    signature: parts.sig,
    nonce: parts.nonce,
    now,
  });
  if (!verdict.valid) return { ok: false, code: 'bad_signature' };
  const look = { onDisk: verdict.nonceOnDisk, lookedSince };
  // A deferred claim is followed by the request's own write, which it crosses to the writer with.
  const claim = await opts.nonces.claim(verdict.tag, look, now, { joinNext: opts.deferClaim });
  if (!claim.fresh) return { ok: false, code: 'replayed_nonce' };
  if (!opts.deferClaim) await claim.durable;
  return { ok: true, publicKey: parts.pk, claimed: claim.durable };
}
