import type { ApprovalPostBody, ApprovalRequest } from '../../src/core/wire/governedWorkspace';
import type { Db } from '../db/database';
import { conflict, forbidden, notFound } from '../http/errors';
import type { GovernedCaller } from './membership';
import { isManagerRole } from './scopes';

/**
 * Approval requests of a domain: its owner and admins send them to every member; each member
 * approves or rejects once, and a closed request takes no more decisions.
 */
interface ApprovalRow {
  id: number;
  title: string;
  body: string;
  required_by: string | null;
  created_at: string;
  closed_at: string | null;
  my_state: 'sign' | 'reject' | null;
}

export function postApproval(db: Db, caller: GovernedCaller, b: ApprovalPostBody): number {
  if (!isManagerRole(caller.role)) throw forbidden('not_manager');
  const r = db
    .prepare(
      `INSERT INTO governed_approvals (viq_id, title, body, required_by, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(caller.viqId, b.title, b.body, b.required_by ?? null, caller.pseudonym, new Date().toISOString());
  return Number(r.lastInsertRowid);
}

export function listApprovals(db: Db, caller: GovernedCaller): ApprovalRequest[] {
  const rows = db
    .prepare(
      `SELECT a.id, a.title, a.body, a.required_by, a.created_at, a.closed_at, d.kind AS my_state
         FROM governed_approvals a
         LEFT JOIN governed_approval_decisions d ON d.approval_id = a.id AND d.pseudonym = ?
        WHERE a.viq_id = ? ORDER BY a.created_at DESC, a.id DESC`,
    )
    .all(caller.pseudonym, caller.viqId) as ApprovalRow[];
  return rows.map((r) => ({
    id: String(r.id),
    title: r.title,
    body: r.body,
    created_at: r.created_at,
    required_by: r.required_by,
    my_state: r.my_state,
    closed_at: r.closed_at,
  }));
}

export function decideApproval(db: Db, caller: GovernedCaller, id: number, kind: 'sign' | 'reject'): void {
  const row = db
    .prepare('SELECT closed_at FROM governed_approvals WHERE id = ? AND viq_id = ?')
    .get(id, caller.viqId) as { closed_at: string | null } | undefined;
  if (!row) throw notFound('approval_not_found');
  if (row.closed_at) throw conflict('approval_closed');
  const r = db
    .prepare(
      `INSERT OR IGNORE INTO governed_approval_decisions (approval_id, pseudonym, kind, decided_at)
       VALUES (?, ?, ?, ?)`,
    )
    .run(id, caller.pseudonym, kind, new Date().toISOString());
  if (r.changes === 0) throw conflict('already_decided');
}
