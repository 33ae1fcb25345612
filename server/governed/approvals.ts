/*
 * Keeps a domain's approval requests and the decisions its members take on them. Reads and writes
 * are bound to the domain in `caller`, and a decision is keyed by request and pseudonym, so a
 * member has at most one per request.
 */
import crypto from 'node:crypto';
import type {
  ApprovalDecision,
  ApprovalPostBody,
  ApprovalRequest,
} from '../../src/core/wire/governedWorkspace';
import type { Sql } from '../db/sql/types';
import { notFound } from '../http/errors';
import type { GovernedCaller } from './membership';
import { canonicalInstant } from './signRequests';

/** Posts an approval request to the whole domain (managers only; the route checks). */
export async function postApproval(
  sql: Sql,
  caller: GovernedCaller,
  body: ApprovalPostBody,
): Promise<string> {
  const id = crypto.randomBytes(16).toString('base64url');
  await sql.run(
    `INSERT INTO governed_approvals (id, viq_id, title, body, required_by, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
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
export async function listApprovals(sql: Sql, caller: GovernedCaller): Promise<ApprovalRequest[]> {
  // The pseudonym is matched in the join, not in WHERE, so a request the caller has not decided
  // stays in the list with a null my_state. It is bound first because its placeholder comes first
  // in the text.
  return sql.all<ApprovalRequest>(
    `SELECT a.id, a.title, a.body, a.created_at, a.required_by, d.kind AS my_state, a.closed_at
         FROM governed_approvals a
         LEFT JOIN governed_approval_decisions d ON d.approval_id = a.id AND d.pseudonym = ?
        WHERE a.viq_id = ? ORDER BY a.created_at DESC, a.rowid DESC LIMIT 500`,
    caller.pseudonym,
    caller.viqId,
  );
}

/** Records (or changes) the caller's decision on an open request of its domain. */
export async function decideApproval(
  sql: Sql,
  caller: GovernedCaller,
  approvalId: string,
  kind: ApprovalDecision,
): Promise<void> {
  // An unknown id, a request of another domain and a closed one all end in the same error, so the
  // answer does not tell them apart.
  const open = await sql.get(
    'SELECT 1 FROM governed_approvals WHERE id = ? AND viq_id = ? AND closed_at IS NULL',
    approvalId,
    caller.viqId,
  );
  if (!open) throw notFound('approval_not_found');
  // A second decision by the same member overwrites the kind and time of the first, so no earlier
  // choice is kept.
  await sql.run(
    `INSERT INTO governed_approval_decisions (approval_id, pseudonym, kind, decided_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (approval_id, pseudonym) DO UPDATE SET kind = excluded.kind, decided_at = excluded.decided_at`,
    approvalId,
    caller.pseudonym,
    kind,
    new Date().toISOString(),
  );
}
