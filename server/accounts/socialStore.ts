import type { PrivacyLevel, PrivacyRecord, ReportBody } from '../../src/core/wire/social';
import type { Sql } from '../db/sql/types';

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

export async function privacyOf(sql: Sql, accountId: string): Promise<StoredPrivacy> {
  const row = await sql.get<PrivacyRow>(
    'SELECT read_receipts, last_seen, online_visibility, show_photo FROM account_privacy WHERE account_id = ?',
    accountId,
  );
  if (!row) return { ...DEFAULT_PRIVACY };
  return { ...row, read_receipts: row.read_receipts !== 0 };
}

/** Applies only the fields given. */
export function updatePrivacy(
  sql: Sql,
  accountId: string,
  changes: Partial<StoredPrivacy>,
): Promise<StoredPrivacy> {
  // Read and written together, so two changes of different fields at once both stay.
  return sql.transaction(async (tx) => {
    const next = { ...(await privacyOf(tx, accountId)), ...definedOnly(changes) };
    await tx.run(
      `INSERT INTO account_privacy (account_id, read_receipts, last_seen, online_visibility, show_photo)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET read_receipts = excluded.read_receipts,
         last_seen = excluded.last_seen, online_visibility = excluded.online_visibility,
         show_photo = excluded.show_photo`,
      accountId,
      next.read_receipts ? 1 : 0,
      next.last_seen,
      next.online_visibility,
      next.show_photo,
    );
    return next;
  });
}

function definedOnly<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function listBlocks(sql: Sql, accountId: string): Promise<{ eviq_id: string; created_at: string }[]> {
  return sql.all<{ eviq_id: string; created_at: string }>(
    'SELECT blocked_id AS eviq_id, created_at FROM blocks WHERE account_id = ? ORDER BY created_at, blocked_id',
    accountId,
  );
}

export async function addBlock(sql: Sql, accountId: string, blockedId: string): Promise<void> {
  await sql.run(
    'INSERT INTO blocks (account_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    accountId,
    blockedId,
    new Date().toISOString(),
  );
}

export async function removeBlock(sql: Sql, accountId: string, blockedId: string): Promise<void> {
  await sql.run('DELETE FROM blocks WHERE account_id = ? AND blocked_id = ?', accountId, blockedId);
}

/** Whether `ownerId` has blocked `otherId` (ids lower-case). */
export async function hasBlocked(sql: Sql, ownerId: string, otherId: string): Promise<boolean> {
  return (
    (await sql.get('SELECT 1 FROM blocks WHERE account_id = ? AND blocked_id = ?', ownerId, otherId)) !==
    undefined
  );
}

/** Reports are kept in the clear for the moderators: they hold only what the reporter typed. */
export async function insertReport(sql: Sql, reporterId: string, r: ReportBody): Promise<void> {
  await sql.run(
    `INSERT INTO reports (reporter_id, reported_nick, reason, detail, context_kind, context_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    reporterId,
    r.reported_nick,
    r.reason,
    r.detail ?? null,
    r.context_kind,
    r.context_id,
    new Date().toISOString(),
  );
}
