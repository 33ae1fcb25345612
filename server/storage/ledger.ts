import crypto from 'node:crypto';
import type { Db } from '../db/database';

/*
 * The account side: the free allowance, the balance, and the one set of spent vouchers shared
 * by pods that redeem and accounts that take capacity back. A spent voucher is kept only as the
 * hash of its token: no account, no pod, no time.
 */

export interface Allowance {
  granted_bytes: number;
  remaining_bytes: number;
}

export function allowanceOf(db: Db, accountId: string, grantBytes: number): Allowance {
  db.prepare(
    'INSERT OR IGNORE INTO free_allowances (account_id, granted_bytes, remaining_bytes) VALUES (?, ?, ?)',
  ).run(accountId, grantBytes, grantBytes);
  return db
    .prepare('SELECT granted_bytes, remaining_bytes FROM free_allowances WHERE account_id = ?')
    .get(accountId) as Allowance;
}

/** Takes `bytes` from the allowance; false (and nothing taken) when less remains. */
export function debitAllowance(db: Db, accountId: string, bytes: number, grantBytes: number): boolean {
  allowanceOf(db, accountId, grantBytes);
  const r = db
    .prepare(
      'UPDATE free_allowances SET remaining_bytes = remaining_bytes - ? WHERE account_id = ? AND remaining_bytes >= ?',
    )
    .run(bytes, accountId, bytes);
  return r.changes === 1;
}

/** Gives capacity back, never above what was granted. */
export function creditAllowance(db: Db, accountId: string, bytes: number, grantBytes: number): void {
  allowanceOf(db, accountId, grantBytes);
  db.prepare(
    'UPDATE free_allowances SET remaining_bytes = MIN(granted_bytes, remaining_bytes + ?) WHERE account_id = ?',
  ).run(bytes, accountId);
}

/** Marks a voucher spent; false when it was spent before. */
export function spendVoucher(db: Db, token: Uint8Array): boolean {
  const hash = crypto.createHash('sha256').update(token).digest('base64');
  return db.prepare('INSERT OR IGNORE INTO spent_vouchers (token_hash) VALUES (?)').run(hash).changes === 1;
}

export function balanceOf(db: Db, accountId: string): number {
  const row = db.prepare('SELECT balance_cents FROM balances WHERE account_id = ?').get(accountId) as
    { balance_cents: number } | undefined;
  return row?.balance_cents ?? 0;
}

export function creditBalance(db: Db, accountId: string, cents: number): void {
  db.prepare(
    `INSERT INTO balances (account_id, balance_cents) VALUES (?, ?)
     ON CONFLICT(account_id) DO UPDATE SET balance_cents = balance_cents + excluded.balance_cents`,
  ).run(accountId, cents);
}

/** Takes `cents` from the balance; false (and nothing taken) when less is there. */
export function debitBalance(db: Db, accountId: string, cents: number): boolean {
  const r = db
    .prepare(
      'UPDATE balances SET balance_cents = balance_cents - ? WHERE account_id = ? AND balance_cents >= ?',
    )
    .run(cents, accountId, cents);
  return r.changes === 1 || cents === 0;
}
