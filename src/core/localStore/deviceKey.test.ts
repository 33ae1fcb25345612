/*
 * Checks that a password sign-in and a PIN unlock lead to the same device key, mostly by queueing
 * outbox entries in one storage and reading them in another. Each test makes one fake environment
 * and builds its storages over it: the environment carries the stored data across page loads,
 * while an unlocked key belongs to one storage. That is why each new storage unlocks before it
 * touches the outbox.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { sodiumReady } from '../crypto';
import { createDeviceStorage } from './deviceStorage';
import type { DeviceStorageEnv } from './env';
import type { DeviceVaultRecord } from './normalizeVault';
import { testDevice } from './testEnv';

beforeAll(async () => {
  await sodiumReady;
});

/**
 * Has no `deviceKey`, so a key found after reopening the vault was put there by `saveDeviceVault`.
 */
const vaultRecord: DeviceVaultRecord = {
  session: { eviqId: 'acc1', nick: 'alice', token: 'tok', publicKey: 'cA==', privateKey: 'cw==' },
  chats: {},
  groups: {},
  pubKeyCache: {},
  settings: {},
  contactProfiles: {},
};

const queued = { id: 'o1', status: 'pending', createdAt: '2026-03-01T09:00:00.000Z', plaintext: 'hola' };

/** A page load of the given device. */
const reload = (env: DeviceStorageEnv) => createDeviceStorage(env);

describe('one device key for password sign-in and PIN unlock', () => {
  it('an entry queued after a password sign-in is sent after a PIN unlock, and the other way round', async () => {
    const env = testDevice();
    const signedIn = reload(env);
    await signedIn.local.unlockDeviceKeyWithPassword('Correct-horse-1');
    await signedIn.local.outboxPut(queued, 'acc1');
    // Must come after the sign-in: the save copies the key held at that moment. Saved earlier, the
    // vault would carry none, and the PIN unlock would set a random key that cannot read "o1".
    await signedIn.vault.saveDeviceVault('1234', vaultRecord);

    const unlocked = reload(env);
    const vault = await unlocked.vault.openDeviceVault('1234');
    expect(vault).not.toBeNull();
    await unlocked.local.unlockDeviceKeyFromVault(vault!);
    expect(await unlocked.local.outboxPending('acc1')).toEqual([queued]);
    await unlocked.local.outboxPut({ ...queued, id: 'o2', createdAt: '2026-03-01T10:00:00.000Z' }, 'acc1');

    const again = reload(env);
    await again.local.unlockDeviceKeyWithPassword('Correct-horse-1');
    expect((await again.local.outboxPending('acc1')).map((i) => i.id)).toEqual(['o1', 'o2']);
  });

  it('a password that no longer opens the stored key gets a new key; the old entries stay stored', async () => {
    const env = testDevice();
    const first = reload(env);
    await first.local.unlockDeviceKeyWithPassword('Old-password-1');
    await first.local.outboxPut(queued, 'acc1');

    const second = reload(env);
    // This password cannot open the stored seal, so a random key replaces it in the same "kv"
    // record.
    await second.local.unlockDeviceKeyWithPassword('Other-password-2');
    expect(await second.local.outboxPending('acc1')).toEqual([]);

    const third = reload(env);
    await third.local.unlockDeviceKeyWithPassword('Other-password-2');
    // Shows that the replacement key was stored: had it only been set in memory, the third load
    // would have made yet another random key.
    expect(third.local.requireDeviceKey()).toEqual(second.local.requireDeviceKey());
  });

  it('a password change re-seals the same key under the new password', async () => {
    const env = testDevice();
    const page = reload(env);
    // Nothing is unlocked yet, so there is no key to seal and the stored record is left alone.
    expect(await page.local.rewrapDeviceKey('New-password-2')).toBe(false);
    await page.local.unlockDeviceKeyWithPassword('Old-password-1');
    await page.local.outboxPut(queued, 'acc1');
    expect(await page.local.rewrapDeviceKey('New-password-2')).toBe(true);

    const next = reload(env);
    await next.local.unlockDeviceKeyWithPassword('New-password-2');
    // The entry is still readable because only the seal around the key changed, not the key
    // itself.
    expect(await next.local.outboxPending('acc1')).toEqual([queued]);
  });

  it('the saved vault carries the device key, and a vault without one unlocks with a fresh key', async () => {
    const env = testDevice();
    const page = reload(env);
    await page.vault.saveDeviceVault('1234', vaultRecord);
    const keyless = await page.vault.openDeviceVault('1234');
    expect(keyless?.deviceKey).toBeUndefined();
    await page.local.unlockDeviceKeyFromVault(keyless!);
    const key = page.local.requireDeviceKey();
    expect(key).toHaveLength(32);

    // `keyless` still has no key of its own; this save adds the one that the unlock above
    // generated.
    await page.vault.saveDeviceVault('1234', keyless!);
    const withKey = await reload(env).vault.openDeviceVault('1234');
    const next = reload(env);
    await next.local.unlockDeviceKeyFromVault(withKey!);
    expect(next.local.requireDeviceKey()).toEqual(key);
  });
});
