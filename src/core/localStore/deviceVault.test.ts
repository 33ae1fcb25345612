/*
 * Covers saving, opening and forgetting the PIN-sealed vault over a fake environment. Where the
 * vault's own operations cannot produce or show a state, the tests open the database directly, to
 * plant records under chosen keys or to look at the stored form. Those direct openings repeat the
 * database name, version, store and main key as literals, so a change to the constants in the
 * vault code has to be made here too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fromBase64, sodiumReady, toBase64 } from '../crypto';
import { createDeviceStorage } from './deviceStorage';
import { RECOVERY_PHRASE_KEY } from './recoveryPhrase';
import type { DeviceVaultRecord } from './normalizeVault';
import { testDevice } from './testEnv';

beforeAll(async () => {
  await sodiumReady;
});

const vaultRecord: DeviceVaultRecord = {
  session: {
    eviqId: 'acc1',
    nick: 'alice',
    token: 'tok',
    publicKey: toBase64(new Uint8Array(32).fill(1)),
    privateKey: toBase64(new Uint8Array(32).fill(2)),
    wrappingKey: toBase64(new Uint8Array(32).fill(3)),
  },
  chats: {},
  groups: {},
  pubKeyCache: { acc2: toBase64(new Uint8Array(32).fill(4)) },
  settings: { language: 'es' },
  contactProfiles: { acc2: { displayName: 'Bob' } },
};

/**
 * Writes a value as it is, unsealed, under any key. The environment must have a database factory.
 */
async function putRaw(env: ReturnType<typeof testDevice>, key: string, value: unknown): Promise<void> {
  const factory = env.indexedDB!;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('eviq', 1);
    // Runs only when the database does not exist yet; after a save the store is already there and
    // this step is skipped.
    req.onupgradeneeded = () => req.result.createObjectStore('vault');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('vault', 'readwrite');
    tx.objectStore('vault').put(value, key);
    // Waits for the transaction to complete, not just for the `put` request, so the record is
    // committed before the test goes on.
    tx.oncomplete = () => resolve();
  });
  db.close();
}

describe('device vault', () => {
  it('opens with the right PIN and gives null for a wrong one (real Argon2id)', async () => {
    const env = testDevice({ realArgon2: true });
    const device = createDeviceStorage(env);
    expect(await device.vault.hasDeviceVault()).toBe(false);
    await device.vault.saveDeviceVault('2468', vaultRecord);
    expect(await device.vault.hasDeviceVault()).toBe(true);

    const reloaded = createDeviceStorage(env);
    // No device key was unlocked before the save, so none was added and the record comes back
    // equal to the one passed in.
    expect(await reloaded.vault.openDeviceVault('2468')).toEqual(vaultRecord);
    // The wrong PIN gives another key from the same salt; the secretbox then fails to open, and
    // that error becomes null.
    expect(await reloaded.vault.openDeviceVault('2469')).toBeNull();
  });

  it('gives null when absent or damaged, and keeps its salt across saves', async () => {
    const env = testDevice();
    const device = createDeviceStorage(env);
    expect(await device.vault.openDeviceVault('1234')).toBeNull();
    await device.vault.saveDeviceVault('1234', vaultRecord);
    // Opens without an upgrade handler, so it relies on an earlier save having created the store.
    const read = () =>
      new Promise<{ salt: string; ciphertext: string }>((resolve) => {
        const req = env.indexedDB!.open('eviq', 1);
        req.onsuccess = () => {
          const get = req.result.transaction('vault').objectStore('vault').get('main');
          get.onsuccess = () => {
            req.result.close();
            resolve(get.result as { salt: string; ciphertext: string });
          };
        };
      });
    const first = await read();
    // The length matters: a stored salt that does not decode to 16 bytes is replaced by a new one
    // at the next save.
    expect(fromBase64(first.salt)).toHaveLength(16);
    await device.vault.saveDeviceVault('1234', { ...vaultRecord, settings: {} });
    const second = await read();
    expect(second.salt).toBe(first.salt);
    expect(second.ciphertext).not.toBe(first.ciphertext);

    // Both fields are strings, so the record passes the shape check and the failure comes later,
    // while the ciphertext is being opened.
    await putRaw(env, 'main', { salt: first.salt, ciphertext: 'not base64!' });
    expect(await device.vault.openDeviceVault('1234')).toBeNull();
  });

  it('forgetDeviceVault deletes "main", the "freq_" keys and the stored phrase, and nothing else', async () => {
    const env = testDevice();
    const device = createDeviceStorage(env);
    await device.vault.saveDeviceVault('1234', vaultRecord);
    await putRaw(env, 'freq_abc', 'x');
    await putRaw(env, 'other', 'kept');
    // Contains the prefix but does not start with it, so a looser match than `startsWith` would
    // delete it and fail the test.
    await putRaw(env, 'xfreq_', 'kept too');
    env.keyValue!.setItem(RECOVERY_PHRASE_KEY, 'sealed');
    env.keyValue!.setItem('eviq_locale', 'es');

    await device.vault.forgetDeviceVault();

    expect(await device.vault.hasDeviceVault()).toBe(false);
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = env.indexedDB!.open('eviq', 1);
      req.onsuccess = () => {
        const all = req.result.transaction('vault').objectStore('vault').getAllKeys();
        all.onsuccess = () => {
          req.result.close();
          resolve(all.result);
        };
      };
    });
    // Four keys were written; "main" and "freq_abc" are gone.
    expect(keys.sort()).toEqual(['other', 'xfreq_']);
    expect(env.keyValue!.getItem(RECOVERY_PHRASE_KEY)).toBeNull();
    expect(env.keyValue!.getItem('eviq_locale')).toBe('es');
  });

  it('hasDeviceVault is false when the database cannot open', async () => {
    // Both operations below read inside a `try`, so a database that cannot open gives false or
    // null instead of a rejection. `saveDeviceVault` has no such catch, and its failures reach the
    // caller.
    const device = createDeviceStorage({ ...testDevice(), indexedDB: null });
    expect(await device.vault.hasDeviceVault()).toBe(false);
    expect(await device.vault.openDeviceVault('1234')).toBeNull();
  });
});
