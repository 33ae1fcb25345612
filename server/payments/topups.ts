import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { creditBalance } from '../storage/ledger';

export interface TopupRow {
  id: string;
  account_id: string;
  amount_cents: number;
  status: 'pending' | 'paid' | 'cancelled';
}

const hashSecret = (secret: string): string => crypto.createHash('sha256').update(secret).digest('base64');

export function newTopupId(): string {
  return crypto.randomBytes(16).toString('base64url');
}

export function recordTopup(
  db: Db,
  t: { id: string; accountId: string; amountCents: number; clientSecret: string; providerRef: string },
): void {
  db.prepare(
    `INSERT INTO topups (id, account_id, amount_cents, status, secret_hash, provider_ref, created_at)
     VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
  ).run(
    t.id,
    t.accountId,
    t.amountCents,
    hashSecret(t.clientSecret),
    t.providerRef,
    new Date().toISOString(),
  );
}

export function topupBySecret(db: Db, clientSecret: string): TopupRow | null {
  return (
    (db
      .prepare('SELECT id, account_id, amount_cents, status FROM topups WHERE secret_hash = ?')
      .get(hashSecret(clientSecret)) as TopupRow | undefined) ?? null
  );
}

export function topupByProviderRef(db: Db, ref: string): TopupRow | null {
  return (
    (db.prepare('SELECT id, account_id, amount_cents, status FROM topups WHERE provider_ref = ?').get(ref) as
      TopupRow | undefined) ?? null
  );
}

/**
 * Ends a pending top-up once: paid credits the balance, cancelled does not. A top-up that has
 * ended already stays as it is, so a repeated report never credits twice.
 */
export function finishTopup(db: Db, id: string, outcome: 'paid' | 'cancelled'): TopupRow | null {
  return db.transaction(() => {
    const r = db.prepare("UPDATE topups SET status = ? WHERE id = ? AND status = 'pending'").run(outcome, id);
    const row = db.prepare('SELECT id, account_id, amount_cents, status FROM topups WHERE id = ?').get(id) as
      TopupRow | undefined;
    if (r.changes === 1 && row && outcome === 'paid') creditBalance(db, row.account_id, row.amount_cents);
    return row ?? null;
  })();
}
