/*
 * Runs enablePush, disablePush and reportForegroundState against fakes for the three ways of
 * receiving pushes: web push, APNs on iOS and the connection service on Android. Each test builds
 * a platform, which also installs a fresh server, then compares the returned result with the
 * requests and plugin calls recorded. Failures are expected as reason strings, not as exceptions.
 * Replies must be changed after the platform is built, because building it replaces the server.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { setHttpTransport } from '../../core/api/state';
import { memoryKeyValueStore } from '../../core/localStore';
import { readySodium, toBase64, type SigningKeyPair } from '../../core/crypto';
import { fakeBridge, type FakeBridgeOptions } from '../../core/platform/fakes';
import { fakeEviqConnection, fakePushNotifications } from '../../core/platform/fakePush';
import {
  fakeSubscriptionOf,
  fakeWebPush,
  stubPushServer,
  type FakeWebPush,
  type SentRequest,
  type StubPushServer,
} from './fakeWebPush';
import { disablePush, enablePush, reportForegroundState, type PushPlatform } from './pushRegistration';
import { PUSH_OWNER_KEY } from './webSubscriptionOwner';

const ACCOUNT = { token: 'tok-1' };
const TAG = toBase64(new TextEncoder().encode('account-1'));

// The pseudonym test makes a real key pair, so the crypto library has to finish loading first.
beforeAll(async () => {
  await readySodium();
});
// The transport is global; resetting it keeps requests of later code away from this test's server.
afterEach(() => setHttpTransport(null));

/**
 * Both are replaced by installServer, and sent is the server's own list, so it fills as requests
 * are made.
 */
let server: StubPushServer;
let sent: SentRequest[] = [];
const answer = (route: string, status: number, body: unknown = {}) => server.answer(route, status, body);

function installServer(): void {
  server = stubPushServer();
  sent = server.sent;
}

/**
 * Every call starts with a new server and an empty store, so no owner mark carries over from
 * another test.
 */
function webPlatform(web: FakeWebPush): PushPlatform {
  installServer();
  return {
    bridge: fakeBridge({ native: false, platform: 'web' }),
    web: web.host,
    kv: memoryKeyValueStore(),
    wsUrl: 'wss://api.test/ws',
  };
}

/**
 * Takes the version with an underscore, as these browsers write it: "16_3" reads as major 16,
 * minor 3, just below the 16.4 limit.
 */
const IPHONE = (v: string) => `Mozilla/5.0 (iPhone; CPU iPhone OS ${v} like Mac OS X) AppleWebKit/605.1.15`;

describe('web push', () => {
  // Cases that must end before anything is asked or sent. The Windows phone row names "iPhone OS
  // 9_0", which would be too old, but its Windows name rules out an Apple device and gives the
  // general reason.
  test.each<[string, Parameters<typeof fakeWebPush>[0], string]>([
    ['no worker support', { noWorker: true }, 'no_sw'],
    ['an iPhone on 16.3', { noNotification: true, userAgent: IPHONE('16_3') }, 'ios_too_old'],
    [
      'an iPhone on 16.4 outside the home screen',
      { noNotification: true, userAgent: IPHONE('16_4') },
      'ios_not_standalone',
    ],
    [
      'an iPhone on 16.4 from the home screen',
      { noNotification: true, userAgent: IPHONE('16_4'), standalone: true },
      'no_notification_api',
    ],
    ['a desktop browser without notifications', { noNotification: true }, 'no_notification_api'],
    [
      'an old Windows phone naming an iPhone',
      { noNotification: true, userAgent: 'Windows Phone 10; iPhone OS 9_0' },
      'no_notification_api',
    ],
    ['no push manager', { noPushManager: true }, 'no_push'],
    ['a permission denied before', { permission: 'denied' }, 'denied'],
  ])('%s', async (_name, options, reason) => {
    const web = fakeWebPush(options);
    expect(await enablePush(ACCOUNT, TAG, webPlatform(web))).toEqual({ ok: false, reason });
    // A prompt for a push that can't work would be wasted, so the permission must not have been
    // asked for in any of these cases.
    expect(web.permissionAsked).toBe(0);
    expect(sent).toEqual([]);
  });

  test('a browser without a push service: its refusal becomes a reason, nothing is posted', async () => {
    const web = fakeWebPush({ noPushService: true });
    expect(await enablePush(ACCOUNT, TAG, webPlatform(web))).toEqual({
      ok: false,
      reason: 'no_push_service',
    });
    // Only the subscribe path is checked, since fetching the VAPID key before the refusal is
    // allowed.
    expect(sent.filter((s) => s.path === '/push/subscribe')).toEqual([]);
  });

  test('an undecided permission is asked for once; a refusal is "denied"', async () => {
    // "default" is the browser's state before the user has decided, the one in which a prompt
    // makes sense.
    const web = fakeWebPush({ permission: 'default' });
    web.answer = 'denied';
    expect(await enablePush(ACCOUNT, TAG, webPlatform(web))).toEqual({ ok: false, reason: 'denied' });
    expect(web.permissionAsked).toBe(1);
  });

  test.each<[string, string, number, unknown, string]>([
    ['no VAPID key reply', 'GET /push/vapid', 503, {}, 'no_vapid'],
    ['an empty VAPID key', 'GET /push/vapid', 200, { public_key: '' }, 'no_vapid_key'],
    ['a refused subscription', 'POST /push/subscribe', 500, {}, 'http_500'],
  ])('%s', async (_name, route, status, body, reason) => {
    // Built before the reply is set: the other way round, the reply would go to a server that
    // webPlatform then replaces.
    const platform = webPlatform(fakeWebPush());
    answer(route, status, body);
    expect(await enablePush(ACCOUNT, TAG, platform)).toEqual({ ok: false, reason });
    // A failed attempt must leave no owner mark, or the store would name an owner for a
    // subscription the server never accepted.
    expect(platform.kv?.getItem(PUSH_OWNER_KEY) ?? null).toBeNull();
  });

  test('subscribes with the VAPID key, posts the subscription with the bearer token, and reuses it', async () => {
    const web = fakeWebPush();
    const platform = webPlatform(web);
    expect(await enablePush(ACCOUNT, TAG, platform)).toEqual({ ok: true });
    expect(web.subscribed).toHaveLength(1);
    // An uncompressed P-256 public key is one prefix byte and two coordinates of 32 bytes: 1 + 32
    // + 32 = 65. Any other length would mean the base64url text was decoded wrongly.
    expect(web.subscribed[0]?.applicationServerKey).toHaveLength(65);
    const post = sent.find((r) => r.method === 'POST');
    expect(post).toMatchObject({
      path: '/push/subscribe',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      body: { endpoint: web.current?.endpoint, keys: { p256dh: 'BPk-p256dh', auth: 'auth-secret' } },
    });
    // The VAPID key is public, so it is fetched without the account's token.
    expect(sent.find((r) => r.path === '/push/vapid')?.headers.Authorization).toBeUndefined();

    // The same owner enables again: the count of subscriptions stays at 1 and none is cancelled.
    expect(await enablePush(ACCOUNT, TAG, platform)).toEqual({ ok: true });
    expect(web.subscribed).toHaveLength(1);
    expect(web.unsubscribed).toEqual([]);
  });

  // Two identities on one device must not share an endpoint, because the server could then link
  // the pseudonym to the account.
  test('a pseudonym signs its own fresh subscription and never touches the account one', async () => {
    const sodium = await readySodium();
    const kp = sodium.crypto_sign_keypair();
    const signer: SigningKeyPair = { publicKey: kp.publicKey, privateKey: kp.privateKey };
    const pseudonymTag = toBase64(new TextEncoder().encode('PSEUDONYM'));
    const web = fakeWebPush();
    const platform = webPlatform(web);
    // A subscription from before the owner mark counts as the account's.
    web.current = fakeSubscriptionOf('https://push.example/account', web);

    expect(await enablePush({ signer }, pseudonymTag, platform)).toEqual({ ok: true });
    // The old subscription is cancelled in the browser and a new one made, so the pseudonym posts
    // an endpoint of its own.
    expect(web.unsubscribed).toEqual(['https://push.example/account']);
    expect(web.subscribed).toHaveLength(1);
    const post = sent.find((r) => r.method === 'POST');
    // A signer identifies itself by its public key; a bearer token here would reveal the account.
    expect(post?.headers.Authorization).toBeUndefined();
    expect(post?.headers['X-EVIQ-PK']).toBe(toBase64(signer.publicKey));
    // Searches every recorded path, header and body. The old endpoint contains the word "account",
    // so a request that named it would fail here.
    expect(JSON.stringify(sent)).not.toContain('account');

    // Back in the account, that subscription is the pseudonym's: cancelled here, not unregistered there.
    sent.length = 0;
    await disablePush(ACCOUNT, TAG, platform);
    expect(sent).toEqual([]);
    expect(web.current).toBeNull();
  });

  test('switching off unregisters the subscription, ignores a refusing server and cancels it', async () => {
    const web = fakeWebPush();
    const platform = webPlatform(web);
    await enablePush(ACCOUNT, TAG, platform);
    // Read before switching off, because cancelling sets current to null.
    const endpoint = web.current?.endpoint ?? '';
    answer('DELETE /push/subscribe', 500);
    // Drops the requests made while enabling, so the list below holds only what switching off
    // sends.
    sent.length = 0;
    await disablePush(ACCOUNT, TAG, platform);
    // The list must match in length too, so exactly one request is allowed. The endpoint travels
    // in the query, encoded because it is itself a URL.
    expect(sent).toMatchObject([
      {
        method: 'DELETE',
        path: `/push/subscribe?endpoint=${encodeURIComponent(endpoint)}`,
        headers: { Authorization: 'Bearer tok-1' },
      },
    ]);
    // The server answered 500, yet the browser's subscription is still cancelled: a refusal must
    // not leave pushes switched on.
    expect(web.unsubscribed).toEqual([endpoint]);
    sent.length = 0;
    // With no subscription left, switching off again has nothing to unregister and stays silent.
    await disablePush(ACCOUNT, TAG, platform);
    expect(sent).toEqual([]);
  });
});

/**
 * Also carries a working web host, so a native run that took the web path would show up as an
 * extra request in sent.
 */
function nativePlatform(platform: 'ios' | 'android', plugins: FakeBridgeOptions['plugins']): PushPlatform {
  installServer();
  return {
    bridge: fakeBridge({ native: true, platform, plugins }),
    web: fakeWebPush().host,
    kv: memoryKeyValueStore(),
    wsUrl: 'wss://api.test/ws',
  };
}

describe('iOS', () => {
  test('registers the APNs token the plugin reports and drops its listeners', async () => {
    const plugin = fakePushNotifications();
    expect(await enablePush(ACCOUNT, TAG, nativePlatform('ios', { pushNotifications: plugin }))).toEqual({
      ok: true,
    });
    expect(sent).toMatchObject([
      { method: 'POST', path: '/push/apns/register', body: { apns_token: 'apns-device-token' } },
    ]);
    // The order matters: both listeners are in place before register, since the token arrives as
    // an event and could otherwise be missed. They are removed at the end so a later attempt
    // doesn't answer twice.
    expect(plugin.calls).toEqual([
      'checkPermissions',
      'addListener:registration',
      'addListener:registrationError',
      'register',
      'removeAllListeners',
    ]);
  });

  // Plugin failures carry the prefix "apns_failed:" and the error's text, or "apns_register_error"
  // when it has none. A token the server refuses gives the HTTP status instead.
  test.each<[string, Partial<ReturnType<typeof fakePushNotifications>>, string]>([
    [
      'a registration error without text',
      { outcome: { event: 'registrationError' } },
      'apns_failed:apns_register_error',
    ],
    [
      'a registration error',
      { outcome: { event: 'registrationError', error: 'no aps entitlement' } },
      'apns_failed:no aps entitlement',
    ],
    ['a failing register()', { failRegister: true }, 'apns_failed:register refused'],
    ['a permission refused', { permission: 'prompt', permissionAfterRequest: 'denied' }, 'denied'],
    ['a refused token', {}, 'http_400'],
  ])('%s', async (name, options, reason) => {
    const platform = nativePlatform('ios', { pushNotifications: fakePushNotifications(options) });
    // This case fails at the server and not in the plugin, so its reply is changed here, once
    // nativePlatform has installed the server.
    if (name === 'a refused token') answer('POST /push/apns/register', 400);
    expect(await enablePush(ACCOUNT, TAG, platform)).toEqual({ ok: false, reason });
  });

  test('switching off unregisters and clears the delivered notices; a VIQ registers nothing natively', async () => {
    const plugin = fakePushNotifications();
    const platform = nativePlatform('ios', { pushNotifications: plugin });
    // Nothing was enabled before, yet the request is still sent: on iOS switching off doesn't
    // depend on a locally held subscription.
    await disablePush(ACCOUNT, TAG, platform);
    expect(sent).toMatchObject([{ method: 'DELETE', path: '/push/apns/register' }]);
    expect(plugin.calls).toContain('removeAllDeliveredNotifications');
    const signer = { publicKey: new Uint8Array(32), privateKey: new Uint8Array(64) };
    // Native registration is for the account only; an identity with a signer is turned down with
    // its own reason.
    expect(await enablePush({ signer }, TAG, platform)).toEqual({ ok: false, reason: 'native_in_viq' });
  });
});

describe('Android', () => {
  test('starts the connection service with the token, the receiver tag and the socket address', async () => {
    const service = fakeEviqConnection();
    const platform = nativePlatform('android', { eviqConnection: service });
    // An empty receiver tag is refused before the service is touched, as the empty call list
    // shows.
    expect(await enablePush(ACCOUNT, '', platform)).toEqual({ ok: false, reason: 'no_receiver_tag' });
    expect(service.calls).toEqual([]);
    expect(await enablePush(ACCOUNT, TAG, platform)).toEqual({ ok: true });
    expect(service.started).toEqual([{ token: 'tok-1', receiverTag: TAG, wsUrl: 'wss://api.test/ws' }]);
    // Set after a successful start, so the same platform now shows how the service's error text
    // ends up in the reason.
    service.failStart = 'service refused';
    expect(await enablePush(ACCOUNT, TAG, platform)).toEqual({
      ok: false,
      reason: 'native_start_failed:service refused',
    });
    await reportForegroundState(false, platform);
    await disablePush(ACCOUNT, TAG, platform);
    // Only the last two calls are compared, because the starts above are recorded in the same
    // list.
    expect(service.calls.slice(-2)).toEqual(['foreground:false', 'stop']);
    // Android relies on the service's own socket, so none of these steps may send a request to the
    // push API.
    expect(sent).toEqual([]);
  });
});
