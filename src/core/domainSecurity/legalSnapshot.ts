import { ApiClient } from '../api';
import {
  fromBase64,
  sha256,
  signDetached,
  sodiumReady,
  toBase64,
  utf8Encode,
  verifyDetached,
  type SigningKeyPair,
} from '../crypto';
import type { DomainMember, SignedAuditEntry } from '../wire/governed';
import { verifyAuditChain, type AuditChainReason } from './auditChain';
import { compactJson } from './compactJson';
import { saveTextFile } from './saveFile';

export interface SnapshotMember {
  pseudonym: string;
  role?: string;
  suspended: boolean;
  alias_human: string | null;
}

export interface LegalSnapshotData {
  members: SnapshotMember[];
  audit_signed: SignedAuditEntry[];
}

/** Members in exactly this order: the file is hashed and read by outside tools. */
export interface LegalSnapshot {
  version: 1;
  viq_id: string;
  domain: string;
  owner_pseudonym: string;
  owner_ed25519_pubkey_b64: string;
  generated_at: string;
  data: LegalSnapshotData;
  snapshot_hash_b64: string;
  snapshot_signature_b64: string;
}

export type SnapshotResult =
  | { ok: true }
  | {
      ok: false;
      reason:
        | 'snapshot_hash_mismatch'
        | 'invalid_snapshot_signature'
        | 'owner_key_mismatch'
        | `audit_chain_${AuditChainReason}`;
    };

const reduceMember = (m: DomainMember): SnapshotMember => ({
  pseudonym: m.pseudonym,
  role: m.role,
  suspended: m.suspended,
  alias_human: m.alias_human,
});

const dataHash = (data: LegalSnapshotData): Uint8Array => sha256(utf8Encode(compactJson(data)));

/** Freezes the member list and the whole signed chain into one file signed by the owner. */
export async function generateLegalSnapshot(
  viqId: string,
  domain: string,
  ownerPseudonym: string,
  ownerKeyPair: SigningKeyPair,
): Promise<LegalSnapshot> {
  await sodiumReady;
  const [members, audit] = await Promise.all([
    ApiClient.viqGovernedMembers(viqId),
    ApiClient.qdmAuditSigned(viqId),
  ]);
  const data: LegalSnapshotData = { members: members.members.map(reduceMember), audit_signed: audit.entries };
  const hash = dataHash(data);
  return {
    version: 1,
    viq_id: viqId,
    domain,
    owner_pseudonym: ownerPseudonym,
    owner_ed25519_pubkey_b64: toBase64(ownerKeyPair.publicKey),
    generated_at: new Date().toISOString(),
    data,
    snapshot_hash_b64: toBase64(hash),
    snapshot_signature_b64: toBase64(signDetached(hash, ownerKeyPair.privateKey)),
  };
}

function decodes(b64: string): Uint8Array | null {
  try {
    return fromBase64(b64);
  } catch {
    return null;
  }
}

/**
 * Checks a snapshot offline: its hash, the owner's signature and the chain inside it (entries of
 * members verify under their own keys once the owner's entries vouch for them). With the owner
 * key published for the domain, a snapshot signed by any other key fails with "owner_key_mismatch".
 */
export async function verifyLegalSnapshot(
  snapshot: LegalSnapshot,
  publishedOwnerKeyB64?: string,
): Promise<SnapshotResult> {
  await sodiumReady;
  const hash = dataHash(snapshot.data);
  if (toBase64(hash) !== snapshot.snapshot_hash_b64) return { ok: false, reason: 'snapshot_hash_mismatch' };
  const ownerKey = decodes(snapshot.owner_ed25519_pubkey_b64);
  const sig = decodes(snapshot.snapshot_signature_b64);
  if (!ownerKey || !sig || !verifyDetached(sig, hash, ownerKey)) {
    return { ok: false, reason: 'invalid_snapshot_signature' };
  }
  if (publishedOwnerKeyB64 !== undefined && publishedOwnerKeyB64 !== snapshot.owner_ed25519_pubkey_b64) {
    return { ok: false, reason: 'owner_key_mismatch' };
  }
  const chain = await verifyAuditChain(snapshot.viq_id, snapshot.data.audit_signed, ownerKey);
  if (!chain.ok) return { ok: false, reason: `audit_chain_${chain.reason}` };
  return { ok: true };
}

/** "eviq-<domain>-snapshot-<generated_at with ':' and '.' as '-'>.json". */
export function snapshotFileName(snapshot: LegalSnapshot): string {
  return `eviq-${snapshot.domain}-snapshot-${snapshot.generated_at.replace(/[:.]/g, '-')}.json`;
}

/** Saves the snapshot as JSON indented by two spaces. */
export function downloadSnapshot(snapshot: LegalSnapshot): void {
  saveTextFile(snapshotFileName(snapshot), 'application/json', JSON.stringify(snapshot, null, 2));
}
