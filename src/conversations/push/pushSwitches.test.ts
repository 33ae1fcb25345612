/*
 * Runs the push switch functions against fakes: an in-memory store, a fake browser push host, a
 * fake bridge and a stub server. The tests build a harness, call one entry point and then compare
 * what the switch shows, which error text is set, whether the intent under PUSH_ON_KEY is still
 * stored, and which requests reached the server. The switch and the intent are checked separately
 * because some outcomes change one and leave the other.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { setHttpTransport } from '../../core/api/state';
import { readySodium } from '../../core/crypto';
import { setLocale } from '../../shell/locale';
import { memoryKeyValueStore, type DeviceKeyValueStore } from '../../core/localStore';
import { fakeBridge, type FakeBridgeOptions } from '../../core/platform/fakes';
import { fakeEviqConnection, fakePushNotifications } from '../../core/platform/fakePush';
import {
  fakeWebPush,
  stubPushServer,
  type FakeWebPush,
  type StubPushServer,
} from '../../shell/push/fakeWebPush';
import { PUSH_ON_KEY } from '../deviceActions';
import {
  disablePushToggle,
  enablePushWithFeedback,
  pushButton,
  PUSH_EXPLAINED_KEY,
  reRegisterPushAtLogin,
  type PushSwitchHost,
} from './pushSwitches';

beforeAll(async () => {
  await readySodium();
  // The failure texts expected below are the English ones.
  setLocale('en');
});
// The transport is module-wide, so the rejecting one installed by the failed-request case would
// otherwise outlive its test.
afterEach(() => setHttpTransport(null));

interface Harness {
  host: PushSwitchHost;
  kv: DeviceKeyValueStore;
  server: StubPushServer;
  web: FakeWebPush;
  /**
   * Records what the host callbacks were told; pushEnabled stays null until setPushEnabled is
   * called, which tells "left alone" from "turned off".
   */
  state: { pushEnabled: boolean | null; error: string | null; introOpen: boolean; logs: string[] };
}

function harness(
  options: {
    web?: Parameters<typeof fakeWebPush>[0];
    native?: FakeBridgeOptions;
    kv?: Record<string, string>;
  } = {},
): Harness {
  // The host and its platform share this one store, so a key written through either is seen by
  // both.
  const kv = memoryKeyValueStore(options.kv);
  const web = fakeWebPush(options.web);
  const server = stubPushServer();
  // The stale error proves that enabling clears it: after a success the field must be null.
  const state: Harness['state'] = { pushEnabled: null, error: 'old error', introOpen: false, logs: [] };
  const host: PushSwitchHost = {
    kv,
    platform: {
      bridge: fakeBridge(options.native ?? { native: false, platform: 'web' }),
      web: web.host,
      kv,
      wsUrl: 'wss://api.test/ws',
    },
    caller: () => ({ token: 'tok-1' }),
    receiverTag: () => 'dGFn',
    setPushEnabled: (on) => (state.pushEnabled = on),
    setError: (text) => (state.error = text),
    openIntro: () => (state.introOpen = true),
    log: {
      info: (m: unknown) => state.logs.push(String(m)),
      warn: (m: unknown) => state.logs.push(String(m)),
    },
  };
  return { host, kv, server, web, state };
}

describe('the switch turned on', () => {
  test('explains itself the first time only, then turns push on and keeps the intent', async () => {
    const h = harness();
    await pushButton(h.host);
    expect(h.state.introOpen).toBe(true);
    // The first press only opens the explanation; registering waits for enablePushWithFeedback.
    expect(h.server.sent).toEqual([]);

    await enablePushWithFeedback(h.host);
    expect(h.state).toMatchObject({ pushEnabled: true, error: null });
    // This key is written before the attempt, so even a failed attempt counts as explained.
    expect(h.kv.getItem(PUSH_EXPLAINED_KEY)).toBe('1');
    expect(h.kv.getItem(PUSH_ON_KEY)).toBe('1');

    // Both fields are reset so that the second press has to set them itself: with the explained
    // key at '1' it goes straight to enabling.
    h.state.introOpen = false;
    h.state.pushEnabled = null;
    await pushButton(h.host);
    expect(h.state).toMatchObject({ introOpen: false, pushEnabled: true });
  });

  // A reason with a text of its own shows that text; any other is put in brackets, so http_500
  // becomes "Could not activate (http_500)."
  test.each<[string, (h: Harness) => void, string]>([
    [
      'no VAPID key',
      (h) => h.server.answer('GET /push/vapid', 503),
      'The server did not provide the VAPID key.',
    ],
    [
      'a refusing server',
      (h) => h.server.answer('POST /push/subscribe', 500),
      'Could not activate (http_500).',
    ],
    ['a denied permission', (h) => (h.web.answer = 'denied'), 'You denied the notifications permission.'],
    [
      'a failed request',
      () => setHttpTransport(() => Promise.reject(new Error('Failed to fetch'))),
      'Could not activate (Failed to fetch).',
    ],
  ])('%s tells the user and leaves the switch and the intent', async (_name, arrange, text) => {
    // The permission starts undecided, which leaves the denied case room to answer the prompt.
    const h = harness({ web: { permission: 'default' } });
    // Runs after the harness is built, so its answers and transport replace the harness defaults.
    arrange(h);
    await enablePushWithFeedback(h.host);
    expect(h.state).toMatchObject({ pushEnabled: null, error: text });
    // The intent is stored only after a success, so a failed first attempt is not repeated at the
    // next start.
    expect(h.kv.getItem(PUSH_ON_KEY)).toBeNull();
  });

  test("a browser without a push service is said in the user's words, not the browser's", async () => {
    const h = harness({ web: { noPushService: true } });
    await enablePushWithFeedback(h.host);
    // NO_PUSH_SERVICE has its own entry among the failure texts, so no raw browser message lands
    // in the brackets.
    expect(h.state).toMatchObject({
      pushEnabled: null,
      error: 'This browser cannot receive notifications: it has no push service.',
    });
    expect(h.kv.getItem(PUSH_ON_KEY)).toBeNull();
  });
});

describe('the intent at start', () => {
  // The last two columns are what the switch shows and whether the intent survives. A permission
  // that is not granted erases the intent; a missing push manager only shows the switch off, so a
  // later start can try again.
  test.each<[string, Parameters<typeof harness>[0], boolean | null, boolean]>([
    ['without the intent nothing is asked', { web: {} }, false, false],
    [
      'a permission revoked drops the intent',
      { web: { permission: 'denied' }, kv: { [PUSH_ON_KEY]: '1' } },
      false,
      false,
    ],
    [
      'an undecided permission drops it too',
      { web: { permission: 'default' }, kv: { [PUSH_ON_KEY]: '1' } },
      false,
      false,
    ],
    ['no push manager keeps it', { web: { noPushManager: true }, kv: { [PUSH_ON_KEY]: '1' } }, false, true],
    ['a granted permission registers again', { web: {}, kv: { [PUSH_ON_KEY]: '1' } }, true, true],
  ])('%s', async (_name, options, shown, kept) => {
    const h = harness(options);
    await reRegisterPushAtLogin(h.host);
    expect(h.state.pushEnabled).toBe(shown);
    expect(h.kv.getItem(PUSH_ON_KEY) !== null).toBe(kept);
    // A registration request is expected exactly when the switch ends on; the other rows must stop
    // before enabling.
    expect(h.server.sent.some((r) => r.method === 'POST')).toBe(shown === true);
    if (shown) expect(h.state.logs).toContain('[PUSH] web re-registrado al login (intent ON)');
  });

  test('a failed registration at start leaves the switch and keeps the intent for the next start', async () => {
    const h = harness({ kv: { [PUSH_ON_KEY]: '1' } });
    // The attempt fails after the permission checks have passed, so neither the "off" branch nor
    // the one that drops the intent runs, and pushEnabled keeps its null.
    h.server.answer('GET /push/vapid', 503);
    await reRegisterPushAtLogin(h.host);
    expect(h.state.pushEnabled).toBeNull();
    expect(h.kv.getItem(PUSH_ON_KEY)).toBe('1');
  });

  test('iOS without the permission drops the intent; Android starts its service again', async () => {
    const ios = harness({
      native: {
        native: true,
        platform: 'ios',
        plugins: { pushNotifications: fakePushNotifications({ permission: 'denied' }) },
      },
      kv: { [PUSH_ON_KEY]: '1' },
    });
    // Any answer but 'granted' drops the intent before enabling is tried.
    await reRegisterPushAtLogin(ios.host);
    expect(ios.state.pushEnabled).toBe(false);
    expect(ios.kv.getItem(PUSH_ON_KEY)).toBeNull();

    // The Android path checks no permission here; it goes straight to enabling, which starts the
    // plugin's service once.
    const service = fakeEviqConnection();
    const android = harness({
      native: { native: true, platform: 'android', plugins: { eviqConnection: service } },
      kv: { [PUSH_ON_KEY]: '1' },
    });
    await reRegisterPushAtLogin(android.host);
    expect(android.state.pushEnabled).toBe(true);
    expect(service.started).toHaveLength(1);
    expect(android.state.logs).toContain('[PUSH] Android re-registrado al login (intent ON)');
  });
});

describe('the switch turned off', () => {
  test('unregisters and forgets the intent; a device that cannot unregister keeps the switch on', async () => {
    const h = harness({ kv: { [PUSH_ON_KEY]: '1' } });
    // Push is really turned on first, so there is a subscription for the DELETE to remove.
    await enablePushWithFeedback(h.host);
    await disablePushToggle(h.host);
    expect(h.state.pushEnabled).toBe(false);
    expect(h.kv.getItem(PUSH_ON_KEY)).toBeNull();
    expect(h.server.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);

    const stuck = harness({ kv: { [PUSH_ON_KEY]: '1' } });
    // The rejected worker promise makes unregistering throw, and disablePushToggle returns before
    // it touches the switch or the intent.
    stuck.host.platform.web.serviceWorker = { ready: Promise.reject(new Error('no worker')) };
    // Set by hand, because this harness never enabled push and the check needs a true that could
    // have been overwritten.
    stuck.state.pushEnabled = true;
    await disablePushToggle(stuck.host);
    expect(stuck.state.pushEnabled).toBe(true);
    expect(stuck.kv.getItem(PUSH_ON_KEY)).toBe('1');
  });
});
