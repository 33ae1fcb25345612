import type { Migration } from '../migrations';

/**
 * Requests for signature of a shared-vault document with each signer's signature, and the
 * approval requests that members sign or reject.
 */
export const governedSignaturesSchema: Migration[] = [
  {
    id: '0512_governed_sign_requests',
    sql: `
      CREATE TABLE governed_sign_requests (
        id TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        vault_item_id TEXT NOT NULL,
        doc_hash_b64 TEXT NOT NULL,
        title TEXT NOT NULL,
        required_by TEXT,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (viq_id, vault_item_id)
      );
      CREATE TABLE governed_sign_signers (
        request_id TEXT NOT NULL REFERENCES governed_sign_requests(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        signer TEXT NOT NULL,
        signature_b64 TEXT,
        biometric_kind TEXT,
        signed_at TEXT,
        PRIMARY KEY (request_id, signer)
      );
      CREATE INDEX governed_sign_signers_by_signer ON governed_sign_signers (signer, signed_at);
      CREATE TABLE governed_approvals (
        id TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        required_by TEXT,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        closed_at TEXT
      );
      CREATE TABLE governed_approval_decisions (
        approval_id TEXT NOT NULL REFERENCES governed_approvals(id) ON DELETE CASCADE,
        pseudonym TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('sign', 'reject')),
        decided_at TEXT NOT NULL,
        PRIMARY KEY (approval_id, pseudonym)
      );
    `,
  },
];
