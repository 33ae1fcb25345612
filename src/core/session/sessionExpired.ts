import { setActiveSigner, setSessionToken } from '../api';
import {
  clearRecoveryPhrase,
  forgetDeviceVault,
  LAST_FETCHED_PREFIX,
  pageKeyValueStore,
  type DeviceKeyValueStore,
} from '../localStore';

export const AUTH_MODE_KEY = 'eviq_auth_mode';

/** Removes the fetch marks of every account and the join dialog's auth mode; storage errors are ignored. */
export function removeSessionKeys(store: DeviceKeyValueStore | null): void {
  if (!store) return;
  try {
    for (let i = store.length - 1; i >= 0; i--) {
      const key = store.key(i);
      if (key?.startsWith(LAST_FETCHED_PREFIX)) store.removeItem(key);
    }
  } catch {
    // A refused store keeps its marks; they name no secret.
  }
  try {
    store.removeItem(AUTH_MODE_KEY);
  } catch {
    // as above
  }
}

/**
 * What a rejected bearer token does to the device before the sessions are dropped: the saved
 * account and the stored recovery phrase are forgotten and the token and signer cleared.
 */
export function clearExpiredSession(store: DeviceKeyValueStore | null = pageKeyValueStore()): void {
  removeSessionKeys(store);
  void forgetDeviceVault().catch(() => undefined);
  // The vault removal also drops the stored phrase, but only after its transaction: drop it now.
  clearRecoveryPhrase();
  setSessionToken(null);
  setActiveSigner(null);
}
