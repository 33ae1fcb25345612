/*
 * Checks when the cache revokes a URL, by passing a releaser that records each revoked URL in
 * order. A URL goes only once it is both out of the cache and without holders, so the tests vary
 * which of the two happens last.
 */
import { describe, expect, it } from 'vitest';
import { MediaUrlCache } from './mediaUrlCache';

function cacheOf(max: number) {
  const revoked: string[] = [];
  return { cache: new MediaUrlCache(max, { revoke: (url) => revoked.push(url) }), revoked };
}

describe('MediaUrlCache', () => {
  it('evicts and revokes the least recently shown beyond the limit; a touch makes an entry newest', () => {
    const { cache, revoked } = cacheOf(3);
    for (const id of ['a', 'b', 'c']) cache.put(id, `blob:${id}`);
    // The touch changes the age order from a, b, c to b, c, a, so adding `d` pushes out `b`
    // instead of `a`.
    expect(cache.touch('a')).toBe('blob:a');
    cache.put('d', 'blob:d');
    expect(revoked).toEqual(['blob:b']);
    expect([...cache.entries.keys()]).toEqual(['c', 'a', 'd']);
    expect(cache.peek('b')).toBeUndefined();
  });

  it('the 81st distinct media evicts the first one at the default limit', () => {
    const revoked: string[] = [];
    const cache = new MediaUrlCache(undefined, { revoke: (url) => revoked.push(url) });
    for (let i = 0; i < 81; i++) cache.put(`m${i}`, `blob:${i}`);
    expect(revoked).toEqual(['blob:0']);
    expect(cache.size).toBe(80);
  });

  it('never revokes a URL that is held: evicted while shown, it goes when the last holder lets go', () => {
    const { cache, revoked } = cacheOf(2);
    cache.put('a', 'blob:a');
    const first = cache.hold('blob:a');
    const second = cache.hold('blob:a');
    cache.put('b', 'blob:b');
    // The third entry exceeds the limit of 2 and evicts `a`, whose two holders keep its URL alive.
    cache.put('c', 'blob:c');
    expect(cache.peek('a')).toBeUndefined();
    expect(revoked).toEqual([]);
    first?.();
    // Letting go twice through the same function counts once. Otherwise the holder count would
    // reach 0 here and revoke a URL that `second` still shows.
    first?.();
    expect(revoked).toEqual([]);
    second?.();
    expect(revoked).toEqual(['blob:a']);
    cache.put('d', 'blob:d');
    expect(revoked).toEqual(['blob:a', 'blob:b']);
    expect(cache.size).toBe(2);
  });

  it('a retry takes the media out of the cache; a URL still shown elsewhere lives until released', () => {
    const { cache, revoked } = cacheOf(5);
    cache.put('a', 'blob:a1');
    const shown = cache.hold('blob:a1');
    cache.drop('a');
    expect(cache.peek('a')).toBeUndefined();
    expect(revoked).toEqual([]);
    cache.put('a', 'blob:a2');
    // Holds belong to the URL, not the media id, so this release revokes `blob:a1` and leaves the
    // newer `blob:a2` cached under the same id.
    shown?.();
    expect(revoked).toEqual(['blob:a1']);
    expect(cache.hold('blob:a1')).toBeNull();
    cache.drop('a');
    expect(revoked).toEqual(['blob:a1', 'blob:a2']);
  });

  it('replacing the URL of a media lets the old one go', () => {
    const { cache, revoked } = cacheOf(5);
    cache.put('a', 'blob:old');
    cache.put('a', 'blob:new');
    expect(revoked).toEqual(['blob:old']);
    expect(cache.isLive('blob:new')).toBe(true);
  });
});
