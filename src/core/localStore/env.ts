// What the device stores run on: an IndexedDB factory, the page's persistent key-value store and
// the two key derivations. Injectable so that tests (and hosts without a browser) supply their own.
import { argon2Key, argon2KeyInline } from '../crypto';

/** The part of the persistent key-value store (the browser's localStorage) that these stores use. */
export interface DeviceKeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface DeviceStorageEnv {
  /** Null where the platform has no IndexedDB: every database operation then fails. */
  indexedDB: IDBFactory | null;
  /** Null where the key-value store is missing or refused: its records then read as absent. */
  keyValue: DeviceKeyValueStore | null;
  /** Argon2id of a password for the local store, on the calling thread. */
  deriveDeviceKey(secret: string, salt: Uint8Array): Uint8Array;
  /** Argon2id of the vault PIN (in the background worker where there is one). */
  deriveVaultKey(pin: string, salt: Uint8Array): Promise<Uint8Array>;
  /** Milliseconds since 1970. */
  now(): number;
}

function browserIndexedDB(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

/**
 * The page's persistent key-value store (localStorage), or null where the host has none (Node,
 * workers) or refuses access to it. Looked up on the global object so this module needs no DOM.
 */
export function pageKeyValueStore(): DeviceKeyValueStore | null {
  try {
    return (globalThis as { localStorage?: DeviceKeyValueStore }).localStorage ?? null;
  } catch {
    return null;
  }
}

export function browserStorageEnv(): DeviceStorageEnv {
  return {
    indexedDB: browserIndexedDB(),
    keyValue: pageKeyValueStore(),
    deriveDeviceKey: argon2KeyInline,
    deriveVaultKey: argon2Key,
    now: () => Date.now(),
  };
}

/** An in-memory key-value store with the browser's semantics, for tests and hosts without one. */
export function memoryKeyValueStore(initial: Record<string, string> = {}): DeviceKeyValueStore {
  const map = new Map<string, string>(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    removeItem: (key) => {
      map.delete(key);
    },
  };
}

/** Every key of the store that begins with `prefix`; an unreadable store gives none. */
export function keysWithPrefix(store: DeviceKeyValueStore | null, prefix: string): string[] {
  if (!store) return [];
  const keys: string[] = [];
  try {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
  } catch {
    return keys;
  }
  return keys;
}

/** Removes a key, ignoring a missing or refusing store. */
export function removeQuietly(store: DeviceKeyValueStore | null, key: string): void {
  try {
    store?.removeItem(key);
  } catch {
    // A refused store has nothing we could remove.
  }
}
