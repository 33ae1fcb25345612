import { pageKeyValueStore } from '../localStore/env';
import { LOCALE_STORAGE_KEY } from './codes';

/** The part of the persistent key-value store that the locale runtime uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The browser's store, or null where there is none or access to it is refused. */
export const browserStore: () => KeyValueStore | null = pageKeyValueStore;

export function readLocaleChoice(store: KeyValueStore | null): string | null {
  try {
    return store?.getItem(LOCALE_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Stores the chosen code; a full or refused store only loses the choice for the next visit. */
export function storeLocaleChoice(store: KeyValueStore | null, code: string): void {
  try {
    store?.setItem(LOCALE_STORAGE_KEY, code);
  } catch {
    // ignored on purpose
  }
}
