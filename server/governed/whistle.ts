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
import type { Db } from '../db/database';
import { badRequest, notFound } from '../http/errors';
import { isGovernedMember, type GovernedCaller } from './membership';

// A report is tied to its receiver and to the reporter's ephemeral key, never to the member who
// filed it: the signed caller is checked for membership and then forgotten. The reporter side is
// recognised by the ephemeral key alone, so the receiver (who sees that key) is refused on it.

/** Replaces the domain's receivers; each must be a member. */
export function setWhistleReceivers(db: Db, viqId: string, receivers: readonly string[]): void {
  const unique = [...new Set(receivers)];
  for (const r of unique) if (!isGovernedMember(db, viqId, r)) throw badRequest('unknown_member');
  db.transaction(() => {
    db.prepare('DELETE FROM governed_whistle_receivers WHERE viq_id = ?').run(viqId);
    const insert = db.prepare(
      'INSERT INTO governed_whistle_receivers (viq_id, pseudonym, position) VALUES (?, ?, ?)',
    );
    unique.forEach((r, i) => insert.run(viqId, r, i));
  })();
}

interface ReceiverRow {
  pseudonym: string;
  x_pubkey: string | null;
  alias_human: string | null;
  role: string | null;
}

/** The receivers that are still members, in the owner's order, with their published keys. */
export function listWhistleReceivers(db: Db, viqId: string): WhistleReceiver[] {
  const rows = db
    .prepare(
      `SELECT r.pseudonym, m.x_pubkey, m.alias_human, m.role FROM governed_whistle_receivers r
         JOIN governed_members m ON m.viq_id = r.viq_id AND m.pseudonym = r.pseudonym
        WHERE r.viq_id = ? AND m.suspended = 0 ORDER BY r.position`,
    )
    .all(viqId) as ReceiverRow[];
  return rows.map((r) => {
    const entry: WhistleReceiver = { pseudonym: r.pseudonym, alias_human: r.alias_human };
    if (r.x_pubkey) entry.x_pubkey = r.x_pubkey;
    if (r.role) entry.role = r.role;
    return entry;
  });
}

function isReceiver(db: Db, viqId: string, pseudonym: string): boolean {
  return listWhistleReceivers(db, viqId).some((r) => r.pseudonym === pseudonym);
}

/** Stores a sealed report for one of the domain's receivers; the filer is not recorded. */
export function createReport(db: Db, caller: GovernedCaller, body: ReportCreateBody): string {
  if (!isReceiver(db, caller.viqId, body.receiver)) throw badRequest('not_a_receiver');
  // A report to oneself could never be followed: the receiver is refused on the reporter side.
  if (body.receiver === caller.pseudonym) throw badRequest('receiver_is_self');
  const id = crypto.randomBytes(16).toString('base64url');
  db.prepare(
    `INSERT INTO governed_reports (id, viq_id, receiver, reporter_eph_pubkey_b64, ciphertext_b64, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'open', ?)`,
  ).run(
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
export function reportsAsReceiver(db: Db, caller: GovernedCaller): ReportEntry[] {
  return db
    .prepare(
      `SELECT id, status, created_at, ciphertext_b64, reporter_eph_pubkey_b64 FROM governed_reports
        WHERE viq_id = ? AND receiver = ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(caller.viqId, caller.pseudonym) as ReportEntry[];
}

/** The reports filed under an ephemeral key (id and status), never for their own receiver. */
export function reportsAsReporter(db: Db, caller: GovernedCaller, eph: string): ReportEntry[] {
  return db
    .prepare(
      `SELECT id, status FROM governed_reports
        WHERE viq_id = ? AND reporter_eph_pubkey_b64 = ? AND receiver <> ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(caller.viqId, eph, caller.pseudonym) as ReportEntry[];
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
function reportFor(db: Db, caller: GovernedCaller, reportId: string, side: ReportSenderKind, eph?: string) {
  const row = db
    .prepare('SELECT receiver, reporter_eph_pubkey_b64 FROM governed_reports WHERE id = ? AND viq_id = ?')
    .get(reportId, caller.viqId) as ReportRow | undefined;
  const allowed =
    row !== undefined &&
    (side === 'receiver'
      ? row.receiver === caller.pseudonym
      : eph !== undefined && row.reporter_eph_pubkey_b64 === eph && row.receiver !== caller.pseudonym);
  if (!allowed) throw notFound('report_not_found');
}

export function reportThread(
  db: Db,
  caller: GovernedCaller,
  reportId: string,
  eph: string | undefined,
): ReportThreadReply['replies'] {
  reportFor(db, caller, reportId, eph === undefined ? 'receiver' : 'reporter', eph);
  return db
    .prepare(
      `SELECT id, sender_kind, ciphertext_b64, created_at FROM governed_report_replies
        WHERE report_id = ? ORDER BY created_at, rowid`,
    )
    .all(reportId) as ReportThreadReply['replies'];
}

export function addReportReply(
  db: Db,
  caller: GovernedCaller,
  reportId: string,
  body: ReportReplyBody,
): void {
  if (body.senderKind === 'reporter' && body.eph === undefined) throw badRequest('invalid_input', 'eph');
  reportFor(db, caller, reportId, body.senderKind, body.eph);
  db.prepare(
    `INSERT INTO governed_report_replies (id, report_id, sender_kind, ciphertext_b64, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    crypto.randomBytes(16).toString('base64url'),
    reportId,
    body.senderKind,
    body.ciphertextB64,
    new Date().toISOString(),
  );
}

/** Only the report's receiver moves it on. */
export function setReportStatus(
  db: Db,
  caller: GovernedCaller,
  reportId: string,
  status: ReportStatus,
): void {
  reportFor(db, caller, reportId, 'receiver');
  db.prepare('UPDATE governed_reports SET status = ? WHERE id = ?').run(status, reportId);
}
