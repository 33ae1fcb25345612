/*
 * Stores a domain's connections to outside providers and the log of their import runs. Tokens come
 * in already sealed and are written and handed back as they are; nothing here opens them. The
 * status column ties the functions together: fresh tokens or a finished run set it to "connected",
 * and a failed run lowers it only from there. Access is not checked here.
 */
import crypto from 'node:crypto';
import type { OAuthConnector, OAuthConnectorStatus, OAuthSyncBody } from '../../src/core/wire/connectors';
import type { Sql } from '../db/sql/types';
import { notFound } from '../http/errors';

/**
 * A row as COLUMNS selects it; a column added to one must be added to the other.
 */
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

export async function createConnector(
  sql: Sql,
  args: { viqId: string; provider: string; accountLabel: string; sealedTokens: string; createdBy: string },
): Promise<string> {
  const id = crypto.randomUUID();
  // No status is given, so a new connector starts with whatever default the table sets.
  await sql.run(
    `INSERT INTO oauth_connectors (id, viq_id, provider, account_label, encrypted_tokens_b64, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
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

export async function listConnectors(sql: Sql, viqId: string): Promise<OAuthConnector[]> {
  // The id breaks ties between connectors made in the same millisecond, which keeps the order
  // stable.
  const rows = await sql.all<ConnectorRow>(
    `SELECT ${COLUMNS} FROM oauth_connectors WHERE viq_id = ? ORDER BY created_at, id`,
    viqId,
  );
  // Fields are copied by name, so viq_id stays out of the answer.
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
export async function connectorById(sql: Sql, id: string): Promise<ConnectorRow> {
  const row = await sql.get<ConnectorRow>(`SELECT ${COLUMNS} FROM oauth_connectors WHERE id = ?`, id);
  if (!row) throw notFound('connector_not_found');
  return row;
}

export async function deleteConnector(sql: Sql, id: string): Promise<void> {
  // An unknown id deletes nothing and raises no error.
  await sql.run('DELETE FROM oauth_connectors WHERE id = ?', id);
}

export async function setConnectorStatus(sql: Sql, id: string, status: OAuthConnectorStatus): Promise<void> {
  await sql.run('UPDATE oauth_connectors SET status = ? WHERE id = ?', status, id);
}

/** Refreshed tokens replace the old ones, sealed as before; the connector works again. */
export async function replaceConnectorTokens(sql: Sql, id: string, sealedTokens: string): Promise<void> {
  await sql.run(
    `UPDATE oauth_connectors SET encrypted_tokens_b64 = ?, status = 'connected' WHERE id = ?`,
    sealedTokens,
    id,
  );
}

/**
 * Records an import run. A finished run marks the connector synchronised and working; a failed
 * one marks it "error" unless it already says why it cannot work (expired, revoked).
 */
export async function recordSync(sql: Sql, connector: ConnectorRow, report: OAuthSyncBody): Promise<string> {
  const id = crypto.randomUUID();
  const now = new Date().toISOString();
  // The job row and the connector's status change together or not at all.
  await sql.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO oauth_sync_jobs (id, connector_id, kind, items_synced, cursor, status, error_text, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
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
      await tx.run(
        `UPDATE oauth_connectors SET last_sync_at = ?, status = 'connected' WHERE id = ?`,
        now,
        connector.id,
      );
    } else {
      // The condition on status keeps a more telling one: "expired" stays "expired", while
      // "connected" becomes "error".
      await tx.run(
        `UPDATE oauth_connectors SET status = 'error' WHERE id = ? AND status = 'connected'`,
        connector.id,
      );
    }
  });
  return id;
}
