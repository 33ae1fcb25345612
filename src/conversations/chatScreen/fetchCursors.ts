/**
 * The fetch cursors of one chat screen: receiver tag, ":" and session id to the `created_at` of
 * the newest blob dealt with. Kept across page loads only for a remembered device outside a VIQ.
 */
import type { DeviceKeyValueStore } from '../../core/storage_local';
import { LAST_FETCHED_PREFIX } from '../../core/storage_local';
import type { FetchCursorStore } from '../engine';

export interface FetchCursorOptions {
  kv: DeviceKeyValueStore | null;
  sessionId: string;
  /** Read at every write: whether this session may keep its cursors on the device. */
  persistent(): boolean;
}

export const lastFetchedKey = (sessionId: string) => LAST_FETCHED_PREFIX + sessionId;

function readMap(kv: DeviceKeyValueStore, key: string): Record<string, string> {
  try {
    const raw = kv.getItem(key);
    if (raw === null) return {};
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return {};
  }
}

/** Loads the map (or removes the stored one) at mount and writes it back on every advance. */
export function fetchCursorMap(options: FetchCursorOptions): FetchCursorStore & { snapshot(): Record<string, string> } {
  const key = lastFetchedKey(options.sessionId);
  const kv = options.kv;
  let map: Record<string, string> = {};
  if (kv) {
    if (options.persistent()) {
      map = readMap(kv, key);
    } else {
      try {
        kv.removeItem(key);
      } catch {
        // A store that refuses leaves a stale mark; it names no secret.
      }
    }
  }
  return {
    get: (k) => map[k],
    set: (k, v) => {
      map = { ...map, [k]: v };
      if (!kv || !options.persistent()) return;
      try {
        kv.setItem(key, JSON.stringify(map));
      } catch {
        // Not kept: the next page load fetches from the start again.
      }
    },
    snapshot: () => ({ ...map }),
  };
}
