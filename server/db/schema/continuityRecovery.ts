import type { Migration } from '../migrations';

/**
 * Recoveries of a domain owner's signing key. A recovery is named by a digest of the X25519 key
 * that the owner's new device opened it with; custodians hand in their shares sealed to that key.
 * Nothing here is readable by the server.
 */
export const continuityRecoverySchema: Migration[] = [
  {
    id: '0608_continuity_recoveries',
    sql: `
      CREATE TABLE governed_continuity_recoveries (
        id TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        eph_pubkey_b64 TEXT NOT NULL,
        opener_pk TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        closed_at TEXT
      );
      CREATE INDEX governed_continuity_recoveries_viq ON governed_continuity_recoveries(viq_id, status);
      CREATE TABLE governed_continuity_contributions (
        recovery_id TEXT NOT NULL REFERENCES governed_continuity_recoveries(id) ON DELETE CASCADE,
        share_index INTEGER NOT NULL CHECK (share_index BETWEEN 1 AND 3),
        ciphertext_b64 TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (recovery_id, share_index)
      );
    `,
  },
];
