import { ApiClient } from '../api';
import {
  digestBase64Url,
  fromBase64,
  signDetached,
  sodiumReady,
  toBase64,
  verifyDetached,
  type SigningKeyPair,
} from '../crypto';
import { AUDIT_MEMBER_VOUCHED, type SignedAuditEntry } from '../wire/governed';
import type { JsonValue } from '../wire/json';
import { auditEntryHash, isoMillis } from './auditHash';

export type AuditChainReason =
  | 'chain_mismatch'
  | 'entry_hash_mismatch'
  | 'invalid_signature'
  /** The key that signed is not the key of the member the entry names. */
  | 'actor_mismatch'
  /** Signed by a member key the owner never vouched for in the chain. */
  | 'unvouched_signer'
  /** The chain is shorter than this device last saw it. */
  | 'chain_shortened'
  /** An entry this device already verified is no longer the same. */
  | 'chain_rewritten';

export type AuditChainResult = { ok: true } | { ok: false; brokenAt: number; reason: AuditChainReason };

/** An entry's actor: the appender's pseudonym, the digest of the key that signs it. */
export const auditActorOf = (publicKey: Uint8Array): string => digestBase64Url(publicKey);

/**
 * Appends one signed entry after prevHashB64 (the last entry's hash, or "" for an empty log) and
 * returns its hash. The actor is the signer's own pseudonym, which the server checks against the
 * key that signs the request, so nobody appends in another member's name.
 */
export async function appendSignedAudit(
  viqId: string,
  action: string,
  target: string | null,
  meta: JsonValue | undefined,
  pair: SigningKeyPair,
  prevHashB64: string,
): Promise<string> {
  await sodiumReady;
  const actor = auditActorOf(pair.publicKey);
  const clientTs = new Date().toISOString();
  // Absent values are stored and returned as null, so they are hashed as null.
  const t = target ?? null;
  const m = meta ?? null;
  const hash = auditEntryHash(viqId, actor, action, t, m, clientTs, prevHashB64);
  const entryHashB64 = toBase64(hash);
  const signatureB64 = toBase64(signDetached(hash, pair.privateKey));
  await ApiClient.qdmAuditAppend({
    viqId,
    actor,
    action,
    target: t,
    meta: m,
    clientTs,
    prevHashB64,
    entryHashB64,
    signatureB64,
  });
  return entryHashB64;
}

function decoded(b64: string | undefined): Uint8Array | null {
  if (b64 === undefined) return null;
  try {
    return fromBase64(b64);
  } catch {
    return null;
  }
}

function recomputed(viqId: string, e: SignedAuditEntry): Uint8Array {
  return auditEntryHash(viqId, e.actor, e.action, e.target, e.meta, isoMillis(e.client_ts), e.prev_hash_b64);
}

function signedBy(e: SignedAuditEntry, hash: Uint8Array, key: Uint8Array): boolean {
  const sig = decoded(e.signature_b64);
  return sig !== null && sig.length === 64 && verifyDetached(sig, hash, key);
}

/**
 * The members the owner's key vouches for: the targets of the owner's own "member_vouched"
 * entries whose hash and signature hold. Only what the owner signed counts, so a member the
 * server alone adds to its list is vouched for by nobody.
 */
export function vouchedMembers(
  viqId: string,
  entries: readonly SignedAuditEntry[],
  ownerPublicKey: Uint8Array,
): Set<string> {
  const owner = auditActorOf(ownerPublicKey);
  const vouched = new Set<string>();
  for (const e of entries) {
    if (e.action !== AUDIT_MEMBER_VOUCHED || e.actor !== owner || e.target === null) continue;
    const hash = recomputed(viqId, e);
    if (toBase64(hash) === e.entry_hash_b64 && signedBy(e, hash, ownerPublicKey)) vouched.add(e.target);
  }
  return vouched;
}

/**
 * The key an entry must be signed with: the owner's for the owner's entries, else the signing
 * key the server recorded, which must be the named member's (its digest is the pseudonym) and
 * vouched for by the owner.
 */
function keyOf(
  e: SignedAuditEntry,
  ownerPublicKey: Uint8Array,
  owner: string,
  vouched: ReadonlySet<string>,
): Uint8Array | 'actor_mismatch' | 'unvouched_signer' {
  if (e.actor === owner) return ownerPublicKey;
  const key = decoded(e.signer_pubkey_b64);
  if (key === null || auditActorOf(key) !== e.actor) return 'actor_mismatch';
  return vouched.has(e.actor) ? key : 'unvouched_signer';
}

/**
 * Walks the entries in order: each must follow the previous hash, hash to its stored hash and be
 * signed by the key its actor names: the owner's, or a member's that the owner vouched for. The
 * first failure ends the walk. An entry whose time cannot be read throws "invalid_client_ts".
 */
export async function verifyAuditChain(
  viqId: string,
  entries: readonly SignedAuditEntry[],
  ownerPublicKey: Uint8Array,
): Promise<AuditChainResult> {
  await sodiumReady;
  const owner = auditActorOf(ownerPublicKey);
  const vouched = vouchedMembers(viqId, entries, ownerPublicKey);
  let previous = '';
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i] as SignedAuditEntry;
    if (e.prev_hash_b64 !== previous) return { ok: false, brokenAt: i, reason: 'chain_mismatch' };
    const hash = recomputed(viqId, e);
    if (toBase64(hash) !== e.entry_hash_b64) return { ok: false, brokenAt: i, reason: 'entry_hash_mismatch' };
    const key = keyOf(e, ownerPublicKey, owner, vouched);
    if (typeof key === 'string') return { ok: false, brokenAt: i, reason: key };
    if (!signedBy(e, hash, key)) return { ok: false, brokenAt: i, reason: 'invalid_signature' };
    previous = e.entry_hash_b64;
  }
  return { ok: true };
}
