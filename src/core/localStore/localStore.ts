// The local store: database "eviq-v2" with the key-value records, the outbox, the inbox cursors and
// the device salt, plus the device key held in memory. The outbox and the device key's two unlock
// paths build on this core (outbox.ts, deviceKey.ts).
import { randomArgon2Salt, secretboxOpen, secretboxSealBytes, sodiumReady } from '../crypto';
import { keysWithPrefix, removeQuietly, type DeviceStorageEnv } from './env';
import { asBytes, openDatabase, runRequest, transactionDone } from './idb';

export const LOCAL_DB_NAME = 'eviq-v2';
/**
 * IndexedDB runs upgradeLocalStore only when a device's stored version is below this number, so a
 * change to stores or indexes reaches existing devices only if it is raised.
 */
export const LOCAL_DB_VERSION = 1;
export const STORE_KV = 'kv';
export const STORE_RATCHET = 'ratchet';
export const STORE_OUTBOX = 'outbox';
export const STORE_CURSORS = 'cursors';
/**
 * The scope of clearLocalStore: a store added to the schema but not listed here would survive a
 * clear.
 */
const ALL_STORES = [STORE_KV, STORE_RATCHET, STORE_OUTBOX, STORE_CURSORS];

export const DEVICE_SALT_KEY = 'deviceSalt';
/**
 * This prefix and the two below are followed by an account id, as in "snapshot:acc1";
 * purgeOtherAccounts relies on that form.
 */
export const SNAPSHOT_PREFIX = 'snapshot:';
export const INBOX_CURSOR_PREFIX = 'inboxCursor:';
export const LAST_FETCHED_PREFIX = 'eviq_last_fetched_';
export const DEVICE_LOCKED = 'device locked: no deviceKey set';

export interface LocalStoreCore {
  /** The open database; the first call's request is shared by every later one. */
  openLocalStore(): Promise<IDBDatabase>;
  kvGet(key: string): Promise<unknown>;
  kvPut(key: string, value: unknown): Promise<void>;
  getDeviceSalt(): Promise<Uint8Array>;
  deriveDeviceKey(secret: string, salt: Uint8Array): Uint8Array;
  setDeviceKey(key: Uint8Array | null): void;
  /**
   * Throws DEVICE_LOCKED while no key is set, and so do sealForDevice and openForDevice, which go
   * through it.
   */
  requireDeviceKey(): Uint8Array;
  /** The device key, or null while the device is locked. */
  currentDeviceKey(): Uint8Array | null;
  sealForDevice(bytes: Uint8Array): Uint8Array;
  openForDevice(blob: Uint8Array): Uint8Array;
  cursorGet(key: string): Promise<string | null>;
  cursorPut(key: string, value: string): Promise<void>;
  purgeOtherAccounts(accountId: string): Promise<void>;
  clearLocalStore(): Promise<void>;
  /** Closes the connection and forgets the shared open request (a page reload, for tests). */
  closeLocalStore(): Promise<void>;
}

/**
 * Creates only what is absent, so records already in a store survive an upgrade.
 */
function upgradeLocalStore(db: IDBDatabase): void {
  const existing = db.objectStoreNames;
  for (const name of [STORE_KV, STORE_RATCHET, STORE_CURSORS]) {
    // These stores have no key path, so each put must pass its key separately; the outbox takes
    // the key from the entry's own id.
    if (!existing.contains(name)) db.createObjectStore(name);
  }
  if (!existing.contains(STORE_OUTBOX)) {
    const outbox = db.createObjectStore(STORE_OUTBOX, { keyPath: 'id' });
    outbox.createIndex('status', 'status', { unique: false });
    outbox.createIndex('createdAt', 'createdAt', { unique: false });
  }
}

export function createLocalStoreCore(env: DeviceStorageEnv): LocalStoreCore {
  let opening: Promise<IDBDatabase> | null = null;
  // Held in memory only by this core; null means the device is locked.
  let deviceKey: Uint8Array | null = null;
  let saltCache: Promise<Uint8Array> | null = null;

  function openLocalStore(): Promise<IDBDatabase> {
    // A failed open stays failed: the same rejected promise is handed out until a reload.
    opening ??= openDatabase(env.indexedDB, LOCAL_DB_NAME, LOCAL_DB_VERSION, upgradeLocalStore);
    return opening;
  }

  // Resolves to undefined when the key has no record.
  async function kvGet(key: string): Promise<unknown> {
    const db = await openLocalStore();
    return runRequest<unknown>(db, STORE_KV, 'readonly', (s) => s.get(key));
  }

  async function kvPut(key: string, value: unknown): Promise<void> {
    const db = await openLocalStore();
    await runRequest(db, STORE_KV, 'readwrite', (s) => s.put(value, key));
  }

  // Read and first write happen in one transaction, so two first calls at once agree on one salt.
  async function readOrCreateSalt(): Promise<Uint8Array> {
    // Awaited before the transaction opens: the salt is drawn inside the success handler, and a
    // transaction left idle during a wait would commit by itself.
    await sodiumReady;
    const db = await openLocalStore();
    const tx = db.transaction(STORE_KV, 'readwrite');
    const store = tx.objectStore(STORE_KV);
    const found: { salt?: Uint8Array } = {};
    const get = store.get(DEVICE_SALT_KEY);
    get.onsuccess = () => {
      const stored = asBytes(get.result);
      // A missing value or one of another length, say 8 bytes, is replaced by a new salt; keys
      // derived with a salt depend on it staying the same, so a valid one is never rewritten.
      if (stored && stored.length === 16) {
        found.salt = stored;
      } else {
        found.salt = randomArgon2Salt();
        store.put(found.salt, DEVICE_SALT_KEY);
      }
    };
    // Waiting for the commit means a new salt is handed out only once it is stored.
    await transactionDone(tx);
    if (!found.salt) throw new Error('device salt unavailable');
    return found.salt;
  }

  function getDeviceSalt(): Promise<Uint8Array> {
    if (!saltCache) {
      const pending = readOrCreateSalt();
      saltCache = pending;
      pending.catch(() => {
        // A failure is not cached, so the next call tries again. The comparison spares a newer
        // promise set after a clear or close emptied the cache in the meantime.
        if (saltCache === pending) saltCache = null;
      });
    }
    return saltCache;
  }

  function requireDeviceKey(): Uint8Array {
    if (!deviceKey) throw new Error(DEVICE_LOCKED);
    return deviceKey;
  }

  async function cursorGet(key: string): Promise<string | null> {
    const db = await openLocalStore();
    const value = await runRequest<unknown>(db, STORE_CURSORS, 'readonly', (s) => s.get(key));
    return typeof value === 'string' ? value : null;
  }

  async function cursorPut(key: string, value: string): Promise<void> {
    const db = await openLocalStore();
    await runRequest(db, STORE_CURSORS, 'readwrite', (s) => s.put(value, key));
  }

  async function purgeOtherAccounts(accountId: string): Promise<void> {
    const keepFetched = LAST_FETCHED_PREFIX + accountId;
    // The matching keys are collected before the first removal, so removing one cannot shift the
    // index of those still to be visited.
    for (const key of keysWithPrefix(env.keyValue, LAST_FETCHED_PREFIX)) {
      if (key !== keepFetched) removeQuietly(env.keyValue, key);
    }
    try {
      const db = await openLocalStore();
      const tx = db.transaction([STORE_KV, STORE_CURSORS], 'readwrite');
      const purge = (storeName: string, prefix: string) => {
        const store = tx.objectStore(storeName);
        const keys = store.getAllKeys();
        keys.onsuccess = () => {
          for (const key of keys.result) {
            // The whole key is compared: for account "acc1", "snapshot:acc1" stays while
            // "snapshot:acc10" goes. Keys without the prefix, such as the device salt, are
            // untouched.
            if (typeof key === 'string' && key.startsWith(prefix) && key !== prefix + accountId) {
              store.delete(key);
            }
          }
        };
      };
      purge(STORE_KV, SNAPSHOT_PREFIX);
      purge(STORE_CURSORS, INBOX_CURSOR_PREFIX);
      await transactionDone(tx);
    } catch {
      // Leftovers of other accounts are harmless; a sign-in never fails over them.
    }
  }

  async function clearLocalStore(): Promise<void> {
    const db = await openLocalStore();
    // One transaction spans all the stores, so either every one is emptied or, on failure, none
    // is.
    const tx = db.transaction(ALL_STORES, 'readwrite');
    for (const name of ALL_STORES) tx.objectStore(name).clear();
    await transactionDone(tx);
    // Reached only after the commit. The cached salt must go too, since its stored copy has just
    // been deleted.
    deviceKey = null;
    saltCache = null;
  }

  async function closeLocalStore(): Promise<void> {
    // The shared request is forgotten before the wait, so an open called meanwhile gets a new
    // connection and not the one being closed.
    const pending = opening;
    opening = null;
    saltCache = null;
    if (!pending) return;
    try {
      (await pending).close();
    } catch {
      // Never opened: nothing to close.
    }
  }

  return {
    openLocalStore,
    kvGet,
    kvPut,
    getDeviceSalt,
    deriveDeviceKey: (secret, salt) => env.deriveDeviceKey(secret, salt),
    setDeviceKey: (key) => {
      // Keeps a copy, so a caller that later overwrites its array does not alter the key in use.
      deviceKey = key ? new Uint8Array(key) : null;
    },
    requireDeviceKey,
    currentDeviceKey: () => deviceKey,
    // The key is looked up at each call, so locking takes effect from the next seal or open.
    sealForDevice: (bytes) => secretboxSealBytes(bytes, requireDeviceKey()),
    openForDevice: (blob) => secretboxOpen(blob, requireDeviceKey()),
    cursorGet,
    cursorPut,
    purgeOtherAccounts,
    clearLocalStore,
    closeLocalStore,
  };
}
