import type { Migration } from '../migrations';

/** Approval requests that a domain's managers send to its members, and each member's decision. */
export const governedApprovalsSchema: Migration[] = [
  {
    id: '0620_governed_approvals',
    sql: `
      CREATE TABLE governed_approvals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        required_by TEXT,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        closed_at TEXT
      );
      CREATE INDEX governed_approvals_viq ON governed_approvals(viq_id);
      CREATE TABLE governed_approval_decisions (
        approval_id INTEGER NOT NULL REFERENCES governed_approvals(id) ON DELETE CASCADE,
        pseudonym TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('sign', 'reject')),
        decided_at TEXT NOT NULL,
        PRIMARY KEY (approval_id, pseudonym)
      );
    `,
  },
];
