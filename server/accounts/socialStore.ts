import type { PrivacyLevel, PrivacyRecord, ReportBody } from '../../src/core/wire/social';
import type { Db } from '../db/database';

/**
 * The privacy record as the server keeps it. `show_photo` is ours: the photo setting lives in the
 * sealed preferences, so the server withholds the public photo only when a client tells it here.
 */
export interface StoredPrivacy extends PrivacyRecord {
  show_photo: PrivacyLevel;
}

/** The settings' own defaults: every visibility "contacts", read receipts on; the photo as uploaded. */
export const DEFAULT_PRIVACY: StoredPrivacy = {
  read_receipts: true,
  last_seen: 'contacts',
  online_visibility: 'contacts',
  show_photo: 'everyone',
};

interface PrivacyRow {
  read_receipts: number;
  last_seen: PrivacyLevel;
  online_visibility: PrivacyLevel;
  show_photo: PrivacyLevel;
}

export function privacyOf(db: Db, accountId: string): StoredPrivacy {
  const row = db
    .prepare(
      'SELECT read_receipts, last_seen, online_visibility, show_photo FROM account_privacy WHERE account_id = ?',
    )
    .get(accountId) as PrivacyRow | undefined;
  if (!row) return { ...DEFAULT_PRIVACY };
  return { ...row, read_receipts: row.read_receipts !== 0 };
}

/** Applies only the fields given. */
export function updatePrivacy(db: Db, accountId: string, changes: Partial<StoredPrivacy>): StoredPrivacy {
  const next = { ...privacyOf(db, accountId), ...definedOnly(changes) };
  db.prepare(
    `INSERT INTO account_privacy (account_id, read_receipts, last_seen, online_visibility, show_photo)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET read_receipts = excluded.read_receipts,
       last_seen = excluded.last_seen, online_visibility = excluded.online_visibility,
       show_photo = excluded.show_photo`,
  ).run(accountId, next.read_receipts ? 1 : 0, next.last_seen, next.online_visibility, next.show_photo);
  return next;
}

function definedOnly<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function listBlocks(db: Db, accountId: string): { eviq_id: string; created_at: string }[] {
  return db
    .prepare(
      'SELECT blocked_id AS eviq_id, created_at FROM blocks WHERE account_id = ? ORDER BY created_at, blocked_id',
    )
    .all(accountId) as { eviq_id: string; created_at: string }[];
}

export function addBlock(db: Db, accountId: string, blockedId: string): void {
  db.prepare('INSERT OR IGNORE INTO blocks (account_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
    accountId,
    blockedId,
    new Date().toISOString(),
  );
}

export function removeBlock(db: Db, accountId: string, blockedId: string): void {
  db.prepare('DELETE FROM blocks WHERE account_id = ? AND blocked_id = ?').run(accountId, blockedId);
}

/** Whether `ownerId` has blocked `otherId` (ids lower-case). */
export function hasBlocked(db: Db, ownerId: string, otherId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM blocks WHERE account_id = ? AND blocked_id = ?').get(ownerId, otherId) !==
    undefined
  );
}

/** Reports are kept in the clear for the moderators: they hold only what the reporter typed. */
export function insertReport(db: Db, reporterId: string, r: ReportBody): void {
  db.prepare(
    `INSERT INTO reports (reporter_id, reported_nick, reason, detail, context_kind, context_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    reporterId,
    r.reported_nick,
    r.reason,
    r.detail ?? null,
    r.context_kind,
    r.context_id,
    new Date().toISOString(),
  );
}
