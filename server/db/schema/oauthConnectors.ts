import type { Migration } from '../migrations';

/**
 * Connectors of a domain to outside providers. A connection being made is a flow named by its
 * state: the PKCE verifier and, between the provider's answer and the owner's claim, the
 * provider's tokens, both sealed under a key of the data folder. A connector keeps its tokens only
 * sealed to the owner's X25519 key; this server cannot open them.
 */
export const oauthConnectorsSchema: Migration[] = [
  {
    id: '0607_oauth_connectors',
    sql: `
      CREATE TABLE oauth_flows (
        state TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        provider TEXT NOT NULL,
        owner_pseudonym TEXT NOT NULL,
        redirect_uri TEXT NOT NULL,
        verifier_sealed TEXT NOT NULL,
        tokens_sealed TEXT,
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status IN ('pending', 'authorized', 'denied', 'failed', 'claimed')),
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX oauth_flows_by_expiry ON oauth_flows (expires_at);
      CREATE TABLE oauth_connectors (
        id TEXT PRIMARY KEY,
        viq_id TEXT NOT NULL REFERENCES governed_viqs(viq_id) ON DELETE CASCADE,
        provider TEXT NOT NULL,
        account_label TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'connected'
          CHECK (status IN ('connected', 'expired', 'revoked', 'error')),
        encrypted_tokens_b64 TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL,
        last_sync_at TEXT
      );
      CREATE INDEX oauth_connectors_by_viq ON oauth_connectors (viq_id, created_at);
      CREATE TABLE oauth_sync_jobs (
        id TEXT PRIMARY KEY,
        connector_id TEXT NOT NULL REFERENCES oauth_connectors(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        items_synced INTEGER NOT NULL,
        cursor TEXT,
        status TEXT NOT NULL CHECK (status IN ('done', 'error')),
        error_text TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX oauth_sync_jobs_by_connector ON oauth_sync_jobs (connector_id, created_at);
    `,
  },
];
