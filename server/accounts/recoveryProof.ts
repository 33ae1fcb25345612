import crypto from 'node:crypto';

/**
 * The recovery proof is the whole credential of a recovery, so the database keeps only a hash
 * of it: a copy of the database then recovers nothing. The proof is an HMAC under a random key,
 * so a plain hash is as strong as the proof itself.
 */
const PREFIX = 'sha256:';

export function hashRecoveryProof(proofB64: string): string {
  const digest = crypto
    .createHash('sha256')
    .update('eviq-recovery-proof-v1\n')
    .update(Buffer.from(proofB64, 'base64'))
    .digest('base64');
  return PREFIX + digest;
}

/** Whether the proof a client sent is the one whose hash is stored (constant time). */
export function recoveryProofMatches(givenB64: string, stored: string): boolean {
  if (!stored.startsWith(PREFIX)) return false;
  const a = Buffer.from(hashRecoveryProof(givenB64));
  const b = Buffer.from(stored);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** The column's value to store for a proof as sent (null clears it). */
export function storedRecoveryProof(proofB64: string | null): string | null {
  return proofB64 === null ? null : hashRecoveryProof(proofB64);
}
