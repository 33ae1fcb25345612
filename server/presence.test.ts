/*
 * Holds the in-memory and the database presence books to the same expectations through one shared
 * test body. Times are passed in as plain numbers, so the online window is crossed without
 * waiting.
 */
import { expect, test } from 'vitest';
import { MemoryPresence, ONLINE_WINDOW_MS, StoredPresence, type Presence } from './presence';
import { describeKeepers } from './testing/testDatabase';

describeKeepers<Presence>(
  'presence',
  () => new MemoryPresence(),
  (sql) => new StoredPresence(sql),
  (keeper) => {
    test('a key is online while it beats, and keeps its last-seen time after it stops or leaves', async () => {
      const presence = keeper();
      expect(await presence.presenceOf('k', 0)).toEqual({ online: false, last_seen: null, visibility: null });
      await presence.markOnline('k', 'contacts', 1000);
      // The window's end is exclusive: 59,999 ms after the beat is online, 60,000 ms is not.
      expect(await presence.presenceOf('k', 1000 + ONLINE_WINDOW_MS - 1)).toEqual({
        online: true,
        last_seen: new Date(1000).toISOString(),
        visibility: 'contacts',
      });
      // Silence past the window reads as gone.
      expect((await presence.presenceOf('k', 1000 + ONLINE_WINDOW_MS)).online).toBe(false);
      // A beat with null visibility keeps the earlier 'contacts', which also outlasts going
      // offline.
      await presence.markOnline('k', null, 5000);
      await presence.markOffline('k', 6000);
      expect(await presence.presenceOf('k', 6001)).toEqual({
        online: false,
        last_seen: new Date(6000).toISOString(),
        visibility: 'contacts',
      });
    });
  },
);
