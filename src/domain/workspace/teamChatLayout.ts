// How the team chat draws its members and times: initials and colours of names, clock times,
// day separators and author groups.
import { currentLocale } from '../../core/locale/current';
import { relativeDayName } from '../../core/locale/relativeDay';

/** Initials of a display name: the first character of its first two words, upper-cased. */
export function nameInitials(name: string): string {
  const base = name.endsWith('…') ? name.slice(0, -1) : name;
  const words = base.split(/[\s.@_-]+/).filter((w) => w !== '');
  const letters = [...(words[0] ?? '')].slice(0, 1).join('') + [...(words[1] ?? '')].slice(0, 1).join('');
  const up = letters.toUpperCase();
  return up !== '' ? up : base.slice(0, 2).toUpperCase();
}

export function nameColor(id: string): string {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  return `hsl(${h % 360}, 52%, 42%)`;
}

export function formatClockTime(time: string | number | Date, locale: string = currentLocale()): string {
  const d = new Date(time);
  return d.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** "Hoy" and "Ayer" in the chosen language's own words, else the weekday and the date. */
export function dayLabel(
  time: string | number | Date,
  now: Date = new Date(),
  locale: string = currentLocale(),
): string {
  const d = new Date(time);
  const days = Math.round((startOfDay(now) - startOfDay(d)) / 86_400_000);
  if (days === 0 || days === 1) return relativeDayName(days, locale);
  return d.toLocaleDateString(locale, { weekday: 'long', day: 'numeric', month: 'long' });
}

export const GROUP_GAP_MS = 5 * 60_000;

export interface ListEntry<R> {
  row: R;
  /** The day separator drawn before this row, if any. */
  day: string | null;
  /** Whether this row starts a group (the author's name is drawn). */
  groupStart: boolean;
}

/** Day separators and author groups over rows ascending in time. */
export function layoutRows<R extends { msg: { author: string; created_at: string } }>(
  rows: readonly R[],
): ListEntry<R>[] {
  let prevDay: string | null = null;
  let prevAuthor: string | null = null;
  let prevAt = 0;
  return rows.map((row) => {
    const at = Date.parse(row.msg.created_at);
    const label = dayLabel(row.msg.created_at);
    const day = label !== prevDay ? label : null;
    if (day !== null) prevAuthor = null;
    const groupStart = row.msg.author !== prevAuthor || at - prevAt > GROUP_GAP_MS;
    prevDay = label;
    prevAuthor = row.msg.author;
    prevAt = at;
    return { row, day, groupStart };
  });
}

/** A row of the windowed list: a day separator or a message with its group flag. */
export type TeamListItem<R> =
  { type: 'day'; key: string; label: string } | { type: 'message'; key: string; row: R; groupStart: boolean };

/** A local date for a key; a time that does not parse keys by its message instead. */
const dayKey = (time: string, id: number) => {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return `day-m${id}`;
  return `day-${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** The list's rows: each day's separator (keyed by its date, so it keeps its measure) before its messages. */
export function teamListItems<R extends { msg: { id: number; author: string; created_at: string } }>(
  rows: readonly R[],
): TeamListItem<R>[] {
  return layoutRows(rows).flatMap(({ row, day, groupStart }): TeamListItem<R>[] => {
    const message: TeamListItem<R> = { type: 'message', key: `m${row.msg.id}`, row, groupStart };
    if (day === null) return [message];
    return [{ type: 'day', key: dayKey(row.msg.created_at, row.msg.id), label: day }, message];
  });
}

/** A first guess of a row's height before it is measured: attachments and longer texts take more. */
export function estimateTeamItemHeight(
  item: TeamListItem<{ text: string; attachments: readonly unknown[] }>,
): number {
  if (item.type === 'day') return 40;
  const lines = Math.ceil(Math.max(1, item.row.text.length) / 42);
  return 52 + 20 * lines + 220 * item.row.attachments.length + (item.groupStart ? 18 : 0);
}
