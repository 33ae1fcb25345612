// The page's one set of device stores over the browser's IndexedDB and localStorage, created on
// first use. `configureDeviceStorage` swaps the environment (a host without a browser, or tests).
import type { DeviceVaultRecord } from './normalizeVault';
import { createDeviceStorage, type DeviceStorage } from './deviceStorage';
import { browserStorageEnv, type DeviceStorageEnv } from './env';
import type { OutboxItemFields } from './outbox';
import type { InvitationKey } from './pendingInvitation';
import type { RecoveryPhraseResult } from './recoveryPhrase';

/**
 * Shared by every function below. It stays null until one of them is called, so importing the
 * module creates no stores.
 */
let page: DeviceStorage | null = null;

/**
 * Creates the set on the first call and returns the same one afterwards. The functions below ask
 * for it on each call instead of keeping a reference, so one imported before
 * `configureDeviceStorage` runs still reaches the set configured later.
 */
function device(): DeviceStorage {
  page ??= createDeviceStorage(browserStorageEnv());
  return page;
}

/**
 * Replaces the whole set at once, whether or not one exists; later calls use the new one. Fields
 * in `env` win over the browser's: passing only `keyValue` keeps the browser's IndexedDB. A field
 * present but undefined also wins, since the spread copies it. `browserStorageEnv()` runs even
 * when `env` supplies everything, so it has to work in a host without a browser.
 */
export function configureDeviceStorage(env: Partial<DeviceStorageEnv>): void {
  page = createDeviceStorage({ ...browserStorageEnv(), ...env });
}

// Local store
export const openLocalStore = (): Promise<IDBDatabase> => device().local.openLocalStore();
export const kvGet = (key: string): Promise<unknown> => device().local.kvGet(key);
export const kvPut = (key: string, value: unknown): Promise<void> => device().local.kvPut(key, value);
export const getDeviceSalt = (): Promise<Uint8Array> => device().local.getDeviceSalt();
export const deriveDeviceKey = (secret: string, salt: Uint8Array): Uint8Array =>
  device().local.deriveDeviceKey(secret, salt);
export const setDeviceKey = (key: Uint8Array | null): void => device().local.setDeviceKey(key);
export const requireDeviceKey = (): Uint8Array => device().local.requireDeviceKey();
/**
 * Sealed and plain bytes share one type here and in `openForDevice`, so the compiler cannot catch
 * a mix-up of the two.
 */
export const sealForDevice = (bytes: Uint8Array): Uint8Array => device().local.sealForDevice(bytes);
export const openForDevice = (blob: Uint8Array): Uint8Array => device().local.openForDevice(blob);
export const cursorGet = (key: string): Promise<string | null> => device().local.cursorGet(key);
export const cursorPut = (key: string, value: string): Promise<void> => device().local.cursorPut(key, value);
export const purgeOtherAccounts = (accountId: string): Promise<void> =>
  device().local.purgeOtherAccounts(accountId);
export const clearLocalStore = (): Promise<void> => device().local.clearLocalStore();

// Device key (one key for both unlock paths)
export const unlockDeviceKeyWithPassword = (password: string): Promise<void> =>
  device().local.unlockDeviceKeyWithPassword(password);
export const unlockDeviceKeyFromVault = (vault: { deviceKey?: string }): Promise<void> =>
  device().local.unlockDeviceKeyFromVault(vault);
export const rewrapDeviceKey = (newPassword: string): Promise<boolean> =>
  device().local.rewrapDeviceKey(newPassword);

// Outbox
export function outboxPut<T extends OutboxItemFields>(item: T, universe: string): Promise<void> {
  return device().local.outboxPut(item, universe);
}
export const outboxDelete = (id: string): Promise<void> => device().local.outboxDelete(id);
/**
 * `T` appears only in the result, so it is the caller's claim about the stored items; nothing here
 * checks it.
 */
export function outboxPending<T extends OutboxItemFields>(universe: string): Promise<T[]> {
  return device().local.outboxPending<T>(universe);
}
/**
 * Status comes first and universe second. Both are strings, so swapped arguments would still
 * compile.
 */
export function outboxWithStatus<T extends OutboxItemFields>(status: string, universe: string): Promise<T[]> {
  return device().local.outboxWithStatus<T>(status, universe);
}

// Device vault
export const hasDeviceVault = (): Promise<boolean> => device().vault.hasDeviceVault();
export const saveDeviceVault = (pin: string, vault: DeviceVaultRecord): Promise<void> =>
  device().vault.saveDeviceVault(pin, vault);
export const openDeviceVault = (pin: string): Promise<DeviceVaultRecord | null> =>
  device().vault.openDeviceVault(pin);
export const forgetDeviceVault = (): Promise<void> => device().vault.forgetDeviceVault();

// Pending invitation
export const readPendingInvitation = (): InvitationKey | null => device().invitation.readPendingInvitation();
/**
 * Returns nothing to wait for, unlike the promise-based functions above.
 */
export const savePendingInvitation = (key: InvitationKey): void =>
  device().invitation.savePendingInvitation(key);
export const clearPendingInvitation = (): void => device().invitation.clearPendingInvitation();

// Stored recovery phrase
export const storeRecoveryPhrase = (phrase: string, key: Uint8Array): Promise<void> =>
  device().recoveryPhrase.storeRecoveryPhrase(phrase, key);
/**
 * Accepts a missing key, so callers need no check of their own; a failure arrives as a `reason` in
 * the result.
 */
export const readRecoveryPhrase = (key: Uint8Array | null | undefined): Promise<RecoveryPhraseResult> =>
  device().recoveryPhrase.readRecoveryPhrase(key);
export const clearRecoveryPhrase = (): void => device().recoveryPhrase.clearRecoveryPhrase();
