import { ApiClient } from '../api';
import {
  boxKeypairFromSeed,
  fromBase64,
  randomBytes,
  sealBytes,
  sha256,
  sodiumReady,
  toBase64,
  toHex,
  utf8Encode,
  type BoxKeyPair,
} from '../crypto';
import type { ContinuityShareRecord } from '../wire/governed';
import { serializeShare, splitSecret2of3, type ContinuityShare } from './shamir';

export type Custodian =
  | { kind: 'member'; pseudonym: string; xPubkeyB64: string }
  | { kind: 'email'; email: string; passphrase: string };

/** The X25519 pair an outside custodian opens a share with: kx seed = SHA-256 of the phrase. */
export function passphraseKeypair(passphrase: string): BoxKeyPair {
  const seed = sha256(utf8Encode(passphrase));
  try {
    return boxKeypairFromSeed(seed);
  } finally {
    seed.fill(0);
  }
}

/** base64 of a sealed box of the serialised share to the custodian's key. */
export function sealShare(share: ContinuityShare, custodian: Custodian): string {
  const key =
    custodian.kind === 'member'
      ? fromBase64(custodian.xPubkeyB64)
      : passphraseKeypair(custodian.passphrase).publicKey;
  const plain = serializeShare(share);
  try {
    return toBase64(sealBytes(plain, key));
  } finally {
    plain.fill(0);
  }
}

/** The seed (first 32 bytes) of a 64-byte Ed25519 private key, as a new copy. */
export function signingSeedOf(privateKey: Uint8Array): Uint8Array {
  if (privateKey.length !== 64) throw new Error('signing_sk_must_be_64_bytes');
  return privateKey.slice(0, 32);
}

/**
 * Splits the seed among three custodians (in custodian order) and stores the sealed shares. The
 * seed given and every share are overwritten with zeros before the post, whatever happens.
 */
export async function sowContinuity(
  viqId: string,
  seed: Uint8Array,
  custodians: readonly Custodian[],
): Promise<void> {
  let shares: ContinuityShare[] = [];
  let records: ContinuityShareRecord[];
  try {
    await sodiumReady;
    if (custodians.length !== 3) throw new Error('three_custodians_required');
    shares = splitSecret2of3(seed);
    records = shares.map((share, i) => {
      const c = custodians[i] as Custodian;
      return {
        shareIndex: share.index,
        custodianKind: c.kind,
        custodianRef: c.kind === 'member' ? c.pseudonym : c.email,
        ciphertextB64: sealShare(share, c),
      };
    });
  } finally {
    seed.fill(0);
    for (const s of shares) s.bytes.fill(0);
  }
  await ApiClient.qdmContinuityShareSet(viqId, records);
}

/** Six groups of 8 lower-case hex digits joined by "-" (24 random bytes, 53 characters). */
export function custodianPassphrase(): string {
  const bytes = randomBytes(24);
  const hex = toHex(bytes);
  bytes.fill(0);
  return Array.from({ length: 6 }, (_, i) => hex.slice(i * 8, i * 8 + 8)).join('-');
}
