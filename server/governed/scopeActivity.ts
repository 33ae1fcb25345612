import type { PresenceEntry, ReadMark } from '../../src/core/wire/governedData';
import type { Sql } from '../db/sql/types';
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

export async function postReadMark(sql: Sql, scope: ScopeCaller, lastReadId: number): Promise<void> {
  await sql.run(
    `INSERT INTO governed_reads (viq_id, pseudonym, last_read_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (viq_id, pseudonym) DO UPDATE SET
       last_read_id = CASE WHEN excluded.last_read_id > governed_reads.last_read_id
         THEN excluded.last_read_id ELSE governed_reads.last_read_id END,
       updated_at = excluded.updated_at`,
    scope.viqId,
    scope.pseudonym,
    lastReadId,
    new Date().toISOString(),
  );
}

export async function listReadMarks(sql: Sql, scope: ScopeCaller): Promise<ReadMark[]> {
  return sql.all<ReadMark>(
    'SELECT pseudonym, last_read_id FROM governed_reads WHERE viq_id = ? ORDER BY pseudonym',
    scope.viqId,
  );
}

export async function postTyping(sql: Sql, scope: ScopeCaller, nowMs = Date.now()): Promise<void> {
  await sql.run(
    `INSERT INTO governed_typing (viq_id, pseudonym, at_ms) VALUES (?, ?, ?)
     ON CONFLICT (viq_id, pseudonym) DO UPDATE SET at_ms = excluded.at_ms`,
    scope.viqId,
    scope.pseudonym,
    nowMs,
  );
}

/** The member's message is in: it no longer types it. */
export async function endTyping(sql: Sql, scope: ScopeCaller): Promise<void> {
  await sql.run(
    'DELETE FROM governed_typing WHERE viq_id = ? AND pseudonym = ?',
    scope.viqId,
    scope.pseudonym,
  );
}

export async function listTyping(sql: Sql, scope: ScopeCaller, nowMs = Date.now()): Promise<string[]> {
  const rows = await sql.all<{ pseudonym: string }>(
    'SELECT pseudonym FROM governed_typing WHERE viq_id = ? AND at_ms > ? AND pseudonym <> ? ORDER BY at_ms',
    scope.viqId,
    nowMs - TYPING_TTL_MS,
    scope.pseudonym,
  );
  return rows.map((r) => r.pseudonym);
}

export async function touchPresence(sql: Sql, scope: ScopeCaller): Promise<void> {
  await sql.run(
    `INSERT INTO governed_presence (root_viq_id, pseudonym, presence_at) VALUES (?, ?, ?)
     ON CONFLICT (root_viq_id, pseudonym) DO UPDATE SET presence_at = excluded.presence_at`,
    scope.rootViqId,
    scope.pseudonym,
    new Date().toISOString(),
  );
}

/** Presence of the domain's members, in the order they joined. */
export async function listPresence(sql: Sql, scope: ScopeCaller): Promise<PresenceEntry[]> {
  return sql.all<PresenceEntry>(
    `SELECT m.pseudonym, COALESCE(p.presence, 'available') AS presence, p.presence_at,
              COALESCE(p.status_msg, '') AS status_msg
         FROM governed_members m
         LEFT JOIN governed_presence p ON p.root_viq_id = m.viq_id AND p.pseudonym = m.pseudonym
        WHERE m.viq_id = ? ORDER BY m.created_at, m.rowid`,
    scope.rootViqId,
  );
}
