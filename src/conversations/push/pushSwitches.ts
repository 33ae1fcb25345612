/**
 * The push switch of the settings screen as the chat screen carries it out: the user's intent
 * kept in the key-value store, its restoration at every start, the first-use explanation and
 * the texts that say why push could not be turned on.
 */
import { translate } from '../../shell/locale';
import { nativePlugin } from '../../core/platform/bridge';
import type { DeviceKeyValueStore } from '../../core/localStore';
import {
  disablePush,
  enablePush,
  isAndroidNative,
  isIosNative,
  NO_PUSH_SERVICE,
  webPushBlocker,
  type PushPlatform,
  type PushResult,
} from '../../shell/push/pushRegistration';
import type { PushCaller } from '../../shell/push/pushRequests';
import { PUSH_ON_KEY } from '../deviceActions';
import { messageOf } from '../../core/errorMessage';

/** The user has passed the push explanation once. */
export const PUSH_EXPLAINED_KEY = 'eviq_push_explained';

export interface PushSwitchHost {
  kv: DeviceKeyValueStore | null;
  platform: PushPlatform;
  /** The account's token, or inside a VIQ the pseudonym's signer. */
  caller(): PushCaller;
  /** The current session's receiver tag (the pseudonym's inside a VIQ). */
  receiverTag(): string;
  setPushEnabled(on: boolean): void;
  setError(text: string | null): void;
  openIntro(): void;
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void };
}

const REASON_KEYS: Record<string, string> = {
  ios_too_old: 'error.push.iosTooOld',
  ios_not_standalone: 'error.push.iosNotStandalone',
  denied: 'error.push.denied',
  no_sw: 'error.push.noSw',
  no_push: 'error.push.noPush',
  [NO_PUSH_SERVICE]: 'error.push.noService',
  no_vapid: 'error.push.noVapid',
};

/** The banner text for a failed enable: its own message, else "could not activate (reason)". */
export function pushFailureText(reason: string | undefined): string {
  const key = reason ? REASON_KEYS[reason] : undefined;
  return key ? translate(key) : translate('error.push.activateFailed', reason || 'unknown');
}

function write(kv: DeviceKeyValueStore | null, key: string, value: string | null): void {
  try {
    if (value === null) kv?.removeItem(key);
    else kv?.setItem(key, value);
  } catch {
    // The store refuses writes: the intent is read again at the next start.
  }
}

const enableNow = (host: PushSwitchHost): Promise<PushResult> =>
  enablePush(host.caller(), host.receiverTag(), host.platform);

function dropIntent(host: PushSwitchHost): void {
  write(host.kv, PUSH_ON_KEY, null);
  host.setPushEnabled(false);
}

/** A subscription only counts while the permission stands: it delivers nothing without one. */
export function webPermissionGranted(platform: PushPlatform): boolean {
  return platform.web.notification?.permission === 'granted';
}

/** At every start: restores push when the user wants it and the device still allows it. */
export async function reRegisterPushAtLogin(host: PushSwitchHost): Promise<void> {
  try {
    if (host.kv?.getItem(PUSH_ON_KEY) !== '1') {
      host.setPushEnabled(false);
      return;
    }
    const { bridge, web } = host.platform;
    if (isIosNative(bridge)) {
      try {
        const plugin = await nativePlugin(bridge, 'pushNotifications');
        const permission = await plugin?.checkPermissions();
        if (permission?.receive !== 'granted') {
          dropIntent(host);
          return;
        }
        const result = await enableNow(host);
        if (result.ok) {
          host.setPushEnabled(true);
          host.log.info('[PUSH] iOS re-registrado al login (intent ON)');
        }
      } catch (error) {
        host.log.warn('[PUSH] iOS reregister failed', error);
      }
      return;
    }
    if (isAndroidNative(bridge)) {
      if ((await enableNow(host)).ok) {
        host.setPushEnabled(true);
        host.log.info('[PUSH] Android re-registrado al login (intent ON)');
      }
      return;
    }
    if (!web.serviceWorker || !web.notification) {
      host.setPushEnabled(false);
      return;
    }
    if (!webPermissionGranted(host.platform)) {
      dropIntent(host);
      return;
    }
    if (webPushBlocker(web) !== null) {
      host.setPushEnabled(false);
      return;
    }
    if ((await enableNow(host)).ok) {
      host.setPushEnabled(true);
      host.log.info('[PUSH] web re-registrado al login (intent ON)');
    }
  } catch {
    // A failure at start leaves the switch and the intent as they are; the next start tries again.
  }
}

/** Turns push on and says why when it cannot be. */
export async function enablePushWithFeedback(host: PushSwitchHost): Promise<void> {
  write(host.kv, PUSH_EXPLAINED_KEY, '1');
  host.setError(null);
  let result: PushResult;
  try {
    result = await enableNow(host);
  } catch (error) {
    // A failed request or a refused subscription still tells the user.
    result = { ok: false, reason: messageOf(error) };
  }
  if (result.ok) {
    host.setPushEnabled(true);
    write(host.kv, PUSH_ON_KEY, '1');
    return;
  }
  host.setError(pushFailureText(result.reason));
}

/** The switch turned on: the explanation the first time, else straight to enabling. */
export function pushButton(host: PushSwitchHost): Promise<void> {
  if (host.kv?.getItem(PUSH_EXPLAINED_KEY) === '1') return enablePushWithFeedback(host);
  host.openIntro();
  return Promise.resolve();
}

/** The switch turned off; when the device cannot unregister the switch stays on. */
export async function disablePushToggle(host: PushSwitchHost): Promise<void> {
  try {
    await disablePush(host.caller(), host.receiverTag(), host.platform);
  } catch {
    return;
  }
  host.setPushEnabled(false);
  write(host.kv, PUSH_ON_KEY, null);
}
