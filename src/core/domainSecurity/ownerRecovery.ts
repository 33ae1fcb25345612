import { ApiClient, signedAs } from '../api';
import {
  boxKeypairFromSeed,
  digestBase64Url,
  fromBase64,
  hkdf,
  randomBytes32,
  sealBytes,
  signingKeypairFromSeed,
  sodiumReady,
  toBase64,
  utf8Encode,
  type BoxKeyPair,
  type SigningKeyPair,
} from '../crypto';
import type { RecoveryReply } from '../wire/continuityRecovery';
import { passphraseKeypair } from './continuity';
import { recoveryIdOf } from './recoveryCode';
import { openSealedBytes } from './sealing';
import { combineShares, parseShare, serializeShare, type ContinuityShare } from './shamir';

/*
 * The recovery of a domain owner's signing key, on both sides. The owner's new device opens a
 * recovery under a fresh key; each custodian opens its share (a member with its own key, an
 * outside custodian with its pass phrase), seals it to that key and hands it in; the device
 * rebuilds the seed from two shares. The server only ever holds sealed shares.
 */

/** What the owner's device keeps of a recovery it opened: every key of it comes from `seed`. */
export interface OwnerRecovery {
  viqId: string;
  domain: string;
  id: string;
  /** 32 random bytes. */
  seed: Uint8Array;
}

const EMPTY = new Uint8Array(0);

/** The recovery's X25519 pair (shares are sealed to it) and the key that signs its requests. */
export function recoveryKeysOf(seed: Uint8Array): { box: BoxKeyPair; opener: SigningKeyPair } {
  return {
    box: boxKeypairFromSeed(hkdf(seed, EMPTY, utf8Encode('eviq-continuity-recovery-box-v1'), 32)),
    // A key of its own, so that nothing ties the recovery to the account that opens it.
    opener: signingKeypairFromSeed(hkdf(seed, EMPTY, utf8Encode('eviq-continuity-recovery-opener-v1'), 32)),
  };
}

/** Opens a recovery of the domain's owner key; fails with "recovery_key_mismatch" on a forged id. */
export async function openOwnerRecovery(viqId: string, domain: string): Promise<OwnerRecovery> {
  await sodiumReady;
  const seed = randomBytes32();
  const { box, opener } = recoveryKeysOf(seed);
  const { id } = await signedAs(opener, () =>
    ApiClient.qdmContinuityRecoveryOpen(viqId, toBase64(box.publicKey)),
  );
  if (id !== recoveryIdOf(box.publicKey)) throw new Error('recovery_key_mismatch');
  return { viqId, domain, id, seed };
}

/** The recovery as its opener sees it, with the shares handed in. */
export async function ownerRecoveryState(r: OwnerRecovery): Promise<RecoveryReply> {
  await sodiumReady;
  const { opener } = recoveryKeysOf(r.seed);
  return signedAs(opener, () => ApiClient.qdmContinuityRecoveryGet(r.id, r.viqId));
}

function openedShare(sealedB64: string, index: number, box: BoxKeyPair): ContinuityShare | null {
  try {
    const share = parseShare(openSealedBytes(sealedB64, box));
    return share.index === index ? share : null;
  } catch {
    return null;
  }
}

/**
 * The owner's signing pair rebuilt from the shares handed in, or null while no two of them give
 * the key whose digest is the owner's pseudonym. Every pair of shares is tried, so one share
 * handed in wrong (or stale) does not stop the others.
 */
export function rebuildOwnerKey(state: RecoveryReply, box: BoxKeyPair): SigningKeyPair | null {
  const shares = (state.contributions ?? [])
    .map((c) => openedShare(c.ciphertext_b64, c.share_index, box))
    .filter((s): s is ContinuityShare => s !== null);
  try {
    for (let i = 0; i < shares.length; i++) {
      for (let j = i + 1; j < shares.length; j++) {
        const seed = combineShares(shares[i] as ContinuityShare, shares[j] as ContinuityShare);
        const pair = signingKeypairFromSeed(seed);
        seed.fill(0);
        if (digestBase64Url(pair.publicKey) === state.owner_pseudonym) return pair;
      }
    }
    return null;
  } finally {
    for (const s of shares) s.bytes.fill(0);
  }
}

/**
 * Ends the recovery with the rebuilt key itself, which tells the server that the owner has it
 * back (it then lets the lost device's registration go).
 */
export function closeWithOwnerKey(r: OwnerRecovery, ownerKey: SigningKeyPair): Promise<unknown> {
  return signedAs(ownerKey, () => ApiClient.qdmContinuityRecoveryClose(r.id, r.viqId));
}

/** Gives the recovery up. */
export async function abandonOwnerRecovery(r: OwnerRecovery): Promise<void> {
  await sodiumReady;
  const { opener } = recoveryKeysOf(r.seed);
  await signedAs(opener, () => ApiClient.qdmContinuityRecoveryClose(r.id, r.viqId));
}

/**
 * The recovery a custodian was asked to help with, once its key is the one the code names: a
 * server that put a key of its own in its place would otherwise receive the share.
 */
export async function custodianRecovery(
  viqId: string,
  id: string,
  signer: SigningKeyPair,
): Promise<RecoveryReply> {
  await sodiumReady;
  const state = await signedAs(signer, () => ApiClient.qdmContinuityRecoveryGet(id, viqId));
  if (recoveryIdOf(fromBase64(state.new_eph_pubkey_b64)) !== id) throw new Error('recovery_key_mismatch');
  if (state.status !== 'open') throw new Error('recovery_closed');
  return state;
}

/** A member custodian's share, opened with the member's own key; "no_share_for_you" without one. */
export function memberShareOf(state: RecoveryReply, box: BoxKeyPair): ContinuityShare {
  for (const s of state.shares) {
    if (s.custodian_kind !== 'member' || s.ciphertext_b64 === undefined) continue;
    const share = openedShare(s.ciphertext_b64, s.share_index, box);
    if (share) return share;
  }
  throw new Error('no_share_for_you');
}

/** An outside custodian's share, opened with its pass phrase; "wrong_passphrase" when none opens. */
export function passphraseShareOf(state: RecoveryReply, passphrase: string): ContinuityShare {
  const pair = passphraseKeypair(passphrase.trim().toLowerCase());
  for (const s of state.shares) {
    if (s.custodian_kind !== 'email' || s.ciphertext_b64 === undefined) continue;
    const share = openedShare(s.ciphertext_b64, s.share_index, pair);
    if (share) return share;
  }
  throw new Error('wrong_passphrase');
}

/** Seals the share to the recovery's key and hands it in; the share's bytes are zeroed after. */
export async function handInShare(
  state: RecoveryReply,
  share: ContinuityShare,
  signer: SigningKeyPair,
): Promise<void> {
  const serialized = serializeShare(share);
  try {
    const ciphertextB64 = toBase64(sealBytes(serialized, fromBase64(state.new_eph_pubkey_b64)));
    await signedAs(signer, () =>
      ApiClient.qdmContinuityRecoveryContribute(state.id, {
        viqId: state.viq_id,
        shareIndex: share.index,
        ciphertextB64,
      }),
    );
  } finally {
    serialized.fill(0);
    share.bytes.fill(0);
  }
}
