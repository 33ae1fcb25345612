/*
 * Checks the delayed clipboard wipe with fake timers and an in-memory clipboard. The code under
 * test keeps one pending timer for the whole module, so the tests share it and each lets its last
 * wait run out.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CLIPBOARD_CLEAR_SECONDS, copyWithWipe, type ClipboardOps } from './clipboardWipe.dom';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With refuse set, copy resolves false and leaves held unchanged. Tests also assign held directly
 * to imitate a copy made elsewhere.
 */
function fakeClipboard(refuse = false): ClipboardOps & { held: string } {
  const c = {
    held: '',
    copy: async (text: string) => {
      if (refuse) return false;
      c.held = text;
      return true;
    },
    read: async () => c.held,
  };
  return c;
}

test('the phrase is overwritten with a space 30 s after the copy, and only then', async () => {
  const clip = fakeClipboard();
  let cleared = 0;
  expect(await copyWithWipe('w1 w2', () => cleared++, clip)).toBe(true);
  // The async variant also lets promises settle, which the wipe needs because it awaits a read and
  // then a write after the timer fires.
  await vi.advanceTimersByTimeAsync(CLIPBOARD_CLEAR_SECONDS * 1000 - 1);
  expect(clip.held).toBe('w1 w2');
  await vi.advanceTimersByTimeAsync(1);
  expect(clip.held).toBe(' ');
  expect(cleared).toBe(1);
});

test('text the user copied in between is left alone, yet the state still turns to cleared', async () => {
  const clip = fakeClipboard();
  let cleared = 0;
  await copyWithWipe('w1 w2', () => cleared++, clip);
  clip.held = 'something else';
  await vi.advanceTimersByTimeAsync(CLIPBOARD_CLEAR_SECONDS * 1000);
  expect(clip.held).toBe('something else');
  expect(cleared).toBe(1);
});

test('a later copy restarts the wait; a refused copy schedules nothing', async () => {
  const clip = fakeClipboard();
  const calls: string[] = [];
  await copyWithWipe('p', () => calls.push('first'), clip);
  await vi.advanceTimersByTimeAsync(20_000);
  // The second copy at 20 s moves the wipe from 30 s to 50 s: nothing has run at 40 s, and just
  // the second callback runs at 50 s.
  await copyWithWipe('p', () => calls.push('second'), clip);
  await vi.advanceTimersByTimeAsync(20_000);
  expect(calls).toEqual([]);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(calls).toEqual(['second']);

  const refusing = fakeClipboard(true);
  expect(await copyWithWipe('p', () => calls.push('refused'), refusing)).toBe(false);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(calls).toEqual(['second']);
});
