import type { Migration } from '../migrations';

/**
 * What the owner console keeps beside the domain record: branding and compliance settings,
 * official announcements, and the keys of the public domain API (only their SHA-256 is stored).
 */
export const governedConsoleSchema: Migration[] = [
  {
    id: '0602_governed_console',
    sql: `
      ALTER TABLE governed_viqs ADD COLUMN alias_qdm TEXT;
      ALTER TABLE governed_viqs ADD COLUMN primary_color TEXT;
      ALTER TABLE governed_viqs ADD COLUMN welcome_message TEXT;
      ALTER TABLE governed_viqs ADD COLUMN logo_blob TEXT;
      ALTER TABLE governed_viqs ADD COLUMN frozen INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE governed_viqs ADD COLUMN retention_days INTEGER;
      ALTER TABLE governed_viqs ADD COLUMN expires_at TEXT;
      ALTER TABLE governed_viqs ADD COLUMN seals_at TEXT;
      ALTER TABLE governed_viqs ADD COLUMN opens_at TEXT;
      CREATE TABLE governed_announcements (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        author TEXT NOT NULL,
        title TEXT,
        body TEXT NOT NULL,
        level TEXT NOT NULL CHECK (level IN ('info', 'success', 'warn', 'critical')),
        created_at TEXT NOT NULL
      );
      CREATE INDEX governed_announcements_viq ON governed_announcements (viq_id, id);
      CREATE TABLE governed_api_keys (
        id TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        label TEXT NOT NULL,
        key_prefix TEXT NOT NULL,
        key_hash TEXT NOT NULL UNIQUE,
        scopes_json TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        last_used_at TEXT,
        revoked_at TEXT
      );
      CREATE INDEX governed_api_keys_viq ON governed_api_keys (viq_id, created_at);
    `,
  },
];
