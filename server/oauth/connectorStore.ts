import crypto from 'node:crypto';
import type { OAuthConnector, OAuthConnectorStatus, OAuthSyncBody } from '../../src/core/wire/connectors';
import type { Db } from '../db/database';
import { notFound } from '../http/errors';

export interface ConnectorRow {
  id: string;
  viq_id: string;
  provider: string;
  account_label: string;
  status: OAuthConnectorStatus;
  encrypted_tokens_b64: string;
  last_sync_at: string | null;
}

const COLUMNS = 'id, viq_id, provider, account_label, status, encrypted_tokens_b64, last_sync_at';

export function createConnector(
  db: Db,
  args: { viqId: string; provider: string; accountLabel: string; sealedTokens: string; createdBy: string },
): string {
  const id = crypto.randomUUID();
  db.prepare(
    `INSERT INTO oauth_connectors (id, viq_id, provider, account_label, encrypted_tokens_b64, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    args.viqId,
    args.provider,
    args.accountLabel,
    args.sealedTokens,
    args.createdBy,
    new Date().toISOString(),
  );
  return id;
}

export function listConnectors(db: Db, viqId: string): OAuthConnector[] {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM oauth_connectors WHERE viq_id = ? ORDER BY created_at, id`)
    .all(viqId) as ConnectorRow[];
  return rows.map((r) => ({
    id: r.id,
    provider: r.provider,
    status: r.status,
    last_sync_at: r.last_sync_at,
    encrypted_tokens_b64: r.encrypted_tokens_b64,
    account_label: r.account_label,
  }));
}

/** A connector by its id, or 404; the caller checks that it may act on its domain. */
export function connectorById(db: Db, id: string): ConnectorRow {
  const row = db.prepare(`SELECT ${COLUMNS} FROM oauth_connectors WHERE id = ?`).get(id) as
    ConnectorRow | undefined;
  if (!row) throw notFound('connector_not_found');
  return row;
}

export function deleteConnector(db: Db, id: string): void {
  db.prepare('DELETE FROM oauth_connectors WHERE id = ?').run(id);
}

export function setConnectorStatus(db: Db, id: string, status: OAuthConnectorStatus): void {
  db.prepare('UPDATE oauth_connectors SET status = ? WHERE id = ?').run(status, id);
}

/** Refreshed tokens replace the old ones, sealed as before; the connector works again. */
export function replaceConnectorTokens(db: Db, id: string, sealedTokens: string): void {
  db.prepare(`UPDATE oauth_connectors SET encrypted_tokens_b64 = ?, status = 'connected' WHERE id = ?`).run(
    sealedTokens,
    id,
  );
}

/**
 * Records an import run. A finished run marks the connector synchronised and working; a failed
 * one marks it "error" unless it already says why it cannot work (expired, revoked).
 */
export function recordSync(db: Db, connector: ConnectorRow, report: OAuthSyncBody): string {
  const id = crypto.randomUUID();
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO oauth_sync_jobs (id, connector_id, kind, items_synced, cursor, status, error_text, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      connector.id,
      report.kind,
      report.items_synced,
      report.cursor,
      report.status,
      report.error_text,
      now,
    );
    if (report.status === 'done') {
      db.prepare(`UPDATE oauth_connectors SET last_sync_at = ?, status = 'connected' WHERE id = ?`).run(
        now,
        connector.id,
      );
    } else {
      db.prepare(`UPDATE oauth_connectors SET status = 'error' WHERE id = ? AND status = 'connected'`).run(
        connector.id,
      );
    }
  })();
  return id;
}
