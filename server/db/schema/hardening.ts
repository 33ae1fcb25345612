import type { Migration } from '../migrations';

/**
 * Replay memory that survives restarts, pseudonym bindings kept per key, hashed recovery proofs
 * and blobs addressed to one binding of a pseudonym.
 */
export const hardeningSchema: Migration[] = [
  {
    id: '0701_signature_nonces',
    sql: `
      CREATE TABLE signature_nonces (
        public_key BLOB NOT NULL,
        nonce BLOB NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (public_key, nonce)
      ) WITHOUT ROWID;
      CREATE INDEX signature_nonces_expiry ON signature_nonces(expires_at);
    `,
  },
];
