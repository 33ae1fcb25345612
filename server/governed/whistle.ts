import crypto from 'node:crypto';
import type {
  ReportCreateBody,
  ReportEntry,
  ReportReplyBody,
  ReportSenderKind,
  ReportStatus,
  ReportThreadReply,
  WhistleReceiver,
} from '../../src/core/wire/governedWorkspace';
import type { Sql } from '../db/sql/types';
import { badRequest, notFound } from '../http/errors';
import { isGovernedMember, type GovernedCaller } from './membership';

// A report is tied to its receiver and to the reporter's ephemeral key, never to the member who
// filed it: the signed caller is checked for membership and then forgotten. The reporter side is
// recognised by the ephemeral key alone, so the receiver (who sees that key) is refused on it.

/** Replaces the domain's receivers; each must be a member. */
export async function setWhistleReceivers(
  sql: Sql,
  viqId: string,
  receivers: readonly string[],
): Promise<void> {
  const unique = [...new Set(receivers)];
  for (const r of unique) if (!(await isGovernedMember(sql, viqId, r))) throw badRequest('unknown_member');
  await sql.transaction(async (tx) => {
    await tx.run('DELETE FROM governed_whistle_receivers WHERE viq_id = ?', viqId);
    const insert = 'INSERT INTO governed_whistle_receivers (viq_id, pseudonym, position) VALUES (?, ?, ?)';
    for (const [i, r] of unique.entries()) await tx.run(insert, viqId, r, i);
  });
}

interface ReceiverRow {
  pseudonym: string;
  x_pubkey: string | null;
  alias_human: string | null;
  role: string | null;
}

/** The receivers that are still members, in the owner's order, with their published keys. */
export async function listWhistleReceivers(sql: Sql, viqId: string): Promise<WhistleReceiver[]> {
  const rows = await sql.all<ReceiverRow>(
    `SELECT r.pseudonym, m.x_pubkey, m.alias_human, m.role FROM governed_whistle_receivers r
         JOIN governed_members m ON m.viq_id = r.viq_id AND m.pseudonym = r.pseudonym
        WHERE r.viq_id = ? AND m.suspended = 0 ORDER BY r.position`,
    viqId,
  );
  return rows.map((r) => {
    const entry: WhistleReceiver = { pseudonym: r.pseudonym, alias_human: r.alias_human };
    if (r.x_pubkey) entry.x_pubkey = r.x_pubkey;
    if (r.role) entry.role = r.role;
    return entry;
  });
}

async function isReceiver(sql: Sql, viqId: string, pseudonym: string): Promise<boolean> {
  return (await listWhistleReceivers(sql, viqId)).some((r) => r.pseudonym === pseudonym);
}

/** Stores a sealed report for one of the domain's receivers; the filer is not recorded. */
export async function createReport(
  sql: Sql,
  caller: GovernedCaller,
  body: ReportCreateBody,
): Promise<string> {
  if (!(await isReceiver(sql, caller.viqId, body.receiver))) throw badRequest('not_a_receiver');
  // A report to oneself could never be followed: the receiver is refused on the reporter side.
  if (body.receiver === caller.pseudonym) throw badRequest('receiver_is_self');
  const id = crypto.randomBytes(16).toString('base64url');
  await sql.run(
    `INSERT INTO governed_reports (id, viq_id, receiver, reporter_eph_pubkey_b64, ciphertext_b64, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'open', ?)`,
    id,
    caller.viqId,
    body.receiver,
    body.reporterEphPubkeyB64,
    body.ciphertextB64,
    new Date().toISOString(),
  );
  return id;
}

/** The reports sealed to the caller, newest first. */
export async function reportsAsReceiver(sql: Sql, caller: GovernedCaller): Promise<ReportEntry[]> {
  return sql.all<ReportEntry>(
    `SELECT id, status, created_at, ciphertext_b64, reporter_eph_pubkey_b64 FROM governed_reports
        WHERE viq_id = ? AND receiver = ? ORDER BY created_at DESC, rowid DESC`,
    caller.viqId,
    caller.pseudonym,
  );
}

/** The reports filed under an ephemeral key (id and status), never for their own receiver. */
export async function reportsAsReporter(
  sql: Sql,
  caller: GovernedCaller,
  eph: string,
): Promise<ReportEntry[]> {
  return sql.all<ReportEntry>(
    `SELECT id, status FROM governed_reports
        WHERE viq_id = ? AND reporter_eph_pubkey_b64 = ? AND receiver <> ? ORDER BY created_at DESC, rowid DESC`,
    caller.viqId,
    eph,
    caller.pseudonym,
  );
}

interface ReportRow {
  receiver: string;
  reporter_eph_pubkey_b64: string;
}

/**
 * The report as one side may act on it: the receiver side only for its receiver; the reporter
 * side only with the report's ephemeral key and never for its receiver. Every refusal is the same
 * 404, so that a key or an id cannot be probed.
 */
async function reportFor(
  sql: Sql,
  caller: GovernedCaller,
  reportId: string,
  side: ReportSenderKind,
  eph?: string,
) {
  const row = await sql.get<ReportRow>(
    'SELECT receiver, reporter_eph_pubkey_b64 FROM governed_reports WHERE id = ? AND viq_id = ?',
    reportId,
    caller.viqId,
  );
  const allowed =
    row !== undefined &&
    (side === 'receiver'
      ? row.receiver === caller.pseudonym
      : eph !== undefined && row.reporter_eph_pubkey_b64 === eph && row.receiver !== caller.pseudonym);
  if (!allowed) throw notFound('report_not_found');
}

export async function reportThread(
  sql: Sql,
  caller: GovernedCaller,
  reportId: string,
  eph: string | undefined,
): Promise<ReportThreadReply['replies']> {
  await reportFor(sql, caller, reportId, eph === undefined ? 'receiver' : 'reporter', eph);
  return sql.all<ReportThreadReply['replies'][number]>(
    `SELECT id, sender_kind, ciphertext_b64, created_at FROM governed_report_replies
        WHERE report_id = ? ORDER BY created_at, rowid`,
    reportId,
  );
}

export async function addReportReply(
  sql: Sql,
  caller: GovernedCaller,
  reportId: string,
  body: ReportReplyBody,
): Promise<void> {
  if (body.senderKind === 'reporter' && body.eph === undefined) throw badRequest('invalid_input', 'eph');
  await reportFor(sql, caller, reportId, body.senderKind, body.eph);
  await sql.run(
    `INSERT INTO governed_report_replies (id, report_id, sender_kind, ciphertext_b64, created_at)
     VALUES (?, ?, ?, ?, ?)`,
    crypto.randomBytes(16).toString('base64url'),
    reportId,
    body.senderKind,
    body.ciphertextB64,
    new Date().toISOString(),
  );
}

/** Only the report's receiver moves it on. */
export async function setReportStatus(
  sql: Sql,
  caller: GovernedCaller,
  reportId: string,
  status: ReportStatus,
): Promise<void> {
  await reportFor(sql, caller, reportId, 'receiver');
  await sql.run('UPDATE governed_reports SET status = ? WHERE id = ?', status, reportId);
}
