// The device vault: database "eviq" holding the saved account that a PIN unlocks, sealed under
// Argon2id(PIN, salt). The database is opened for each operation and closed when it is done.
import {
  fromBase64,
  randomArgon2Salt,
  secretboxOpen,
  secretboxSealBytes,
  sodiumReady,
  toBase64,
  utf8Decode,
  utf8Encode,
} from '../crypto';
import { isJsonObject } from '../wire/jsonObject';
import { deviceKeyText } from './deviceKey';
import { removeQuietly, type DeviceStorageEnv } from './env';
import { openDatabase, runRequest, transactionDone } from './idb';
import { normalizeVault, type DeviceVaultRecord } from './normalizeVault';
import { RECOVERY_PHRASE_KEY } from './recoveryPhrase';

export const VAULT_DB_NAME = 'eviq';
export const VAULT_DB_VERSION = 1;
export const VAULT_STORE = 'vault';
export const VAULT_MAIN_KEY = 'main';
const FREQ_PREFIX = 'freq_';

/** The stored form of the vault under "main". */
export interface SealedVault {
  salt: string;
  ciphertext: string;
}

export interface DeviceVaultOps {
  hasDeviceVault(): Promise<boolean>;
  /** Seals and writes the vault, with the current device key in it (when the device is unlocked). */
  saveDeviceVault(pin: string, vault: DeviceVaultRecord): Promise<void>;
  /** The normalised vault; null when absent, when the PIN is wrong or on any failure. */
  openDeviceVault(pin: string): Promise<DeviceVaultRecord | null>;
  forgetDeviceVault(): Promise<void>;
}

// Read by the PIN unlock of the sign-in screen, before the schema checker is loaded: checked by hand.
function isSealedVault(v: unknown): v is SealedVault {
  return isJsonObject(v) && typeof v.salt === 'string' && typeof v.ciphertext === 'string';
}

function storedSalt(value: unknown): Uint8Array | null {
  const salt = isJsonObject(value) ? value.salt : undefined;
  if (typeof salt !== 'string') return null;
  try {
    const bytes = fromBase64(salt);
    return bytes.length === 16 ? bytes : null;
  } catch {
    return null;
  }
}

export function createDeviceVault(
  env: DeviceStorageEnv,
  currentDeviceKey: () => Uint8Array | null,
): DeviceVaultOps {
  function open(): Promise<IDBDatabase> {
    return openDatabase(env.indexedDB, VAULT_DB_NAME, VAULT_DB_VERSION, (db) => {
      if (!db.objectStoreNames.contains(VAULT_STORE)) db.createObjectStore(VAULT_STORE);
    });
  }

  async function withVaultDb<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const db = await open();
    try {
      return await work(db);
    } finally {
      db.close();
    }
  }

  const readMain = (): Promise<unknown> =>
    withVaultDb((db) => runRequest<unknown>(db, VAULT_STORE, 'readonly', (s) => s.get(VAULT_MAIN_KEY)));

  async function hasDeviceVault(): Promise<boolean> {
    try {
      return (await readMain()) !== undefined;
    } catch {
      return false;
    }
  }

  async function saveDeviceVault(pin: string, vault: DeviceVaultRecord): Promise<void> {
    await sodiumReady;
    const salt = storedSalt(await readMain()) ?? randomArgon2Salt();
    const key = await env.deriveVaultKey(pin, salt);
    const deviceKey = currentDeviceKey();
    const record: DeviceVaultRecord = deviceKey ? { ...vault, deviceKey: deviceKeyText(deviceKey) } : vault;
    const sealed: SealedVault = {
      salt: toBase64(salt),
      ciphertext: toBase64(secretboxSealBytes(utf8Encode(JSON.stringify(record)), key)),
    };
    await withVaultDb((db) => runRequest(db, VAULT_STORE, 'readwrite', (s) => s.put(sealed, VAULT_MAIN_KEY)));
  }

  async function openDeviceVault(pin: string): Promise<DeviceVaultRecord | null> {
    try {
      await sodiumReady;
      const stored = await readMain();
      if (!isSealedVault(stored)) return null;
      const key = await env.deriveVaultKey(pin, fromBase64(stored.salt));
      const plain = secretboxOpen(fromBase64(stored.ciphertext), key);
      return normalizeVault(JSON.parse(utf8Decode(plain)));
    } catch {
      return null;
    }
  }

  async function forgetDeviceVault(): Promise<void> {
    await withVaultDb(async (db) => {
      const tx = db.transaction(VAULT_STORE, 'readwrite');
      const store = tx.objectStore(VAULT_STORE);
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        for (const key of keys.result) {
          if (key === VAULT_MAIN_KEY || (typeof key === 'string' && key.startsWith(FREQ_PREFIX)))
            store.delete(key);
        }
      };
      await transactionDone(tx);
    });
    removeQuietly(env.keyValue, RECOVERY_PHRASE_KEY);
  }

  return { hasDeviceVault, saveDeviceVault, openDeviceVault, forgetDeviceVault };
}
