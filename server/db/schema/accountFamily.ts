import type { Migration } from '../migrations';

/** Mailed codes, profile photo, preferences, privacy, blocks and reports of an account. */
export const accountFamilySchema: Migration[] = [
  {
    id: '0101_account_codes_profile_social',
    sql: `
      CREATE TABLE email_codes (
        account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset', 'email_old', 'email_new')),
        code_hash TEXT NOT NULL,
        target_email TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, purpose)
      );
      CREATE TABLE account_photos (
        account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        photo_b64 TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE account_preferences (
        account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        blob TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE account_privacy (
        account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        read_receipts INTEGER NOT NULL DEFAULT 1,
        last_seen TEXT NOT NULL DEFAULT 'contacts',
        online_visibility TEXT NOT NULL DEFAULT 'contacts',
        show_photo TEXT NOT NULL DEFAULT 'everyone'
      );
      CREATE TABLE blocks (
        account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        blocked_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (account_id, blocked_id)
      );
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reporter_id TEXT NOT NULL,
        reported_nick TEXT NOT NULL,
        reason TEXT NOT NULL,
        detail TEXT,
        context_kind TEXT NOT NULL,
        context_id TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    id: '0102_account_two_factor',
    sql: `
      CREATE TABLE account_totp (
        account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        secret TEXT,
        pending_secret TEXT,
        enabled INTEGER NOT NULL DEFAULT 0,
        last_step INTEGER NOT NULL DEFAULT 0,
        updated_at TEXT NOT NULL
      );
    `,
  },
];
