/**
 * Registering this device for push notifications on the three hosts: the iOS shell through APNs,
 * the Android shell through its own connection service, a browser through Web Push with VAPID.
 */
import { fromBase64Url } from '../../core/crypto';
import { getNativeBridge, nativePlugin, runsNatively, type NativeBridge } from '../../core/platform/bridge';
import type { DeviceKeyValueStore } from '../../core/localStore';
import { REALTIME_URL } from '../../core/realtime/realtimeUrl';
import {
  PUSH_APNS_PATH,
  PUSH_SUBSCRIBE_PATH,
  PUSH_VAPID_PATH,
  VapidKeyReply,
  type ApnsRegistration,
  type WebPushRegistration,
} from '../../core/wire/push';
import { DeletedReply, OkReply } from '../../core/wire/json';
import { apiErrorCode, apiErrorStatus } from '../../core/api';
import { noNotificationReason } from './iosWebPush';
import { pushRequest, type PushCaller } from './pushRequests';
import {
  browserWebPushHost,
  type PushManagerLike,
  type WebPushHost,
  type WebPushSubscriptionLike,
} from './webPushHost';
import { setSubscriptionOwner, subscriptionIsOwn } from './webSubscriptionOwner';
import { messageOf } from '../../core/errorMessage';

export interface PushResult {
  ok: boolean;
  reason?: string;
}

export interface PushPlatform {
  bridge: NativeBridge;
  web: WebPushHost;
  kv: DeviceKeyValueStore | null;
  /** The realtime socket's address, handed to the Android service. */
  wsUrl: string;
}

/** The page's own host, with the key-value store of the chat screen. */
export function pagePushPlatform(kv: DeviceKeyValueStore | null): PushPlatform {
  return { bridge: getNativeBridge(), web: browserWebPushHost(), kv, wsUrl: REALTIME_URL };
}

const nativeOn = (bridge: NativeBridge, name: string): boolean => {
  if (!runsNatively(bridge)) return false;
  try {
    return bridge.getPlatform() === name;
  } catch {
    return false;
  }
};

export const isIosNative = (bridge: NativeBridge = getNativeBridge()): boolean => nativeOn(bridge, 'ios');
export const isAndroidNative = (bridge: NativeBridge = getNativeBridge()): boolean =>
  nativeOn(bridge, 'android');

const failed = (reason: string): PushResult => ({ ok: false, reason });
/** A registration's outcome: done, or refused with the reply's status. */
async function sent(request: Promise<unknown>): Promise<PushResult> {
  try {
    await request;
    return { ok: true };
  } catch (error) {
    const status = apiErrorStatus(error);
    if (status === null) throw error;
    return failed(`http_${status}`);
  }
}
const isAccount = (caller: PushCaller): caller is { token: string } => 'token' in caller;

/**
 * A device token or a connection service names the device; registered by a pseudonym as well as
 * by the account it would tie the two together, so native push stays with the account.
 */
const NATIVE_IN_VIQ = 'native_in_viq';
/** The browser refused the subscription although the permission is given. */
export const NO_PUSH_SERVICE = 'no_push_service';

/** The iOS part: permission, one APNs registration event, then the token to the server. */
export async function registerApns(caller: PushCaller, platform: PushPlatform): Promise<PushResult> {
  const plugin = await nativePlugin(platform.bridge, 'pushNotifications');
  if (!plugin) throw new Error('no_push_plugin');
  let permission = await plugin.checkPermissions();
  if (permission.receive !== 'granted') permission = await plugin.requestPermissions();
  if (permission.receive !== 'granted') return failed('denied');
  const token = await new Promise<string>((resolve, reject) => {
    const settle = (done: () => void) => void plugin.removeAllListeners().then(done, done);
    void plugin.addListener('registration', (t) => settle(() => resolve(t.value)));
    void plugin.addListener('registrationError', (e) =>
      settle(() => reject(new Error(e.error ? String(e.error) : 'apns_register_error'))),
    );
    plugin
      .register()
      .catch((error: unknown) =>
        settle(() => reject(error instanceof Error ? error : new Error(String(error)))),
      );
  });
  const body: ApnsRegistration = { apns_token: token };
  return sent(pushRequest(caller, 'POST', PUSH_APNS_PATH, OkReply, body));
}

/** Why a browser cannot take pushes before any request is made; null when it can. */
export function webPushBlocker(web: WebPushHost): string | null {
  if (!web.serviceWorker) return 'no_sw';
  if (!web.notification) return noNotificationReason(web.userAgent, web.standalone);
  if (!web.hasPushManager) return 'no_push';
  return null;
}

async function pushManagerOf(web: WebPushHost): Promise<PushManagerLike> {
  const registration = await (web.serviceWorker as NonNullable<WebPushHost['serviceWorker']>).ready;
  if (!registration.pushManager) throw new Error('no_push_manager');
  return registration.pushManager;
}

function registrationOf(sub: WebPushSubscriptionLike): WebPushRegistration {
  const json = sub.toJSON();
  return {
    endpoint: json.endpoint ?? sub.endpoint,
    keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' },
  };
}

async function enableWebPush(
  caller: PushCaller,
  receiverTag: string,
  platform: PushPlatform,
): Promise<PushResult> {
  const { web } = platform;
  const blocker = webPushBlocker(web);
  if (blocker) return failed(blocker);
  const notification = web.notification as NonNullable<WebPushHost['notification']>;
  let permission = notification.permission;
  if (permission === 'default') permission = await notification.requestPermission();
  if (permission !== 'granted') return failed('denied');
  const manager = await pushManagerOf(web);
  let key: string;
  try {
    key = (await pushRequest(null, 'GET', PUSH_VAPID_PATH, VapidKeyReply)).public_key;
  } catch (error) {
    if (apiErrorStatus(error) === null) throw error;
    return failed(apiErrorCode(error) === 'bad_reply' ? 'no_vapid_key' : 'no_vapid');
  }
  let sub = await manager.getSubscription();
  if (sub && !subscriptionIsOwn(platform.kv, receiverTag, isAccount(caller))) {
    await sub.unsubscribe();
    sub = null;
  }
  try {
    sub ??= await manager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: new Uint8Array(fromBase64Url(key.replace(/=+$/, ''))),
    });
  } catch {
    // The permission is given, so a refused subscription means the browser has no push service
    // to register with; its own words ("Registration failed - ...") mean nothing to the user.
    return failed(NO_PUSH_SERVICE);
  }
  const result = await sent(pushRequest(caller, 'POST', PUSH_SUBSCRIBE_PATH, OkReply, registrationOf(sub)));
  if (result.ok) setSubscriptionOwner(platform.kv, receiverTag);
  return result;
}

/** Registers this device; `caller` is the account's token, or the pseudonym's signer inside a VIQ. */
export async function enablePush(
  caller: PushCaller,
  receiverTag: string,
  platform: PushPlatform,
): Promise<PushResult> {
  if (isIosNative(platform.bridge)) {
    if (!isAccount(caller)) return failed(NATIVE_IN_VIQ);
    try {
      return await registerApns(caller, platform);
    } catch (error) {
      return failed(`apns_failed:${messageOf(error)}`);
    }
  }
  if (isAndroidNative(platform.bridge)) {
    if (!isAccount(caller)) return failed(NATIVE_IN_VIQ);
    if (!receiverTag) return failed('no_receiver_tag');
    try {
      const service = await nativePlugin(platform.bridge, 'eviqConnection');
      if (!service) throw new Error('no_connection_plugin');
      await service.start({ token: caller.token, receiverTag, wsUrl: platform.wsUrl });
      return { ok: true };
    } catch (error) {
      return failed(`native_start_failed:${messageOf(error)}`);
    }
  }
  return enableWebPush(caller, receiverTag, platform);
}

/** Unregisters this device; a refused or failed server request is never reported. */
export async function disablePush(
  caller: PushCaller,
  receiverTag: string,
  platform: PushPlatform,
): Promise<void> {
  if (isIosNative(platform.bridge)) {
    // Inside a VIQ nothing was registered natively: the account's registration stays.
    if (!isAccount(caller)) return;
    await pushRequest(caller, 'DELETE', PUSH_APNS_PATH, DeletedReply).catch(() => undefined);
    const plugin = await nativePlugin(platform.bridge, 'pushNotifications');
    await plugin?.removeAllDeliveredNotifications().catch(() => undefined);
    return;
  }
  if (isAndroidNative(platform.bridge)) {
    if (!isAccount(caller)) return;
    const service = await nativePlugin(platform.bridge, 'eviqConnection');
    await service?.stop().catch(() => undefined);
    return;
  }
  if (!platform.web.serviceWorker) return;
  const registration = await platform.web.serviceWorker.ready;
  const sub = await registration.pushManager?.getSubscription();
  if (!sub) return;
  // Another identity's subscription is only cancelled here: telling the server would tie the two.
  if (subscriptionIsOwn(platform.kv, receiverTag, isAccount(caller))) {
    const query = `?endpoint=${encodeURIComponent(sub.endpoint)}`;
    await pushRequest(caller, 'DELETE', PUSH_SUBSCRIBE_PATH + query, DeletedReply).catch(() => undefined);
  }
  await sub.unsubscribe();
  setSubscriptionOwner(platform.kv, null);
}

/** Android only: tells the connection service whether the app is in front; failures ignored. */
export async function reportForegroundState(visible: boolean, platform: PushPlatform): Promise<void> {
  if (!isAndroidNative(platform.bridge)) return;
  const service = await nativePlugin(platform.bridge, 'eviqConnection');
  await service?.setForegroundState({ visible }).catch(() => undefined);
}

/** Whether the offline worker holds a push subscription (the switch's state at start). */
export async function webPushSubscribed(platform: PushPlatform): Promise<boolean> {
  if (!platform.web.serviceWorker) return false;
  const registration = await platform.web.serviceWorker.ready;
  return (await registration.pushManager?.getSubscription()) != null;
}
