// The device key that seals the outbox. It is one random key per device, kept in two places:
// sealed under Argon2id(password, device salt) in the "kv" store, and inside the PIN-sealed device
// vault. A password sign-in and a PIN unlock therefore recover the same key, and entries queued on
// one path are read and sent on the other. Neither copy is usable without the password or the PIN.
import {
  fromBase64,
  randomSecretboxKey,
  secretboxOpen,
  secretboxSealBytes,
  sodiumReady,
  toBase64,
} from '../crypto';
import { asBytes } from './idb';
import type { LocalStoreCore } from './localStore';

/** The "kv" record that holds the device key sealed under the password-derived key. */
export const SEALED_DEVICE_KEY = 'sealedDeviceKey';
const DEVICE_KEY_BYTES = 32;

export interface DeviceKeyOps {
  /**
   * After a password sign-in, verification or recovery: opens the stored device key with the
   * password, or makes a new one when there is none or the password no longer opens it (another
   * account, a changed password), stores it sealed under this password and sets it.
   */
  unlockDeviceKeyWithPassword(password: string): Promise<void>;
  /** After a PIN unlock: sets the device key kept in the opened vault (see `vaultDeviceKey`). */
  unlockDeviceKeyFromVault(vault: { deviceKey?: string }): Promise<void>;
  /** After a password change: seals the current device key under the new password. False while locked. */
  rewrapDeviceKey(newPassword: string): Promise<boolean>;
}

function openSealedKey(stored: unknown, wrapKey: Uint8Array): Uint8Array | null {
  const blob = asBytes(stored);
  if (!blob) return null;
  try {
    const key = secretboxOpen(blob, wrapKey);
    return key.length === DEVICE_KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

/** The device key kept in a vault record, or null when it has none or it is malformed. */
export function vaultDeviceKey(vault: { deviceKey?: unknown }): Uint8Array | null {
  if (typeof vault.deviceKey !== 'string') return null;
  try {
    const key = fromBase64(vault.deviceKey);
    return key.length === DEVICE_KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

export function deviceKeyText(key: Uint8Array): string {
  return toBase64(key);
}

export function createDeviceKeyOps(core: LocalStoreCore): DeviceKeyOps {
  async function passwordWrapKey(password: string): Promise<Uint8Array> {
    await sodiumReady;
    const salt = await core.getDeviceSalt();
    return core.deriveDeviceKey(password, salt);
  }

  async function unlockDeviceKeyWithPassword(password: string): Promise<void> {
    const wrapKey = await passwordWrapKey(password);
    let key = openSealedKey(await core.kvGet(SEALED_DEVICE_KEY), wrapKey);
    if (!key) {
      key = randomSecretboxKey();
      await core.kvPut(SEALED_DEVICE_KEY, secretboxSealBytes(key, wrapKey));
    }
    core.setDeviceKey(key);
  }

  async function unlockDeviceKeyFromVault(vault: { deviceKey?: string }): Promise<void> {
    await sodiumReady;
    // A vault saved while the device was locked has no key: a new one is used, and the next save
    // of the vault keeps it.
    core.setDeviceKey(vaultDeviceKey(vault) ?? randomSecretboxKey());
  }

  async function rewrapDeviceKey(newPassword: string): Promise<boolean> {
    const key = core.currentDeviceKey();
    if (!key) return false;
    const wrapKey = await passwordWrapKey(newPassword);
    await core.kvPut(SEALED_DEVICE_KEY, secretboxSealBytes(key, wrapKey));
    return true;
  }

  return { unlockDeviceKeyWithPassword, unlockDeviceKeyFromVault, rewrapDeviceKey };
}
