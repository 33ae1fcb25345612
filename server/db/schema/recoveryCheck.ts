import type { Migration } from '../migrations';

/** The identifier-free check of an account's recovery phrase (see src/core/wire/recoveryCheck.ts). */
export const recoveryCheckSchema: Migration[] = [
  {
    id: '0401_recovery_checks',
    sql: `
      CREATE TABLE recovery_checks (
        account_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
        check_b64 TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
];
