import type { Migration } from '../migrations';

/**
 * The keys each identity pinned for its peers, one sealed record per peer under an opaque slot,
 * kept apart per owner as the archive is.
 */
export const keyPinsSchema: Migration[] = [
  {
    id: '0901_key_pins',
    sql: `
      CREATE TABLE key_pins (
        owner TEXT NOT NULL,
        slot TEXT NOT NULL,
        ciphertext TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (owner, slot)
      );
    `,
  },
];
