import { useSyncExternalStore } from 'react';
import { nameCache, type DisplayNameCache } from './displayNameCache';

/** Re-renders the screen on every change of the cache; returns the cache's version. */
export function useNameCacheVersion(cache: DisplayNameCache = nameCache): number {
  return useSyncExternalStore(
    (onChange) => cache.subscribe(onChange),
    () => cache.version,
  );
}

/** The display text of an id: its nick, else the id itself while a lookup is queued. */
export function useDisplayName(id: string, cache: DisplayNameCache = nameCache): string {
  useNameCacheVersion(cache);
  return cache.displayText(id);
}
