/**
 * The fetch cursors of one chat screen, kept under "eviq_last_fetched_" and the session id on a
 * remembered device outside VIQs; elsewhere they live in memory and the stored key is removed.
 */
import { LAST_FETCHED_PREFIX, type DeviceKeyValueStore } from '../../core/localStore';
import type { FetchCursorStore } from './receivePath';
import { FetchCursors } from '../../core/wire/deviceRecords';
import { readJsonAs } from '../../core/wire/validate';

export function persistedCursorStore(
  keyValue: DeviceKeyValueStore | null,
  eviqId: string,
  /** Read at mount and at each write: a remembered device (vault or PIN), not inside a VIQ. */
  remembered: () => boolean,
): FetchCursorStore {
  const storageKey = LAST_FETCHED_PREFIX + eviqId;
  const map = new Map<string, string>();
  try {
    if (remembered()) {
      // A cursor that is no text is left out; the others still hold.
      const stored = readJsonAs(FetchCursors, keyValue?.getItem(storageKey) ?? '{}') ?? {};
      for (const [k, v] of Object.entries(stored)) map.set(k, v);
    } else {
      keyValue?.removeItem(storageKey);
    }
  } catch {
    // An unreadable value leaves the map empty.
  }
  return {
    get: (key) => map.get(key),
    set: (key, value) => {
      map.set(key, value);
      if (!remembered()) return;
      try {
        keyValue?.setItem(storageKey, JSON.stringify(Object.fromEntries(map)));
      } catch {
        // A full or refused store keeps the cursors in memory only.
      }
    },
  };
}
