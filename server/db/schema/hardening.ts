import { hashRecoveryProof } from '../../accounts/recoveryProof';
import type { Migration } from '../migrations';

const VIQ_BINDINGS = `
  CREATE TABLE viq_bindings (
    pseudonym TEXT NOT NULL,
    signer_pk TEXT NOT NULL UNIQUE,
    pk_digest TEXT NOT NULL UNIQUE,
    x_pubkey TEXT NOT NULL,
    ed_pubkey TEXT NOT NULL,
    proof TEXT,
    viq_id TEXT,
    registered_at TEXT NOT NULL,
    beat_at TEXT NOT NULL,
    left_at TEXT,
    PRIMARY KEY (pseudonym, signer_pk)
  );
  CREATE INDEX viq_bindings_recent ON viq_bindings(pseudonym, beat_at);
`;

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
  {
    // Every offer of keys for a pseudonym is kept, keyed by its signing key. Bindings whose
    // pseudonym is not of the pseudonym form (it could name an account) are not carried over.
    id: '0702_viq_bindings',
    sql: `
      ${VIQ_BINDINGS}
      INSERT INTO viq_bindings (pseudonym, signer_pk, pk_digest, x_pubkey, ed_pubkey, proof, viq_id,
          registered_at, beat_at, left_at)
        SELECT pseudonym, signer_pk, pk_digest, x_pubkey, ed_pubkey, NULL, viq_id, registered_at,
          registered_at, left_at
        FROM viq_members
        WHERE length(pseudonym) = 26 AND pseudonym NOT GLOB '*[^A-Z2-7]*'
          AND substr(pseudonym, 26, 1) IN ('A', 'E', 'I', 'M', 'Q', 'U', 'Y', '4');
      DROP TABLE viq_members;
    `,
    // A database that starts on PostgreSQL has no older members to carry over.
    postgres: `${VIQ_BINDINGS} DROP TABLE viq_members;`,
  },
  {
    // The member binding a blob to a pseudonym's tag is sealed to (null: any binding of the tag).
    id: '0703_blob_receiver_key',
    sql: `ALTER TABLE message_blobs ADD COLUMN receiver_key TEXT;`,
  },
  {
    // Recovery proofs stored as sent become their hashes.
    id: '0704_recovery_proof_hashes',
    sql: '',
    apply: async (sql) => {
      const rows = await sql.all<{ id: string; recovery_proof: string }>(
        "SELECT id, recovery_proof FROM accounts WHERE recovery_proof IS NOT NULL AND recovery_proof NOT LIKE 'sha256:%'",
      );
      for (const r of rows)
        await sql.run(
          'UPDATE accounts SET recovery_proof = ? WHERE id = ?',
          hashRecoveryProof(r.recovery_proof),
          r.id,
        );
    },
  },
];
