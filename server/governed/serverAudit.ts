import type { ServerAuditEntry } from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';

/** Records one administrative action in the domain's server log (what the server itself saw). */
export async function logServerAudit(
  sql: Sql,
  viqId: string,
  actor: string,
  action: string,
  target: string | null,
): Promise<void> {
  await sql.run(
    'INSERT INTO governed_server_audit (viq_id, created_at, actor, action, target) VALUES (?, ?, ?, ?, ?)',
    viqId,
    new Date().toISOString(),
    actor,
    action,
    target,
  );
}

/** The newest entries first, `limit` of them, older than `before` when given. */
export async function listServerAudit(
  sql: Sql,
  viqId: string,
  limit: number,
  before?: string,
): Promise<ServerAuditEntry[]> {
  return sql.all<ServerAuditEntry>(
    `SELECT id, created_at, actor, action, target FROM governed_server_audit
        WHERE viq_id = ? AND (CAST(? AS TEXT) IS NULL OR created_at < ?) ORDER BY id DESC LIMIT ?`,
    viqId,
    before ?? null,
    before ?? null,
    limit,
  );
}
