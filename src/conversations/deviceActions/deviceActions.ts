/**
 * The account-level actions of the settings screen that touch what the chat screen owns: signing
 * out, remembering this device under a PIN and forgetting it. Plain functions over a small host,
 * so that the chat screen and the tests give their own.
 */
import type { DeviceKeyValueStore } from '../../core/localStore';

/** The user wants push; absent otherwise. */
export const PUSH_ON_KEY = 'eviq_push_on';

export interface DeviceActionsHost {
  /** The session's bearer token, for switching push off. */
  token(): string;
  kv: DeviceKeyValueStore | null;
  /** Writes the device vault under the current PIN; nothing without one. */
  persistDeviceVault(): Promise<void>;
  forgetDeviceVault(): Promise<void>;
  /** Push switching, where the platform module is present. */
  disablePush?(token: string): Promise<unknown>;
  setVaultPin(pin: string | null): void;
  setPushEnabled(on: boolean): void;
  setError(text: string | null): void;
  errorText(error: unknown): string;
  /** Ends the running live location share and removes the stored one. */
  endLiveShare?(): Promise<void>;
  /** Reports the account offline while its token is still good; the screen sends nothing after it. */
  goOffline?(): Promise<unknown>;
  /** Ends the session's token on the server (its sockets close with it); after `goOffline`. */
  revokeSession?(): Promise<unknown>;
  /** Ends the account session (the session root's sign-out). */
  onLogout(): void;
  log?: { warn(...args: unknown[]): void };
}

/** Push off on the server and on this device; a failing server call changes nothing else here. */
async function switchPushOff(host: DeviceActionsHost): Promise<void> {
  try {
    await host.disablePush?.(host.token());
  } catch {
    // The subscription is dropped again at the next switch-off; leaving goes on.
  }
  try {
    host.kv?.removeItem(PUSH_ON_KEY);
  } catch {
    // A store that cannot be written keeps the old intent; the next start checks it again.
  }
  host.setPushEnabled(false);
}

/**
 * Saves the remembered device's latest state, ends the live location share, turns push off,
 * revokes the token on the server and ends the account session. The share ends while the session
 * can still tell the receivers, and no stored share is left for whoever signs in next on this
 * device. A server that cannot be reached does not keep the user in.
 */
export async function signOut(host: DeviceActionsHost): Promise<void> {
  try {
    await host.persistDeviceVault();
  } catch (error) {
    (host.log ?? console).warn('logout flush failed (continuing anyway):', error);
  }
  await host.endLiveShare?.().catch(() => undefined);
  await switchPushOff(host);
  // Before the token goes: afterwards the server would refuse the report.
  try {
    await host.goOffline?.();
  } catch {
    // The server marks the account offline by itself once the beats stop.
  }
  try {
    await host.revokeSession?.();
  } catch (error) {
    (host.log ?? console).warn('logout on the server failed (continuing anyway):', error);
  }
  host.onLogout();
}

/**
 * Deletes the saved account from this device; the user stays signed in. A failing delete stops
 * before the PIN is dropped, so the screen still offers to forget.
 */
export async function forgetDevice(host: DeviceActionsHost): Promise<void> {
  await host.forgetDeviceVault();
  host.setVaultPin(null);
  await switchPushOff(host);
}

/** Remembers this device under `pin`: the PIN is set first, then the vault is written with it. */
export async function rememberDevice(host: DeviceActionsHost, pin: string): Promise<void> {
  host.setVaultPin(pin);
  try {
    await host.persistDeviceVault();
  } catch (error) {
    host.setError(host.errorText(error));
  }
}
