/*
 * Checks timed removal, order and notifications of the toast store. The store is one module-wide
 * list with rising ids, so the tests share it; each starts by emptying it, under fake timers that
 * move only when advanced.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentToasts, subscribeToasts, toastApi } from './toastStore';

describe('toast store', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Each dismissal publishes a new list, so this loop keeps walking the old one and skips no
    // toast.
    for (const t of currentToasts()) toastApi.dismiss(t.id);
  });
  afterEach(() => vi.useRealTimers());

  test.each([
    ['info', toastApi.info, 4000],
    ['success', toastApi.success, 4000],
    ['warning', toastApi.warning, 4000],
    ['error', toastApi.error, 6000],
  ] as const)('a %s toast without ttl leaves after %i ms', (_kind, add, ms) => {
    const id = add('hello');
    // Stopping one millisecond short proves the toast does not leave early.
    vi.advanceTimersByTime(ms - 1);
    expect(currentToasts().map((t) => t.id)).toContain(id);
    vi.advanceTimersByTime(1);
    expect(currentToasts().map((t) => t.id)).not.toContain(id);
  });

  test('a ttl of 0 stays until dismissed; an explicit ttl overrides the default', () => {
    const sticky = toastApi.error('stays', 0);
    const short = toastApi.error('short', 1000);
    vi.advanceTimersByTime(60_000);
    expect(currentToasts().map((t) => t.id)).toEqual([sticky]);
    expect(short).toBe(sticky + 1);
    toastApi.dismiss(sticky);
    expect(currentToasts()).toEqual([]);
  });

  test('toasts are kept oldest first, every change is a new list, unknown ids still notify', () => {
    const seen: number[][] = [];
    const stop = subscribeToasts((list) => seen.push(list.map((t) => t.id)));
    const a = toastApi.info('a');
    const b = toastApi.warning('b');
    const before = currentToasts();
    // Filtering out an unknown id still publishes an equal copy, hence the second [a, b] in
    // `seen`.
    toastApi.dismiss(999_999);
    expect(currentToasts()).not.toBe(before);
    toastApi.dismiss(a);
    stop();
    // Sent after unsubscribing, so no closing [] is recorded.
    toastApi.dismiss(b);
    expect(seen).toEqual([[a], [a, b], [a, b], [b]]);
  });
});
