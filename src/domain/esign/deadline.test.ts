/*
 * Pins how a signing deadline is worded relative to a fixed time, and how a typed local date
 * becomes a UTC instant.
 */
import { describe, expect, test } from 'vitest';
import { deadlineLabel, localDeadlineToIso } from './signRequests';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

describe('deadline label', () => {
  // The limits follow rounding to the nearest hour: 23 h 29 min rounds to 23 and still shows
  // hours, while 23 h 40 min rounds to 24 and shows the date.
  test.each([
    ['20 minutes past', -20, { kind: 'hoursLeft', hours: 0 }],
    ['40 minutes past', -40, { kind: 'overdue' }],
    ['half an hour ahead rounds up', 30, { kind: 'hoursLeft', hours: 1 }],
    ['23 h 29 min ahead', 23 * 60 + 29, { kind: 'hoursLeft', hours: 23 }],
    ['23 h 40 min ahead shows the date', 23 * 60 + 40, { kind: 'date', at: new Date(at(23 * 60 + 40)) }],
    ['30 hours ahead shows the date', 30 * 60, { kind: 'date', at: new Date(at(30 * 60)) }],
  ])('%s', (_name, minutes, expected) => {
    expect(deadlineLabel(at(minutes), NOW)).toEqual(expected);
  });

  test('a typed local date and time becomes a UTC instant; an empty field none', () => {
    expect(localDeadlineToIso('')).toBeUndefined();
    // Months count from zero here, so 5 is June; both sides use the machine's own time zone, so
    // the test passes in any.
    expect(localDeadlineToIso('2026-06-30T18:00')).toBe(new Date(2026, 5, 30, 18, 0).toISOString());
  });
});
