// Calendar arithmetic in local time. Days move by calendar fields, never by 24-hour steps, so a
// day cell stays a local midnight across a daylight-saving change. Names of months and weekdays
// come from the platform's calendar data in the chosen language.
import { currentLocale } from '../../core/locale/current';

export type CalendarView = 'day' | 'week' | 'month' | 'year';

/** The seven weekday names from Monday, capitalised, in the language's short or narrow form. */
export function weekdayNames(
  locale: string = currentLocale(),
  width: 'short' | 'narrow' = 'short',
): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: width });
  // 1 January 2024 was a Monday.
  return Array.from({ length: 7 }, (_, i) => capitalizeFirst(format.format(new Date(2024, 0, 1 + i))));
}

/** The name of a month (0 for January), capitalised, in the language's standalone form. */
export function monthName(month: number, locale: string = currentLocale()): string {
  return capitalizeFirst(new Intl.DateTimeFormat(locale, { month: 'long' }).format(new Date(2000, month, 1)));
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** `n` calendar days later at the same local time of day. */
export function addDays(d: Date, n: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + n,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** The Monday of the date's week, at midnight. */
export function startOfWeek(d: Date): Date {
  const day = startOfDay(d);
  return addDays(day, -((day.getDay() + 6) % 7));
}

/** The 1st of the month `n` months away, at midnight. */
export function addMonths(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + n, 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function capitalizeFirst(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

export function formatTimeHM(d: Date, locale: string = currentLocale()): string {
  return d.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The text of a date-time input: "2027-03-28T09:00". */
export function toDateTimeLocal(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}` +
    `T${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  );
}

/**
 * A date-time input's text read as local time; null when it names no real moment. A wall time
 * skipped by a daylight-saving change moves forward as the platform's Date does.
 */
export function parseDateTimeLocal(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi);
  const fits = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return fits && h < 24 && mi < 60 ? date : null;
}

export function sameInviteeSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && b.every((p) => a.includes(p));
}

/** The bounds a view asks the server for. */
export function calendarWindow(view: CalendarView, anchor: Date): { from: Date; to: Date } {
  switch (view) {
    case 'day': {
      const day = startOfDay(anchor);
      return { from: addDays(day, -1), to: addDays(day, 2) };
    }
    case 'week': {
      const monday = startOfWeek(anchor);
      return { from: addDays(monday, -7), to: addDays(monday, 14) };
    }
    case 'month': {
      const first = new Date(anchor.getFullYear(), anchor.getMonth(), 1);
      return { from: addDays(startOfWeek(first), -7), to: addDays(first, 49) };
    }
    case 'year':
      return {
        from: addDays(new Date(anchor.getFullYear(), 0, 1), -7),
        to: new Date(anchor.getFullYear() + 1, 0, 8),
      };
  }
}

/** "‹" (-1) and "›" (+1). */
export function stepAnchor(view: CalendarView, anchor: Date, dir: 1 | -1): Date {
  switch (view) {
    case 'day':
      return addDays(anchor, dir);
    case 'week':
      return addDays(anchor, 7 * dir);
    case 'month':
      return addMonths(anchor, dir);
    case 'year':
      return new Date(anchor.getFullYear() + dir, anchor.getMonth(), 1);
  }
}

export function calendarTitle(view: CalendarView, anchor: Date, locale: string = currentLocale()): string {
  switch (view) {
    case 'day':
      return capitalizeFirst(
        anchor.toLocaleDateString(locale, {
          weekday: 'long',
          day: 'numeric',
          month: 'long',
          year: 'numeric',
        }),
      );
    case 'week': {
      const monday = startOfWeek(anchor);
      const range = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
      return range.formatRange(monday, addDays(monday, 6));
    }
    case 'month':
      return capitalizeFirst(anchor.toLocaleDateString(locale, { month: 'long', year: 'numeric' }));
    case 'year':
      return String(anchor.getFullYear());
  }
}

/** The 42 local midnights of a month grid, from the Monday of the 1st's week. */
export function monthGridDays(year: number, month: number): Date[] {
  const first = startOfWeek(new Date(year, month, 1));
  return Array.from({ length: 42 }, (_, i) => addDays(first, i));
}

/** The days a time grid shows: the week from Monday, or the anchor day alone. */
export function timeGridDays(view: 'day' | 'week', anchor: Date): Date[] {
  if (view === 'day') return [startOfDay(anchor)];
  const monday = startOfWeek(anchor);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** The moment a click on an hour cell proposes: that hour, except that midnight gives 09:00. */
export function hourCellMoment(day: Date, hour: number): Date {
  const d = startOfDay(day);
  d.setHours(hour === 0 ? 9 : hour);
  return d;
}

/** The moment a click on a day cell proposes: 09:00 of that day. */
export function dayCellMoment(day: Date): Date {
  return hourCellMoment(day, 9);
}
