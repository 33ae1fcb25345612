import crypto from 'node:crypto';
import type {
  ApprovalDecision,
  ApprovalPostBody,
  ApprovalRequest,
} from '../../src/core/wire/governedWorkspace';
import type { Db } from '../db/database';
import { notFound } from '../http/errors';
import type { GovernedCaller } from './membership';
import { canonicalInstant } from './signRequests';

/** Posts an approval request to the whole domain (managers only; the route checks). */
export function postApproval(db: Db, caller: GovernedCaller, body: ApprovalPostBody): string {
  const id = crypto.randomBytes(16).toString('base64url');
  db.prepare(
    `INSERT INTO governed_approvals (id, viq_id, title, body, required_by, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    caller.viqId,
    body.title,
    body.body,
    canonicalInstant(body.required_by),
    caller.pseudonym,
    new Date().toISOString(),
  );
  return id;
}

/** The domain's approval requests, newest first, each with the caller's own decision. */
export function listApprovals(db: Db, caller: GovernedCaller): ApprovalRequest[] {
  return db
    .prepare(
      `SELECT a.id, a.title, a.body, a.created_at, a.required_by, d.kind AS my_state, a.closed_at
         FROM governed_approvals a
         LEFT JOIN governed_approval_decisions d ON d.approval_id = a.id AND d.pseudonym = ?
        WHERE a.viq_id = ? ORDER BY a.created_at DESC, a.rowid DESC LIMIT 500`,
    )
    .all(caller.pseudonym, caller.viqId) as ApprovalRequest[];
}

/** Records (or changes) the caller's decision on an open request of its domain. */
export function decideApproval(
  db: Db,
  caller: GovernedCaller,
  approvalId: string,
  kind: ApprovalDecision,
): void {
  const open = db
    .prepare('SELECT 1 FROM governed_approvals WHERE id = ? AND viq_id = ? AND closed_at IS NULL')
    .get(approvalId, caller.viqId);
  if (!open) throw notFound('approval_not_found');
  db.prepare(
    `INSERT INTO governed_approval_decisions (approval_id, pseudonym, kind, decided_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (approval_id, pseudonym) DO UPDATE SET kind = excluded.kind, decided_at = excluded.decided_at`,
  ).run(approvalId, caller.pseudonym, kind, new Date().toISOString());
}
