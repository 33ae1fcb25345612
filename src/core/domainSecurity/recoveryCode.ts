import { base32Encode, sha256, utf8Encode } from '../crypto';
import { RECOVERY_ID_PATTERN } from '../wire/continuityRecovery';

/*
 * A recovery of the owner's signing key is named by its key: the id is a digest of the public
 * key the custodians seal their shares to. A custodian holding the id from the owner can so check
 * the key the server hands out, and the server cannot put a key of its own in its place.
 */

const LABEL = utf8Encode('eviq-continuity-recovery-v1:');
const ID_BYTES = 15;

/** 24 base32 characters: 120 bits of SHA-256 over the label and the recovery's X25519 public key. */
export function recoveryIdOf(ephPublicKey: Uint8Array): string {
  const input = new Uint8Array(LABEL.length + ephPublicKey.length);
  input.set(LABEL);
  input.set(ephPublicKey, LABEL.length);
  return base32Encode(sha256(input).subarray(0, ID_BYTES));
}

/** The id as people read and type it: six groups of four. */
export function recoveryCodeText(id: string): string {
  return id.match(/.{1,4}/g)?.join('-') ?? id;
}

const ID_FORM = new RegExp(RECOVERY_ID_PATTERN);

/** A typed or linked code in its canonical form, or null when it cannot be one. */
export function recoveryIdFromCode(code: string): string | null {
  const id = code.replace(/[\s-]/g, '').toUpperCase();
  return ID_FORM.test(id) ? id : null;
}
