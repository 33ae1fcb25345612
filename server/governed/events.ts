import type {
  CalendarEvent,
  EventCreateBody,
  EventPatch,
  EventRsvp,
  RsvpStatus,
} from '../../src/core/wire/governedCalendar';
import type { Sql } from '../db/sql/types';
import { badRequest, notFound } from '../http/errors';
import { requireMakerOr } from './scopeRights';
import type { ScopeCaller } from './scopes';

/**
 * Calendar events of a scope. Writers create; the organiser or a moderator changes, cancels and
 * deletes; every member answers. Asking everyone to answer again drops the answers given.
 */
interface EventRow {
  id: number;
  start_ts: string;
  end_ts: string;
  all_day: number;
  key_version: number;
  meta_blob: string;
  created_by: string;
  canceled_at: string | null;
  rsvp_reset_at: string | null;
}

const COUNTS = `(SELECT COUNT(*) FROM governed_event_rsvps r WHERE r.event_id = e.id AND r.status = 'yes') AS rsvp_yes,
  (SELECT COUNT(*) FROM governed_event_rsvps r WHERE r.event_id = e.id AND r.status = 'no') AS rsvp_no,
  (SELECT COUNT(*) FROM governed_event_rsvps r WHERE r.event_id = e.id AND r.status = 'maybe') AS rsvp_maybe,
  (SELECT status FROM governed_event_rsvps r WHERE r.event_id = e.id AND r.pseudonym = ?) AS my_rsvp`;

type ListedRow = EventRow & {
  rsvp_yes: number;
  rsvp_no: number;
  rsvp_maybe: number;
  my_rsvp: RsvpStatus | null;
};

/** An event stored without an end lasts no time; it is reported with none. */
const toEvent = (r: ListedRow): CalendarEvent => ({
  ...r,
  id: String(r.id),
  end_ts: r.end_ts === r.start_ts ? null : r.end_ts,
  all_day: r.all_day === 1,
});

/**
 * Times are stored in one form (UTC, milliseconds, "Z") so that comparing the texts compares the
 * moments; a text that names no moment is refused.
 */
export function normalTime(text: string): string {
  const ms = Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(ms)) throw badRequest('invalid_input', 'time');
  return new Date(ms).toISOString();
}

/** Events that overlap the window (an event without an end: that start within it), by start. */
export async function listEvents(
  sql: Sql,
  scope: ScopeCaller,
  from: string,
  to: string,
): Promise<CalendarEvent[]> {
  const [f, t] = [normalTime(from), normalTime(to)];
  const rows = await sql.all<ListedRow>(
    `SELECT e.*, ${COUNTS} FROM governed_events e
        WHERE e.viq_id = ? AND e.start_ts < ? AND (e.end_ts > ? OR e.start_ts >= ?)
        ORDER BY e.start_ts, e.id`,
    scope.pseudonym,
    scope.viqId,
    t,
    f,
    f,
  );
  return rows.map(toEvent);
}

async function eventOf(sql: Sql, scope: ScopeCaller, id: string): Promise<EventRow> {
  const row = await sql.get<EventRow>(
    'SELECT * FROM governed_events WHERE id = ? AND viq_id = ?',
    Number(id),
    scope.viqId,
  );
  if (!row) throw notFound('event_not_found');
  return row;
}

export async function createEvent(sql: Sql, scope: ScopeCaller, b: EventCreateBody): Promise<string> {
  const start = normalTime(b.start);
  const end = b.end === undefined ? start : normalTime(b.end);
  if (end < start) throw badRequest('invalid_input', 'end before start');
  const r = await sql.get<{ id: number }>(
    `INSERT INTO governed_events (viq_id, start_ts, end_ts, all_day, key_version, meta_blob, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    scope.viqId,
    start,
    end,
    b.allDay ? 1 : 0,
    b.key_version,
    b.meta_blob,
    scope.pseudonym,
    new Date().toISOString(),
  );
  return String(r?.id);
}

/**
 * A new start without a new end moves the end with it, so the event keeps its length (and one
 * without an end keeps having none) instead of ending before it starts.
 */
function patchedTimes(e: EventRow, p: EventPatch): { start: string; end: string } {
  const start = p.start === undefined ? e.start_ts : normalTime(p.start);
  const end =
    p.end !== undefined
      ? normalTime(p.end)
      : new Date(Date.parse(e.end_ts) + Date.parse(start) - Date.parse(e.start_ts)).toISOString();
  if (end < start) throw badRequest('invalid_input', 'end before start');
  return { start, end };
}

export async function patchEvent(sql: Sql, scope: ScopeCaller, id: string, p: EventPatch): Promise<void> {
  const e = await eventOf(sql, scope, id);
  requireMakerOr(scope, e.created_by, 'change');
  const times = patchedTimes(e, p);
  await sql.transaction(async (tx) => {
    await tx.run(
      `UPDATE governed_events SET start_ts = ?, end_ts = ?, all_day = ?, meta_blob = ?, key_version = ? WHERE id = ?`,
      times.start,
      times.end,
      p.allDay === undefined ? e.all_day : p.allDay ? 1 : 0,
      p.meta_blob ?? e.meta_blob,
      p.key_version ?? e.key_version,
      e.id,
    );
    if (p.resetRsvp) {
      await tx.run('DELETE FROM governed_event_rsvps WHERE event_id = ?', e.id);
      await tx.run(
        'UPDATE governed_events SET rsvp_reset_at = ? WHERE id = ?',
        new Date().toISOString(),
        e.id,
      );
    }
  });
}

export async function cancelEvent(sql: Sql, scope: ScopeCaller, id: string): Promise<void> {
  const e = await eventOf(sql, scope, id);
  requireMakerOr(scope, e.created_by, 'change');
  await sql.run(
    'UPDATE governed_events SET canceled_at = COALESCE(canceled_at, ?) WHERE id = ?',
    new Date().toISOString(),
    e.id,
  );
}

export async function deleteEvent(sql: Sql, scope: ScopeCaller, id: string): Promise<void> {
  const e = await eventOf(sql, scope, id);
  requireMakerOr(scope, e.created_by, 'remove');
  await sql.run('DELETE FROM governed_events WHERE id = ?', e.id);
}

export async function answerEvent(
  sql: Sql,
  scope: ScopeCaller,
  id: string,
  status: RsvpStatus,
): Promise<void> {
  const e = await eventOf(sql, scope, id);
  await sql.run(
    `INSERT INTO governed_event_rsvps (event_id, pseudonym, status, answered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (event_id, pseudonym) DO UPDATE SET status = excluded.status, answered_at = excluded.answered_at`,
    e.id,
    scope.pseudonym,
    status,
    new Date().toISOString(),
  );
}

export async function listRsvps(sql: Sql, scope: ScopeCaller, id: string): Promise<EventRsvp[]> {
  const e = await eventOf(sql, scope, id);
  return sql.all<EventRsvp>(
    'SELECT pseudonym, status FROM governed_event_rsvps WHERE event_id = ? ORDER BY answered_at',
    e.id,
  );
}
