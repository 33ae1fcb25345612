import type { PresenceEntry, ReadMark } from '../../src/core/wire/governedData';
import type { Db } from '../db/database';
import type { ScopeCaller } from './scopes';

/**
 * Read marks, typing notices and presence.
 * - A read mark only moves forward; every member's mark is listed, mine included.
 * - A typing notice lasts 6 seconds, or until its member's message is posted; the list leaves out
 *   the caller.
 * - Presence: a member counts as present when it made a request to its domain's shared data;
 *   each such request renews `presence_at`. Members who never did are listed without a time.
 */
export const TYPING_TTL_MS = 6000;

export function postReadMark(db: Db, scope: ScopeCaller, lastReadId: number): void {
  db.prepare(
    `INSERT INTO governed_reads (viq_id, pseudonym, last_read_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (viq_id, pseudonym) DO UPDATE SET
       last_read_id = MAX(last_read_id, excluded.last_read_id), updated_at = excluded.updated_at`,
  ).run(scope.viqId, scope.pseudonym, lastReadId, new Date().toISOString());
}

export function listReadMarks(db: Db, scope: ScopeCaller): ReadMark[] {
  return db
    .prepare('SELECT pseudonym, last_read_id FROM governed_reads WHERE viq_id = ? ORDER BY pseudonym')
    .all(scope.viqId) as ReadMark[];
}

export function postTyping(db: Db, scope: ScopeCaller, nowMs = Date.now()): void {
  db.prepare(
    `INSERT INTO governed_typing (viq_id, pseudonym, at_ms) VALUES (?, ?, ?)
     ON CONFLICT (viq_id, pseudonym) DO UPDATE SET at_ms = excluded.at_ms`,
  ).run(scope.viqId, scope.pseudonym, nowMs);
}

/** The member's message is in: it no longer types it. */
export function endTyping(db: Db, scope: ScopeCaller): void {
  db.prepare('DELETE FROM governed_typing WHERE viq_id = ? AND pseudonym = ?').run(
    scope.viqId,
    scope.pseudonym,
  );
}

export function listTyping(db: Db, scope: ScopeCaller, nowMs = Date.now()): string[] {
  const rows = db
    .prepare(
      'SELECT pseudonym FROM governed_typing WHERE viq_id = ? AND at_ms > ? AND pseudonym <> ? ORDER BY at_ms',
    )
    .all(scope.viqId, nowMs - TYPING_TTL_MS, scope.pseudonym) as { pseudonym: string }[];
  return rows.map((r) => r.pseudonym);
}

export function touchPresence(db: Db, scope: ScopeCaller): void {
  db.prepare(
    `INSERT INTO governed_presence (root_viq_id, pseudonym, presence_at) VALUES (?, ?, ?)
     ON CONFLICT (root_viq_id, pseudonym) DO UPDATE SET presence_at = excluded.presence_at`,
  ).run(scope.rootViqId, scope.pseudonym, new Date().toISOString());
}

/** Presence of the domain's members, in the order they joined. */
export function listPresence(db: Db, scope: ScopeCaller): PresenceEntry[] {
  return db
    .prepare(
      `SELECT m.pseudonym, COALESCE(p.presence, 'available') AS presence, p.presence_at,
              COALESCE(p.status_msg, '') AS status_msg
         FROM governed_members m
         LEFT JOIN governed_presence p ON p.root_viq_id = m.viq_id AND p.pseudonym = m.pseudonym
        WHERE m.viq_id = ? ORDER BY m.created_at, m.rowid`,
    )
    .all(scope.rootViqId) as PresenceEntry[];
}
