// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../model';
import { composerRestriction, presenceLine } from './headerRules';
import { buildMessageItems, dateSeparatorLabel } from './messageItems';
import { startScrollToBottom, type ScrollToBottomDeps } from './scrollToBottom';
import { drawnRange, isAtBottom, rowAt, rowOffsets } from './windowing';

/**
 * The id doubles as the text; the list builder reads only `id` and `at`.
 */
const msg = (id: string, at: string): ChatMessage => ({
  id,
  fromMe: false,
  kind: 'text',
  at,
  fromEVIQId: 'p',
  text: id,
});

describe('message items', () => {
  it('31 December and 1 January give two separators; a bad time gets none and keeps the day', () => {
    // The times are built from local parts, so the day boundary falls between c and d in every
    // time zone. Message b has no readable time and leaves the previous day at 31 December, which
    // is why c, an hour after a, brings no second separator.
    const items = buildMessageItems(
      [
        msg('a', new Date(2025, 11, 31, 22).toISOString()),
        msg('b', 'not a date'),
        msg('c', new Date(2025, 11, 31, 23).toISOString()),
        msg('d', new Date(2026, 0, 1, 0, 5).toISOString()),
      ],
      (d) => `${d.getDate()}/${d.getMonth() + 1}`,
    );
    expect(items.map((i) => (i.type === 'separator' ? `[${i.label}]` : i.key))).toEqual([
      '[31/12]',
      'a',
      'b',
      'c',
      '[1/1]',
      'd',
    ]);
    // The key holds the local day, with month and day unpadded, whatever the label function
    // returns.
    expect(items[0]?.key).toBe('sep-2025-12-31');
  });

  it('separator labels: today, yesterday, a weekday within the week, else the full date', () => {
    const now = new Date(2026, 4, 10, 15);
    expect(dateSeparatorLabel(new Date(2026, 4, 10, 1), now, 'en')).toBe('today');
    // Only 16 hours lie between the two times, but the midnights are one day apart, and those are
    // what count.
    expect(dateSeparatorLabel(new Date(2026, 4, 9, 23), now, 'en')).toBe('yesterday');
    expect(dateSeparatorLabel(new Date(2026, 4, 9, 23), now, 'es')).toBe('ayer');
    expect(dateSeparatorLabel(new Date(2026, 4, 5), now, 'en')).toBe('Tuesday');
    // Exactly seven days back is outside the weekday range, since the same weekday name would be
    // ambiguous; 5 May, five days back, is still inside.
    expect(dateSeparatorLabel(new Date(2026, 4, 3), now, 'en')).toBe('May 3, 2026');
    // A future day gives a negative difference, here -2, and falls through to the full date.
    expect(dateSeparatorLabel(new Date(2026, 4, 12), now, 'en')).toBe('May 12, 2026');
  });
});

describe('windowing', () => {
  // 10,000 rows of 50 px give 10,001 offsets, the last being the total height.
  const offsets = rowOffsets(Array.from({ length: 10_000 }, () => 50));

  it('draws only the rows within 400 px of the view', () => {
    expect(offsets[10_000]).toBe(500_000);
    // The widened view runs from 249,600 to 251,000. The first edge gives row 4992; the last
    // pixel, 250,999, lies in row 5019, so the exclusive end is 5020.
    expect(drawnRange(offsets, 250_000, 600)).toEqual({ start: 4992, end: 5020 });
    expect(drawnRange(offsets, 0, 600)).toEqual({ start: 0, end: 20 });
    // The lower edge, 500,400, lies past the list; `rowAt` clamps to the last row, 9999, and the
    // end becomes 10,000.
    expect(drawnRange(offsets, 499_400, 600)).toEqual({ start: 9980, end: 10_000 });
    expect(drawnRange(rowOffsets([]), 0, 600)).toEqual({ start: 0, end: 0 });
    // The offsets are 0, 10, 30 and 60, so 29 is still in row 1, while 30 would already be row 2.
    expect(rowAt(rowOffsets([10, 20, 30]), 29)).toBe(1);
  });

  it('at bottom within 80 px of the end', () => {
    // The view ends at 1919, leaving 81 px, one more than the threshold; at 920 exactly 80 remain,
    // which counts.
    expect(isAtBottom(919, 1000, 2000)).toBe(false);
    expect(isAtBottom(920, 1000, 2000)).toBe(true);
    // A list shorter than its view gives a negative distance and so is at its bottom.
    expect(isAtBottom(0, 1000, 500)).toBe(true);
  });
});

describe('opening scroll', () => {
  // Runs the routine on a hand-moved clock starting at 0; `scrolls` records the clock at each
  // scroll, so the tests can compare exact times.
  function harness(following = true) {
    let clock = 0;
    const timers: { at: number; run: () => void; done: boolean }[] = [];
    const frames: (() => void)[] = [];
    const scrolls: number[] = [];
    let resized: (() => void) | null = null;
    const container = document.createElement('div');
    const state = { following };
    const deps: ScrollToBottomDeps = {
      scrollToEnd: () => scrolls.push(clock),
      following: () => state.following,
      container: () => container,
      content: () => container,
      now: () => clock,
      setTimer: (run, ms) => {
        const t = { at: clock + ms, run, done: false };
        timers.push(t);
        return t;
      },
      // Marking the timer done is enough, as `advance` skips such timers.
      clearTimer: (h) => ((h as { done: boolean }).done = true),
      nextFrame: (run) => frames.push(run),
      cancelFrame: () => {},
      createResizeObserver: (onChange) => ({
        observe: () => (resized = onChange),
        disconnect: () => (resized = null),
      }),
      // Without a mutation observer, only images in the container when the watchers start, at 50
      // ms, are seen.
      createMutationObserver: () => null,
    };
    const advance = (to: number) => {
      for (;;) {
        // Picked afresh each round, so timers run in due order, each with the clock at its own due
        // time, and one set by a callback is included.
        const next = timers.filter((t) => !t.done && t.at <= to).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        clock = next.at;
        next.done = true;
        next.run();
      }
      clock = to;
    };
    return {
      deps,
      scrolls,
      frames,
      advance,
      state,
      resize: () => resized?.(),
      // Moves the clock without running timers, unlike `advance`.
      at: (t: number) => (clock = t),
    };
  }

  it('forced at the next frame, 600 ms and 1,500 ms; resizes scroll afterwards only while following', () => {
    const h = harness();
    const cancel = startScrollToBottom(h.deps);
    h.frames.forEach((f) => f());
    h.advance(2000);
    expect(h.scrolls).toEqual([0, 600, 1500]);
    // At 2000 ms the opening is over, so the lowered flag stops the resize; raised again, it lets
    // the scroll through, 500 ms after the last one.
    h.state.following = false;
    h.resize();
    expect(h.scrolls).toHaveLength(3);
    h.state.following = true;
    h.resize();
    expect(h.scrolls).toEqual([0, 600, 1500, 2000]);
    cancel();
    h.resize();
    expect(h.scrolls).toHaveLength(4);
  });

  it('throttles to one scroll per 120 ms, forced ones included; early resizes scroll even when not following', () => {
    const h = harness(false);
    startScrollToBottom(h.deps);
    h.frames.forEach((f) => f());
    // Passing 50 ms creates the resize observer; the resize at 60 ms then falls within 120 ms of
    // the scroll at 0.
    h.advance(60);
    h.resize();
    expect(h.scrolls).toEqual([0]);
    // At 130 ms the throttle has expired and the opening still runs, so the lowered flag does not
    // matter.
    h.at(130);
    h.resize();
    expect(h.scrolls).toEqual([0, 130]);
    h.advance(650);
    // Only 100 ms after the forced scroll at 600 ms, so this resize is dropped.
    h.at(700);
    h.resize();
    expect(h.scrolls).toEqual([0, 130, 600]);
  });

  it('images: a loaded one scrolls at once, a late one when it loads; cancelled, nothing more', () => {
    const h = harness();
    const late = document.createElement('img');
    // It has no source and thus no natural width, so it gets a load listener rather than an
    // immediate scroll.
    h.deps.container()!.append(late);
    const cancel = startScrollToBottom(h.deps);
    h.advance(1600);
    const before = h.scrolls.length;
    // 500 ms after the forced scroll at 1,500 ms, clear of the throttle; the opening is over, but
    // the harness is following.
    h.at(2000);
    late.dispatchEvent(new Event('load'));
    expect(h.scrolls.length).toBe(before + 1);
    cancel();
    h.at(3000);
    late.dispatchEvent(new Event('load'));
    expect(h.scrolls.length).toBe(before + 1);
  });
});

describe('header and composer rules', () => {
  // Joins the key and its values with "|", so an expected bare key also shows that no value was
  // passed.
  const t = (key: string, ...v: (string | number)[]) => [key, ...v].join('|');
  it.each([
    [
      'blocked wins',
      { online: true, sameFrequency: true, last_seen_in_freq: null, visibility: 'all' },
      true,
      'chat.header.blocked',
    ],
    [
      'online here',
      { online: true, sameFrequency: true, last_seen_in_freq: null, visibility: 'all' },
      false,
      'chat.online',
    ],
    [
      'online in another VIQ, never seen here',
      { online: true, sameFrequency: false, last_seen_in_freq: null, visibility: 'all' },
      false,
      '',
    ],
    ['no presence', null, false, ''],
  ] as const)('%s', (_what, presence, blocked, expected) => {
    expect(presenceLine(presence, blocked, t, 'en')).toBe(expected);
  });

  it('last seen carries the local date and time', () => {
    const at = '2026-05-01T10:00:00Z';
    const line = presenceLine(
      { online: false, sameFrequency: true, last_seen_in_freq: at, visibility: 'all' },
      false,
      t,
      'en',
    );
    // Formatted the same way as in the code, so the expectation holds in any time zone.
    expect(line).toBe('chat.lastSeen|' + new Date(at).toLocaleString('en'));
  });

  it('domain permissions', () => {
    expect(composerRestriction(null)).toEqual({ placeholderKey: null, mayPublish: true });
    // Suspension is tested first and wins over the right to publish.
    expect(composerRestriction({ suspended: true, can_publish: true })).toEqual({
      placeholderKey: 'qdm.composer.suspended',
      mayPublish: false,
    });
    expect(composerRestriction({ can_publish: false })).toEqual({
      placeholderKey: 'qdm.composer.readonly',
      mayPublish: false,
    });
    expect(composerRestriction({ can_publish: true })).toEqual({ placeholderKey: null, mayPublish: true });
  });
});
