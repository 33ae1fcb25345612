import { beforeEach, expect, test } from 'vitest';
import { ONLINE_WINDOW_MS, Presence } from './presence';

const presence = new Presence();
beforeEach(() => presence.reset());

test('a key is online while it beats, and keeps its last-seen time after it stops or leaves', () => {
  expect(presence.presenceOf('k', 0)).toEqual({ online: false, last_seen: null, visibility: null });
  presence.markOnline('k', 'contacts', 1000);
  expect(presence.presenceOf('k', 1000 + ONLINE_WINDOW_MS - 1)).toEqual({
    online: true,
    last_seen: new Date(1000).toISOString(),
    visibility: 'contacts',
  });
  // Silence past the window reads as gone.
  expect(presence.presenceOf('k', 1000 + ONLINE_WINDOW_MS).online).toBe(false);
  presence.markOnline('k', null, 5000);
  presence.markOffline('k', 6000);
  expect(presence.presenceOf('k', 6001)).toEqual({
    online: false,
    last_seen: new Date(6000).toISOString(),
    visibility: 'contacts',
  });
});
