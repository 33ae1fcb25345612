/*
 * Records top-ups and moves each one out of pending at most once. A row starts as pending under
 * the hash of its checkout's client secret and the provider's reference. Either value finds it
 * again, and the id in the row found is what finishTopup takes to settle it.
 */
import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';
import { creditBalance } from '../storage/ledger';

export interface TopupRow {
  id: string;
  account_id: string;
  amount_cents: number;
  status: 'pending' | 'paid' | 'cancelled';
}

/**
 * Unsalted on purpose of look-up: the same secret must give the same digest for the equality match
 * in topupBySecret.
 */
const hashSecret = (secret: string): string => crypto.createHash('sha256').update(secret).digest('base64');

/**
 * 16 random bytes make 22 URL-safe characters, without padding.
 */
export function newTopupId(): string {
  return crypto.randomBytes(16).toString('base64url');
}

export async function recordTopup(
  sql: Sql,
  t: { id: string; accountId: string; amountCents: number; clientSecret: string; providerRef: string },
): Promise<void> {
  await sql.run(
    `INSERT INTO topups (id, account_id, amount_cents, status, secret_hash, provider_ref, created_at)
     VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
    t.id,
    t.accountId,
    t.amountCents,
    hashSecret(t.clientSecret),
    t.providerRef,
    new Date().toISOString(),
  );
}

const TOPUP_COLUMNS = 'id, account_id, amount_cents, status';

export async function topupBySecret(sql: Sql, clientSecret: string): Promise<TopupRow | null> {
  return (
    (await sql.get<TopupRow>(
      `SELECT ${TOPUP_COLUMNS} FROM topups WHERE secret_hash = ?`,
      hashSecret(clientSecret),
    )) ?? null
  );
}

export async function topupByProviderRef(sql: Sql, ref: string): Promise<TopupRow | null> {
  return (await sql.get<TopupRow>(`SELECT ${TOPUP_COLUMNS} FROM topups WHERE provider_ref = ?`, ref)) ?? null;
}

/**
 * Ends a pending top-up once: paid credits the balance, cancelled does not. A top-up that has
 * ended already stays as it is, so a repeated report never credits twice.
 */
export function finishTopup(sql: Sql, id: string, outcome: 'paid' | 'cancelled'): Promise<TopupRow | null> {
  return sql.transaction(async (tx) => {
    // The status test sits inside the update, so a second report for the same id changes 0 rows.
    const r = await tx.run("UPDATE topups SET status = ? WHERE id = ? AND status = 'pending'", outcome, id);
    // Read after the update: cancelling a paid top-up returns it still paid, and an unknown id
    // gives null.
    const row = await tx.get<TopupRow>(`SELECT ${TOPUP_COLUMNS} FROM topups WHERE id = ?`, id);
    // Credits through tx, so the new status and the balance commit or roll back together.
    if (r.changes === 1 && row && outcome === 'paid')
      await creditBalance(tx, row.account_id, row.amount_cents);
    return row ?? null;
  });
}
