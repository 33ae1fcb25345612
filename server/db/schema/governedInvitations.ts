import type { Migration } from '../migrations';

/**
 * Invitations into a domain VIQ and the server's own log of administrative actions. An
 * invitation's link token is kept only as its SHA-256; the short code is shown to managers again,
 * so it is kept as given. An invitation made for an account by its nick can be accepted only by it.
 */
export const governedInvitationsSchema: Migration[] = [
  {
    id: '0611_governed_invitations',
    sql: `
      CREATE TABLE governed_invitations (
        id TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        email_to TEXT,
        alias_human TEXT,
        role TEXT NOT NULL CHECK (role IN ('admin', 'member', 'readonly', 'guest')),
        token_hash TEXT NOT NULL UNIQUE,
        short_code TEXT NOT NULL UNIQUE,
        for_account TEXT,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        accepted_at TEXT,
        accepted_by TEXT,
        revoked_at TEXT,
        email_sent_at TEXT,
        email_error TEXT
      );
      CREATE INDEX governed_invitations_viq ON governed_invitations(viq_id, created_at);
      CREATE TABLE governed_server_audit (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        actor TEXT NOT NULL,
        action TEXT NOT NULL,
        target TEXT
      );
      CREATE INDEX governed_server_audit_viq ON governed_server_audit(viq_id, id);
    `,
  },
];
