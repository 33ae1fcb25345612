/*
 * Checks that the hand-built ISO text equals the platform's own and that the clock's times
 * strictly increase.
 */
import { describe, expect, test } from 'vitest';
import { isoOfMs, MonotonicClock } from './clock';

describe('ISO times of the clock', () => {
  test('read as the platform writes them, across seconds, days and years, in any order', () => {
    // Ten milliseconds before a new year: offset 9 gives 23:59:59.999, offset 10 the first instant
    // of 2027.
    const base = Date.parse('2026-12-31T23:59:59.990Z');
    const times = [0, 5, 9, 10, 99, 100, 999, 1000, 1001, 12_345, -1, 86_400_000, 1e9].map((d) => base + d);
    for (const t of [...times, ...times.reverse(), 0, 1, Date.parse('1999-01-01T00:00:00.007Z')])
      expect(isoOfMs(t)).toBe(new Date(t).toISOString());
  });

  test('never repeat and never go backwards, from the newest stored time', () => {
    // The seed is ahead of `at`, so the first answer is seed plus 1 ms.
    const clock = new MonotonicClock('2026-01-01T00:00:00.999Z');
    const at = Date.parse('2026-01-01T00:00:00.500Z');
    expect([clock.nowIso(at), clock.nowIso(at), clock.nowIso(at + 3000)]).toEqual([
      '2026-01-01T00:00:01.000Z',
      '2026-01-01T00:00:01.001Z',
      '2026-01-01T00:00:03.500Z',
    ]);
  });
});
