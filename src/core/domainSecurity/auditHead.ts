import { toBase64 } from '../crypto';
import { kvGet, kvPut } from '../localStore';
import { KnownAuditHead } from '../wire/deviceRecords';
import type { SignedAuditEntry } from '../wire/governed';
import { readAs } from '../wire/validate';
import { verifyAuditChain, type AuditChainResult } from './auditChain';

export type { KnownAuditHead };

/** Where the device keeps the last verified head of each domain's chain. */
export interface AuditHeadStore {
  read(viqId: string): Promise<KnownAuditHead | null>;
  write(viqId: string, head: KnownAuditHead): Promise<void>;
}

/** The "kv" record of a domain's last verified chain head. */
export const AUDIT_HEAD_PREFIX = 'auditHead:';

/** The device's local store; a store that cannot be read counts as knowing nothing yet. */
export const localAuditHeads: AuditHeadStore = {
  async read(viqId) {
    try {
      return readAs(KnownAuditHead, await kvGet(AUDIT_HEAD_PREFIX + viqId));
    } catch {
      return null;
    }
  },
  async write(viqId, head) {
    try {
      await kvPut(AUDIT_HEAD_PREFIX + viqId, head);
    } catch {
      // A head that cannot be kept only weakens the next check; the chain itself was fine.
    }
  },
};

/**
 * The chain against what this device saw before: it may only have grown, keeping every entry it
 * had. A shorter chain, or another entry where the known head was, is tampering the chain's own
 * hashes cannot show (the server can cut or rebuild the end of a chain it stores).
 */
export function compareWithKnownHead(
  entries: readonly SignedAuditEntry[],
  known: KnownAuditHead | null,
  ownerKeyB64: string,
): AuditChainResult {
  if (!known || known.ownerKeyB64 !== ownerKeyB64) return { ok: true };
  if (entries.length < known.length)
    return { ok: false, brokenAt: entries.length, reason: 'chain_shortened' };
  const at = known.length - 1;
  if (entries[at]?.entry_hash_b64 !== known.headHashB64) {
    return { ok: false, brokenAt: at, reason: 'chain_rewritten' };
  }
  return { ok: true };
}

/**
 * Verifies the chain and compares it with the head this device remembers for the domain; a chain
 * that holds on both counts becomes the remembered head. A broken chain never replaces it.
 */
export async function verifyAuditChainOnDevice(
  viqId: string,
  entries: readonly SignedAuditEntry[],
  ownerPublicKey: Uint8Array,
  heads: AuditHeadStore = localAuditHeads,
): Promise<AuditChainResult> {
  const ownerKeyB64 = toBase64(ownerPublicKey);
  const known = await heads.read(viqId);
  const against = compareWithKnownHead(entries, known, ownerKeyB64);
  const chain = await verifyAuditChain(viqId, entries, ownerPublicKey);
  // The earlier of the two breaks is the one shown.
  const broken = [against, chain].filter((r) => !r.ok) as Extract<AuditChainResult, { ok: false }>[];
  if (broken.length > 0) return broken.reduce((a, b) => (b.brokenAt < a.brokenAt ? b : a));
  const last = entries.at(-1);
  if (last)
    await heads.write(viqId, { ownerKeyB64, length: entries.length, headHashB64: last.entry_hash_b64 });
  return { ok: true };
}
