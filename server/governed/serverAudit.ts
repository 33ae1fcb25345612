import type { ServerAuditEntry } from '../../src/core/wire/governed';
import type { Db } from '../db/database';

/** Records one administrative action in the domain's server log (what the server itself saw). */
export function logServerAudit(
  db: Db,
  viqId: string,
  actor: string,
  action: string,
  target: string | null,
): void {
  db.prepare(
    'INSERT INTO governed_server_audit (viq_id, created_at, actor, action, target) VALUES (?, ?, ?, ?, ?)',
  ).run(viqId, new Date().toISOString(), actor, action, target);
}

/** The newest entries first, `limit` of them, older than `before` when given. */
export function listServerAudit(db: Db, viqId: string, limit: number, before?: string): ServerAuditEntry[] {
  return db
    .prepare(
      `SELECT id, created_at, actor, action, target FROM governed_server_audit
        WHERE viq_id = ? AND (? IS NULL OR created_at < ?) ORDER BY id DESC LIMIT ?`,
    )
    .all(viqId, before ?? null, before ?? null, limit) as ServerAuditEntry[];
}
