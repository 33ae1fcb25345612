import type { Migration } from '../migrations';

/*
 * The private item store and ViqPod accounting. Pods, the free allowance and the spent vouchers
 * are kept in separate tables with no column that names the other side and no times, so that
 * nothing here links an account to the pods its vouchers paid for.
 */
export const storageSchema: Migration[] = [
  {
    id: '0451_private_items_and_pods',
    sql: `
      CREATE TABLE private_items (
        id TEXT PRIMARY KEY,
        owner TEXT NOT NULL,
        meta_blob TEXT NOT NULL,
        has_body INTEGER NOT NULL DEFAULT 0,
        body_size INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX private_items_owner ON private_items(owner, created_at);
      CREATE TABLE pods (
        pod_id TEXT PRIMARY KEY,
        free_bytes INTEGER NOT NULL DEFAULT 0,
        paid_bytes INTEGER NOT NULL DEFAULT 0,
        paid_until INTEGER NOT NULL DEFAULT 0,
        annual_cents INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE free_allowances (
        account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        granted_bytes INTEGER NOT NULL,
        remaining_bytes INTEGER NOT NULL
      );
      CREATE TABLE spent_vouchers (
        token_hash TEXT PRIMARY KEY
      );
      CREATE TABLE balances (
        account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        balance_cents INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE topups (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        amount_cents INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
        secret_hash TEXT NOT NULL UNIQUE,
        provider_ref TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX topups_provider_ref ON topups(provider_ref);
    `,
  },
];
