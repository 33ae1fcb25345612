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
import type { SignedAuditEntry } from '../wire/governed';
import type { JsonValue } from '../wire/json';
import { auditEntryHash, isoMillis } from './auditHash';

export type AuditChainReason = 'chain_mismatch' | 'entry_hash_mismatch' | 'invalid_signature';

export type AuditChainResult = { ok: true } | { ok: false; brokenAt: number; reason: AuditChainReason };

/**
 * Appends one signed entry after prevHashB64 (the last entry's hash, or "" for an empty log) and
 * returns its hash. The actor is sent with the entry: the hash covers it, and a reader can only
 * recompute what the server hands back.
 */
export async function appendSignedAudit(
  viqId: string,
  actor: string,
  action: string,
  target: string | null,
  meta: JsonValue | undefined,
  pair: SigningKeyPair,
  prevHashB64: string,
): Promise<string> {
  await sodiumReady;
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

/**
 * The key an entry is checked with: the owner's, or the key that signed the append when the
 * server recorded one and it is the key of a listed member (a member's pseudonym is the hash of
 * its signing key, so the list vouches for the key).
 */
function signerKeyOf(
  entry: SignedAuditEntry,
  ownerKey: Uint8Array,
  members: ReadonlySet<string>,
): Uint8Array {
  const claimed = entry.signer_pubkey_b64;
  if (!claimed || members.size === 0) return ownerKey;
  let key: Uint8Array;
  try {
    key = fromBase64(claimed);
  } catch {
    return ownerKey;
  }
  return members.has(digestBase64Url(key)) ? key : ownerKey;
}

/**
 * Walks the entries in order: each must follow the previous hash, hash to its stored hash and be
 * signed by the owner (or, with memberPseudonyms, by one of those members). The first failure
 * ends the walk. An entry whose time cannot be read throws "invalid_client_ts".
 */
export async function verifyAuditChain(
  viqId: string,
  entries: readonly SignedAuditEntry[],
  ownerPublicKey: Uint8Array,
  memberPseudonyms: Iterable<string> = [],
): Promise<AuditChainResult> {
  await sodiumReady;
  const members = new Set(memberPseudonyms);
  let previous = '';
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i] as SignedAuditEntry;
    if (e.prev_hash_b64 !== previous) return { ok: false, brokenAt: i, reason: 'chain_mismatch' };
    const hash = auditEntryHash(
      viqId,
      e.actor,
      e.action,
      e.target,
      e.meta,
      isoMillis(e.client_ts),
      e.prev_hash_b64,
    );
    if (toBase64(hash) !== e.entry_hash_b64) return { ok: false, brokenAt: i, reason: 'entry_hash_mismatch' };
    let sig: Uint8Array;
    try {
      sig = fromBase64(e.signature_b64);
    } catch {
      return { ok: false, brokenAt: i, reason: 'invalid_signature' };
    }
    if (!verifyDetached(sig, hash, signerKeyOf(e, ownerPublicKey, members))) {
      return { ok: false, brokenAt: i, reason: 'invalid_signature' };
    }
    previous = e.entry_hash_b64;
  }
  return { ok: true };
}
