/*
 * Checks the name cache's batching, retry waits and change notices with a fake server answer. Two
 * clocks run independently: the fake timers decide when a batch is sent, while an injected clock
 * decides when an id may be asked for again. A test that needs a retry must therefore advance the
 * injected clock first and the timers after queueing. Each test builds its own cache, so no names
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import type { BatchNicksReply } from '../../core/wire/account';
import { DisplayNameCache, UNKNOWN_ID_RETRY_MS } from './displayNameCache';

const known: Record<string, string> = Object.fromEntries(
  Array.from({ length: 20 }, (_, i) => [`id${i}`, `nick${i}`]),
);

/**
 * Records the ids of each request in `calls` before answering, so failed requests are counted too.
 */
function makeCache(answer: (ids: string[]) => Promise<BatchNicksReply> = async (ids) => reply(ids)) {
  const calls: string[][] = [];
  let clock = 1_000_000;
  const cache = new DisplayNameCache({
    lookup: (ids) => {
      calls.push(ids);
      return answer(ids);
    },
    // Stands still until `advance` is called; moving the fake timers does not change it.
    now: () => clock,
  });
  return { cache, calls, advance: (ms: number) => (clock += ms) };
}

function reply(ids: string[]): BatchNicksReply {
  const out: BatchNicksReply = { nicks: {}, profiles: {} };
  for (const id of ids) {
    const nick = known[id];
    // Unknown ids are left out of the reply without an error, which is how the cache recognises
    // them.
    if (!nick) continue;
    out.nicks[id] = nick;
    out.profiles[id] = { nick, photo_b64: id === 'id0' ? 'QUJD' : null };
  }
  return out;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('batched look-ups', () => {
  test('twenty ids asked within 80 ms go out in one request and then show as nicks', async () => {
    const { cache, calls } = makeCache();
    let notified = 0;
    cache.subscribe(() => notified++);
    // The last id is asked for at 57 ms and the loop ends at 60 ms. The first id armed the timer
    // and later ones do not extend it, so nothing has been sent yet.
    for (let i = 0; i < 20; i++) {
      expect(cache.displayText(`id${i}`)).toBe(`id${i}`);
      vi.advanceTimersByTime(3);
    }
    expect(calls).toHaveLength(0);
    // The async form also lets the awaited answer settle, so the nicks are stored before the
    // checks below.
    await vi.advanceTimersByTimeAsync(80);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toHaveLength(20);
    // Twenty names were stored, but subscribers are told once, after the whole batch.
    expect(notified).toBe(1);
    expect(cache.displayText('id7')).toBe('nick7');
    expect(cache.getCachedPhoto('id0')).toBe('QUJD');
    // null means looked up and without a photo; undefined would mean never looked up.
    expect(cache.getCachedPhoto('id1')).toBeNull();
    cache.displayText('id7');
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toHaveLength(1);
  });

  test('an unknown id keeps its raw text and is not asked for on every render', async () => {
    const { cache, calls, advance } = makeCache();
    expect(cache.displayText('PSEUDONYMABCDEFGHIJKLMNOPQ')).toBe('PSEUDONYMABCDEFGHIJKLMNOPQ');
    await vi.advanceTimersByTimeAsync(80);
    expect(calls).toHaveLength(1);
    // A second of timer time passes, yet the injected clock has not moved, so the id stays within
    // its wait and no further batch is armed.
    for (let i = 0; i < 10; i++) {
      cache.displayText('PSEUDONYMABCDEFGHIJKLMNOPQ');
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(calls).toHaveLength(1);
    // Exactly the full wait is enough, since an id is held back only while the time is before its
    // limit.
    advance(UNKNOWN_ID_RETRY_MS);
    cache.displayText('PSEUDONYMABCDEFGHIJKLMNOPQ');
    await vi.advanceTimersByTimeAsync(80);
    expect(calls).toHaveLength(2);
  });

  test('a failed request leaves raw ids, and they are asked for again later', async () => {
    let fail = true;
    const { cache, calls, advance } = makeCache(async (ids) => {
      if (fail) throw apiErrorOf(503, 'busy');
      return reply(ids);
    });
    cache.queueNickLookup('id3');
    await vi.advanceTimersByTimeAsync(80);
    // The failure was caught inside the cache. This call shows the raw id and queues nothing,
    // because the id now has a retry wait of 30 seconds.
    expect(cache.displayText('id3')).toBe('id3');
    fail = false;
    advance(60_000);
    cache.queueNickLookup('id3');
    await vi.advanceTimersByTimeAsync(80);
    expect(calls).toHaveLength(2);
    expect(cache.getCachedNick('id3')).toBe('nick3');
  });
});

describe('changes notify the screens once', () => {
  // Each number is the count of notices expected. In the photo case the first store and the new
  // photo each give one, and the repeated call gives none, hence 2.
  test.each([
    [
      'the same nick stored twice',
      (c: DisplayNameCache) => {
        c.setCachedNick('a', 'ann');
        c.setCachedNick('a', 'ann');
      },
      1,
    ],
    [
      'a changed photo with the same nick',
      (c: DisplayNameCache) => {
        c.setCachedProfile('a', 'ann', null);
        c.setCachedProfile('a', 'ann', 'UEhPVE8=');
        c.setCachedProfile('a', 'ann', 'UEhPVE8=');
      },
      2,
    ],
    [
      'empty ids and nicks are ignored',
      (c: DisplayNameCache) => {
        c.setCachedNick('', 'x');
        c.setCachedNick('a', '');
        c.setCachedProfile('a', '', null);
      },
      0,
    ],
  ])('%s', (_name, act, expected) => {
    const { cache } = makeCache();
    let n = 0;
    cache.subscribe(() => n++);
    act(cache);
    expect(n).toBe(expected);
  });

  test('forgetting a nick keeps the photo; a failing subscriber does not stop the others', () => {
    const { cache } = makeCache();
    cache.setCachedProfile('a', 'ann', 'UEhPVE8=');
    let seen = 0;
    cache.subscribe(() => {
      throw new Error('broken view');
    });
    // Subscribed after the throwing one and so called after it; reaching 1 shows that the error
    // was contained.
    cache.subscribe(() => seen++);
    const before = cache.version;
    // Only the first call removes something. The second finds no nick and sends no notice, so the
    // version rises by one.
    cache.forgetCachedNick('a');
    cache.forgetCachedNick('a');
    expect(cache.getCachedNick('a')).toBeUndefined();
    expect(cache.getCachedPhoto('a')).toBe('UEhPVE8=');
    expect(seen).toBe(1);
    expect(cache.version).toBe(before + 1);
  });

  test('a refresh asks again for a known nick, shows the old one meanwhile and the new one after', async () => {
    // The reply has no profile entry for the id, so the nick must be taken from `nicks`.
    const { cache, calls } = makeCache(async () => ({ nicks: { id1: 'renamed' }, profiles: {} }));
    cache.setCachedNick('id1', 'nick1');
    cache.queueNickLookup('id1');
    expect(calls).toEqual([]);
    let seen = 0;
    cache.subscribe(() => seen++);
    // Unlike queueing, a refresh goes ahead although the nick is known. The second call finds the
    // id already pending, so one request carries it once.
    cache.refreshNick('id1');
    cache.refreshNick('id1');
    expect(cache.displayText('id1')).toBe('nick1');
    await vi.advanceTimersByTimeAsync(80);
    expect(calls).toEqual([['id1']]);
    expect(cache.displayText('id1')).toBe('renamed');
    expect(seen).toBe(1);
  });
});
