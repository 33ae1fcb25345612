/** The settings screen's session actions on the chat screen's state (sign-out, remember, forget). */
import { forgetDeviceVault } from '../../core/localStore';
import { forgetDevice, rememberDevice, signOut, type DeviceActionsHost } from '../deviceActions';
import { httpErrorText } from '../engine';
import type { ScreenPart } from './chatScreenController';
import { pushSeamOf, type PushPart } from './pushSwitchesHost';
import { persistVault, type VaultPart } from './sessionServices';

/** What the device actions of the settings read and call of the chat screen. */
export type DevicePart = PushPart &
  VaultPart &
  ScreenPart<'location' | 'goOfflineForSignOut' | 'api' | 'props' | 'closeDialog'>;

export function deviceActionsHostOf(c: DevicePart): DeviceActionsHost {
  const disable = pushSeamOf(c).disablePush;
  return {
    token: () => c.session.token,
    kv: c.kv,
    persistDeviceVault: () => persistVault(c),
    forgetDeviceVault: c.deps.forgetDeviceVault ?? forgetDeviceVault,
    ...(disable ? { disablePush: (token: string) => disable(token) } : {}),
    setVaultPin: (pin) => c.update({ vaultPin: pin }),
    setPushEnabled: (on) => c.update({ pushEnabled: on }),
    setError: (text) => c.setError(text),
    errorText: httpErrorText,
    endLiveShare: () => c.location.endForSignOut(),
    goOffline: () => c.goOfflineForSignOut(),
    revokeSession: () => c.api.logout(),
    onLogout: () => c.props.onLogout(),
    ...(c.deps.log ? { log: c.deps.log } : {}),
  };
}

/** `onLogout` of the settings screen: closes the settings, then signs out. */
export function signOutFromSettings(c: DevicePart): Promise<void> {
  c.closeDialog('settings');
  return signOut(deviceActionsHostOf(c));
}

/** `onRememberDevice`: the settings close and the PIN dialog opens. */
export function openRememberDevice(c: ScreenPart<'update' | 'state'>): void {
  c.update({ dialogs: { ...c.state.dialogs, settings: false, rememberDevice: true } });
}

/** `onForgetDevice`: the settings close and the confirmation opens. */
export function showForgetConfirm(c: ScreenPart<'update' | 'state'>): void {
  c.update({ dialogs: { ...c.state.dialogs, settings: false, forgetDevice: true } });
}

/**
 * The save button of the PIN dialog: the vault is written under the PIN, then the dialog closes,
 * so a dialog that has gone means a device that is remembered (a failure shows in the error line).
 */
export async function rememberDeviceWithPin(c: DevicePart, pin: string): Promise<void> {
  try {
    await rememberDevice(deviceActionsHostOf(c), pin);
  } finally {
    c.closeDialog('rememberDevice');
  }
}

/** The confirm button: the confirmation closes; a failing delete shows in the error line. */
export function confirmForgetDevice(c: DevicePart): Promise<void> {
  c.closeDialog('forgetDevice');
  c.setError(null);
  return forgetDevice(deviceActionsHostOf(c)).catch((error: unknown) => c.setError(httpErrorText(error)));
}
