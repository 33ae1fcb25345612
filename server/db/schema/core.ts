/*
 * Creates the accounts and their tokens, the base of the schema: tables of later migrations
 * reference accounts(id), so this list has to apply first. Deleting an account deletes its tokens
 * by cascade.
 */
import type { Migration } from '../migrations';

/**
 * The partial index on signing_public_key lets any number of accounts have no key, while no two
 * can share one.
 */
export const coreSchema: Migration[] = [
  {
    id: '0001_accounts_and_tokens',
    sql: `
      CREATE TABLE accounts (
        id TEXT PRIMARY KEY,
        nick TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        email_verified INTEGER NOT NULL DEFAULT 0,
        public_key TEXT NOT NULL,
        signing_public_key TEXT,
        private_key_encrypted TEXT NOT NULL,
        private_key_salt TEXT NOT NULL,
        recovery_private_key_encrypted TEXT,
        recovery_proof TEXT,
        master_vault_key_encrypted TEXT,
        locale TEXT NOT NULL DEFAULT 'es',
        created_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX accounts_signing_key ON accounts(signing_public_key) WHERE signing_public_key IS NOT NULL;
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('session', 'pending', 'recovery')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_account ON tokens(account_id);
    `,
  },
];
