import type {
  ContinuityShareEntry,
  ContinuityShareRecord,
  CustodianKind,
} from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';
import { badRequest } from '../http/errors';

/**
 * Replaces the owner's share set: a new sowing removes every earlier share, so former custodians
 * hold nothing the server still hands out. The set is three shares with the indexes 1, 2 and 3.
 */
export async function replaceContinuityShares(
  sql: Sql,
  viqId: string,
  shares: readonly ContinuityShareRecord[],
): Promise<void> {
  const indexes = shares.map((s) => s.shareIndex).sort();
  if (indexes.join(',') !== '1,2,3') throw badRequest('shares_must_be_1_2_3');
  const now = new Date().toISOString();
  await sql.transaction(async (tx) => {
    await tx.run('DELETE FROM governed_continuity_shares WHERE viq_id = ?', viqId);
    const insert = `INSERT INTO governed_continuity_shares
         (viq_id, share_index, custodian_kind, custodian_ref, ciphertext_b64, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'active', ?)`;
    for (const s of shares)
      await tx.run(insert, viqId, s.shareIndex, s.custodianKind, s.custodianRef, s.ciphertextB64, now);
  });
}

export async function listContinuityShares(sql: Sql, viqId: string): Promise<ContinuityShareEntry[]> {
  return (
    await sql.all<{
      share_index: number;
      custodian_kind: CustodianKind;
      custodian_ref: string;
      status: string;
      created_at: string;
    }>(
      `SELECT share_index, custodian_kind, custodian_ref, status, created_at FROM governed_continuity_shares
          WHERE viq_id = ? ORDER BY share_index`,
      viqId,
    )
  ).map((r) => ({ ...r }));
}
