import type {
  ContinuityShareEntry,
  ContinuityShareRecord,
  CustodianKind,
} from '../../src/core/wire/governed';
import type { Db } from '../db/database';
import { badRequest } from '../http/errors';

/**
 * Replaces the owner's share set: a new sowing removes every earlier share, so former custodians
 * hold nothing the server still hands out. The set is three shares with the indexes 1, 2 and 3.
 */
export function replaceContinuityShares(
  db: Db,
  viqId: string,
  shares: readonly ContinuityShareRecord[],
): void {
  const indexes = shares.map((s) => s.shareIndex).sort();
  if (indexes.join(',') !== '1,2,3') throw badRequest('shares_must_be_1_2_3');
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare('DELETE FROM governed_continuity_shares WHERE viq_id = ?').run(viqId);
    const insert = db.prepare(
      `INSERT INTO governed_continuity_shares
         (viq_id, share_index, custodian_kind, custodian_ref, ciphertext_b64, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'active', ?)`,
    );
    for (const s of shares)
      insert.run(viqId, s.shareIndex, s.custodianKind, s.custodianRef, s.ciphertextB64, now);
  })();
}

export function listContinuityShares(db: Db, viqId: string): ContinuityShareEntry[] {
  return (
    db
      .prepare(
        `SELECT share_index, custodian_kind, custodian_ref, status, created_at FROM governed_continuity_shares
          WHERE viq_id = ? ORDER BY share_index`,
      )
      .all(viqId) as {
      share_index: number;
      custodian_kind: CustodianKind;
      custodian_ref: string;
      status: string;
      created_at: string;
    }[]
  ).map((r) => ({ ...r }));
}
