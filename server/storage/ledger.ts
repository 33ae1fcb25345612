import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';

/*
 * The account side: the free allowance, the balance, and the one set of spent vouchers shared
 * by pods that redeem and accounts that take capacity back. A spent voucher is kept only as the
 * hash of its token: no account, no pod, no time.
 */

export interface Allowance {
  granted_bytes: number;
  remaining_bytes: number;
}

export async function allowanceOf(sql: Sql, accountId: string, grantBytes: number): Promise<Allowance> {
  await sql.run(
    'INSERT INTO free_allowances (account_id, granted_bytes, remaining_bytes) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    accountId,
    grantBytes,
    grantBytes,
  );
  return (await sql.get<Allowance>(
    'SELECT granted_bytes, remaining_bytes FROM free_allowances WHERE account_id = ?',
    accountId,
  )) as Allowance;
}

/** Takes `bytes` from the allowance; false (and nothing taken) when less remains. */
export async function debitAllowance(
  sql: Sql,
  accountId: string,
  bytes: number,
  grantBytes: number,
): Promise<boolean> {
  await allowanceOf(sql, accountId, grantBytes);
  const r = await sql.run(
    'UPDATE free_allowances SET remaining_bytes = remaining_bytes - ? WHERE account_id = ? AND remaining_bytes >= ?',
    bytes,
    accountId,
    bytes,
  );
  return r.changes === 1;
}

/** Gives capacity back, never above what was granted. */
export async function creditAllowance(
  sql: Sql,
  accountId: string,
  bytes: number,
  grantBytes: number,
): Promise<void> {
  await allowanceOf(sql, accountId, grantBytes);
  await sql.run(
    `UPDATE free_allowances SET remaining_bytes = CASE WHEN remaining_bytes + ? > granted_bytes
       THEN granted_bytes ELSE remaining_bytes + ? END WHERE account_id = ?`,
    bytes,
    bytes,
    accountId,
  );
}

/** Marks a voucher spent; false when it was spent before. */
export async function spendVoucher(sql: Sql, token: Uint8Array): Promise<boolean> {
  const hash = crypto.createHash('sha256').update(token).digest('base64');
  const r = await sql.run('INSERT INTO spent_vouchers (token_hash) VALUES (?) ON CONFLICT DO NOTHING', hash);
  return r.changes === 1;
}

export async function balanceOf(sql: Sql, accountId: string): Promise<number> {
  const row = await sql.get<{ balance_cents: number }>(
    'SELECT balance_cents FROM balances WHERE account_id = ?',
    accountId,
  );
  return row?.balance_cents ?? 0;
}

export async function creditBalance(sql: Sql, accountId: string, cents: number): Promise<void> {
  await sql.run(
    `INSERT INTO balances (account_id, balance_cents) VALUES (?, ?)
     ON CONFLICT(account_id) DO UPDATE SET balance_cents = balances.balance_cents + excluded.balance_cents`,
    accountId,
    cents,
  );
}

/** Takes `cents` from the balance; false (and nothing taken) when less is there. */
export async function debitBalance(sql: Sql, accountId: string, cents: number): Promise<boolean> {
  const r = await sql.run(
    'UPDATE balances SET balance_cents = balance_cents - ? WHERE account_id = ? AND balance_cents >= ?',
    cents,
    accountId,
    cents,
  );
  return r.changes === 1 || cents === 0;
}
