import { beforeEach, expect, test } from 'vitest';
import { markOffline, markOnline, ONLINE_WINDOW_MS, presenceOf, resetPresence } from './presence';

beforeEach(() => resetPresence());

test('a key is online while it beats, and keeps its last-seen time after it stops or leaves', () => {
  expect(presenceOf('k', 0)).toEqual({ online: false, last_seen: null, visibility: null });
  markOnline('k', 'contacts', 1000);
  expect(presenceOf('k', 1000 + ONLINE_WINDOW_MS - 1)).toEqual({
    online: true,
    last_seen: new Date(1000).toISOString(),
    visibility: 'contacts',
  });
  // Silence past the window reads as gone.
  expect(presenceOf('k', 1000 + ONLINE_WINDOW_MS).online).toBe(false);
  markOnline('k', null, 5000);
  markOffline('k', 6000);
  expect(presenceOf('k', 6001)).toEqual({
    online: false,
    last_seen: new Date(6000).toISOString(),
    visibility: 'contacts',
  });
});
