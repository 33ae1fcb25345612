/*
 * Checks the calendar arithmetic where it is easiest to get wrong: across clock changes, at month
 * and year ends, and in the names different languages give. The first group runs once per zone,
 * with the process switched to that zone; the second uses dates whose results are the same in any
 * zone. Dates are compared mostly as local text, since an instant alone would not show which day a
 * cell stands for.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  addDays,
  calendarTitle,
  monthName,
  weekdayNames,
  calendarWindow,
  hourCellMoment,
  monthGridDays,
  parseDateTimeLocal,
  startOfWeek,
  stepAnchor,
  toDateTimeLocal,
} from './calendarDates';

// Each zone with a night on which its clocks go forward and one on which they go back.
const ZONES = [
  { tz: 'Europe/Madrid', spring: [2027, 2, 28], autumn: [2026, 9, 25] },
  { tz: 'America/New_York', spring: [2027, 2, 14], autumn: [2026, 10, 1] },
] as const;

/**
 * Keeps the local date of the text, so "2027-03-28T09:00" gives "2027-03-28". Cutting
 * toISOString() instead could name the neighbouring day, as that text is in UTC.
 */
const keyOf = (d: Date) => toDateTimeLocal(d).slice(0, 10);

describe.each(ZONES)('local dates in $tz', ({ tz, spring, autumn }) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    // Set in a hook because the describe bodies all run while tests are collected, before the
    // first test. Dates must therefore be built inside the tests, once the zone is in force.
    process.env.TZ = tz;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  test('the zone really changes its offset on both nights', () => {
    for (const [y, m, d] of [spring, autumn]) {
      // Guards the rest of the group: if the zone setting had no effect, the tests below could
      // pass without crossing any change. Months count from 0, so [2027, 2, 28] is 28 March.
      const before = new Date(y, m, d - 1, 12).getTimezoneOffset();
      expect(new Date(y, m, d + 1, 12).getTimezoneOffset()).not.toBe(before);
    }
  });

  test.each([
    ['spring', spring],
    ['autumn', autumn],
  ])('stepping days across the %s change stays on local midnights, one date each', (_, [y, m, d]) => {
    // Five days centred on the change, such as 26 to 30 March in Madrid. Steps of 24 hours would
    // reach 01:00 after the spring night, and 23:00 of the same date in autumn.
    const start = new Date(y, m, d - 2);
    const days = Array.from({ length: 5 }, (_, i) => addDays(start, i));
    expect(days.map((x) => [x.getHours(), x.getMinutes()])).toEqual(Array(5).fill([0, 0]));
    expect(new Set(days.map(keyOf)).size).toBe(5);
    // The day view steps one date per "›" across the night of the change.
    let anchor = start;
    for (let i = 1; i < 5; i++) {
      anchor = stepAnchor('day', anchor, 1);
      expect(keyOf(anchor)).toBe(keyOf(days[i]!));
    }
  });

  test.each([
    ['spring', spring],
    ['autumn', autumn],
  ])('a month grid spanning the %s change shows every date once, each at local midnight', (_, [y, m]) => {
    const cells = monthGridDays(y, m);
    expect(cells).toHaveLength(42);
    expect(new Set(cells.map(keyOf)).size).toBe(42);
    expect(cells.every((c) => c.getHours() === 0 && c.getMinutes() === 0)).toBe(true);
    for (let i = 1; i < 42; i++) expect(keyOf(addDays(cells[i - 1]!, 1))).toBe(keyOf(cells[i]!));
  });

  test('a meeting at 10:00 in the weeks before and after the spring change stays at 10:00 local', () => {
    const [y, m, d] = spring;
    const before = parseDateTimeLocal(toDateTimeLocal(new Date(y, m, d - 4, 10)))!;
    const after = parseDateTimeLocal(toDateTimeLocal(new Date(y, m, d + 3, 10)))!;
    // Through the server's UTC text and back, as the calendar stores and lists it.
    const [b, a] = [new Date(before.toISOString()), new Date(after.toISOString())];
    expect([b.getHours(), a.getHours()]).toEqual([10, 10]);
    // In Madrid 10:00 is 09:00 UTC on 24 March and 08:00 UTC on 31 March, so the stored hours
    // differ by one while the local hour stays.
    expect(b.getUTCHours() - a.getUTCHours()).toBe(1);
    expect(startOfWeek(a).getTime()).toBe(stepAnchor('week', startOfWeek(b), 1).getTime());
  });
});

describe('calendar rules that do not depend on the zone', () => {
  test('a month whose 1st is a Monday starts with it; its window begins 7 days earlier', () => {
    const cells = monthGridDays(2027, 2);
    expect(keyOf(cells[0]!)).toBe('2027-03-01');
    expect(keyOf(calendarWindow('month', new Date(2027, 2, 15)).from)).toBe('2027-02-22');
  });

  test.each([
    ['day', '2027-01-31', '2027-01-30', '2027-02-02'],
    ['week', '2027-01-31', '2027-01-18', '2027-02-08'],
    ['month', '2027-01-31', '2026-12-21', '2027-02-19'],
    ['year', '2027-01-31', '2026-12-25', '2028-01-08'],
  ] as const)('the %s window of %s runs from %s to %s', (view, day, from, to) => {
    // The time part makes the text parse as local; a bare date would be read as UTC. 31 January
    // 2027 is a Sunday, so its week starts on the 25th and the window runs from the 18th to 8
    // February.
    const w = calendarWindow(view, new Date(`${day}T00:00`));
    expect([keyOf(w.from), keyOf(w.to)]).toEqual([from, to]);
  });

  test('"›" in the month view on 31 January shows February', () => {
    // Stepping lands on the 1st because keeping day 31 would roll "31 February" over into March.
    expect(keyOf(stepAnchor('month', new Date(2027, 0, 31), 1))).toBe('2027-02-01');
    expect(keyOf(stepAnchor('year', new Date(2027, 4, 20), -1))).toBe('2026-05-01');
  });

  test('the 00:00 hour cell proposes 09:00; other hours keep theirs', () => {
    expect(toDateTimeLocal(hourCellMoment(new Date(2027, 2, 3), 0))).toBe('2027-03-03T09:00');
    expect(toDateTimeLocal(hourCellMoment(new Date(2027, 2, 3), 15))).toBe('2027-03-03T15:00');
  });

  // Date rolls impossible fields over instead of failing: 30 February becomes 2 March, which no
  // longer matches the fields typed. Text of another shape is refused before a date is built.
  test.each(['2027-02-30T10:00', '2027-13-01T10:00', '2027-03-01T24:00', '', 'mañana'])(
    '"%s" is no valid date',
    (text) => expect(parseDateTimeLocal(text)).toBeNull(),
  );

  test('headings of the week, month and year views, and the names of days and months, in the chosen language', () => {
    // Calls without a locale expect Spanish names, so they depend on currentLocale() giving
    // Spanish here.
    const anchor = new Date(2027, 2, 31);
    // The platform's calendar data may set thin spaces around the range's dash.
    const week = (d: Date) => calendarTitle('week', d).replace(/\s/g, ' ');
    expect(week(anchor)).toBe('29 mar – 4 abr 2027');
    // This week crosses the new year, so the range names both years, where the one above names its
    // year once.
    expect(week(new Date(2026, 11, 30))).toBe('28 dic 2026 – 3 ene 2027');
    expect(calendarTitle('month', anchor)).toBe('Marzo de 2027');
    expect(calendarTitle('month', anchor, 'de')).toBe('März 2027');
    expect(calendarTitle('month', anchor, 'ja')).toBe('2027年3月');
    expect(calendarTitle('year', anchor)).toBe('2027');
    expect(weekdayNames()).toEqual(['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom']);
    expect(weekdayNames('en', 'narrow')).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    expect([monthName(0), monthName(2, 'en'), monthName(11, 'ru')]).toEqual(['Enero', 'March', 'Декабрь']);
  });
});
