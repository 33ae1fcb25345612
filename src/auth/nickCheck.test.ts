/*
 * Tests the timing and ordering of the nick check on a fake clock, so the 400 ms wait is exact and
 * takes no real time. The setup helper records each nick sent to the server and each status
 * reported. The tests then compare those lists in full, which also catches extra requests or
 * statuses.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createNickChecker } from './nickCheck';
import type { NickStatus } from '../core/nickRule';

describe('nick check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(answer: (nick: string) => Promise<boolean>) {
    const statuses: NickStatus[] = [];
    const asked: string[] = [];
    const checker = createNickChecker(
      (n) => {
        asked.push(n);
        return answer(n);
      },
      (s) => statuses.push(s),
    );
    return { checker, statuses, asked };
  }

  // The second change at 200 ms restarts the wait, moving the request to 600 ms: nothing is asked
  // at 599, and one request goes out at 600. Each change reports "checking", hence two of them.
  test('asks once, 400 ms after the last change, lower-cased', async () => {
    const { checker, statuses, asked } = setup(async () => true);
    checker.update('Jan', true);
    await vi.advanceTimersByTimeAsync(200);
    checker.update('Jane', true);
    await vi.advanceTimersByTimeAsync(399);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['jane']);
    expect(statuses).toEqual(['checking', 'checking', 'ok']);
  });

  test('invalid and empty nicks never reach the server', async () => {
    const { checker, statuses, asked } = setup(async () => true);
    checker.update('ab', true);
    checker.update('', true);
    checker.update('a__b', true);
    checker.update('valid_nick', false);
    // Runs well past the 400 ms delay, so a timer left behind by mistake would show up as a
    // request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);
    expect(statuses).toEqual(['invalid', 'idle', 'invalid', 'idle']);
  });

  test('taken, failed, and a stale answer after a newer change', async () => {
    // Filled in when "slow" is asked about, so it can answer only after the first 400 ms have
    // passed.
    let release: (v: boolean) => void = () => {};
    const { checker, statuses } = setup((n) =>
      n === 'slow'
        ? new Promise<boolean>((r) => (release = r))
        : n === 'down'
          ? Promise.reject(new Error('x'))
          : Promise.resolve(false),
    );
    checker.update('slow', true);
    await vi.advanceTimersByTimeAsync(400);
    checker.update('taken', true);
    release(true); // answer for the old nick arrives after the change: ignored
    await vi.advanceTimersByTimeAsync(400);
    checker.update('down', true);
    await vi.advanceTimersByTimeAsync(400);
    // No "ok" appears, as the late answer belongs to an older generation. The rejected request
    // ends in "idle", not "taken".
    expect(statuses).toEqual(['checking', 'checking', 'taken', 'checking', 'idle']);
  });
});
