// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { setHttpTransport } from '../../core/api/state';
import { readySodium, toBase64, utf8Encode } from '../../core/crypto';
import { fakeBridge } from '../../core/platform/fakes';
import { memoryKeyValueStore } from '../../core/localStore';
import { fakeSubscriptionOf, fakeWebPush, stubPushServer } from '../../shell/push/fakeWebPush';
import { ownerMark, PUSH_OWNER_KEY } from '../../shell/push/webSubscriptionOwner';
import { PUSH_ON_KEY } from '../deviceActions';
import { PUSH_EXPLAINED_KEY } from '../push';
import { FakeServer } from '../testing/fakeServer';
import { accountSession, harness, viqSession, type Harness } from './chatScreenTestKit';
import { togglePush } from './pushSwitchesHost';

// The tags and the VIQ signing keys go through the crypto module, so it must be ready before a
// test builds a session.
beforeAll(async () => {
  await readySodium();
});

const started: Harness[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing out its items, so a later test never stops the
  // same controller twice.
  for (const h of started.splice(0)) h.controller.stop();
  setHttpTransport(null);
});

/** With `accountSubscribed` the device already holds a subscription registered for the account. */
function startWithPush(viq: boolean, kvInit: Record<string, string>, accountSubscribed = false) {
  const server = new FakeServer();
  const ann = accountSession(server.addUser('ann'));
  const session = viq ? viqSession(ann, 'shared', 'phrase', 'label') : ann;
  const kv = memoryKeyValueStore(kvInit);
  const push = stubPushServer();
  const web = fakeWebPush();
  if (accountSubscribed) {
    web.current = fakeSubscriptionOf('https://push.example/account');
    // The mark names the account even when the session is a VIQ one. The pseudonym's receiver tag
    // then differs from it, which is the case the table test below needs.
    kv.setItem(PUSH_OWNER_KEY, ownerMark(tagOf(ann.eviqId)));
  }
  const pushPlatform = {
    bridge: fakeBridge({ native: false, platform: 'web' }),
    web: web.host,
    kv,
    wsUrl: 'wss://api.test/ws',
  };
  // Screen and push platform share one store: the owner mark is read through the screen's kv, so a
  // separate store would hide what registration wrote.
  const h = harness(server, session, ann, { deps: { kv, pushPlatform } });
  started.push(h);
  h.controller.start();
  return { h, session, kv, push };
}

/**
 * Same derivation as receiverTagOf in the host: base64 of the id's UTF-8 bytes.
 */
const tagOf = (id: string) => toBase64(utf8Encode(id));

describe('push at start and from the switch', () => {
  test('the account registers again at start with its bearer token', async () => {
    const { h, session, kv, push } = startWithPush(false, { [PUSH_ON_KEY]: '1' });
    // start() is not awaited here, so the test polls the state until registration has finished.
    await vi.waitFor(() => expect(h.controller.state.pushEnabled).toBe(true));
    const post = push.sent.find((r) => r.method === 'POST');
    expect(post?.headers.Authorization).toBe(`Bearer ${session.token}`);
    expect(kv.getItem(PUSH_OWNER_KEY)).toBe(ownerMark(tagOf(session.eviqId)));
  });

  test("inside a VIQ the pseudonym registers with its own signature and nothing of the account's", async () => {
    const { h, session, kv, push } = startWithPush(true, { [PUSH_ON_KEY]: '1' });
    await vi.waitFor(() => expect(h.controller.state.pushEnabled).toBe(true));
    const post = push.sent.find((r) => r.method === 'POST');
    // Narrows the session union so that session.signing type-checks below, and fails loudly on an
    // account session.
    if (!('signing' in session)) throw new Error('not a VIQ session');
    // A missing POST would give undefined here too; the key check on the next line rules that out.
    expect(post?.headers.Authorization).toBeUndefined();
    expect(post?.headers['X-EVIQ-PK']).toBe(toBase64(session.signing.publicKey));
    expect(kv.getItem(PUSH_OWNER_KEY)).toBe(ownerMark(tagOf(session.eviqId)));
  });

  test.each([
    [false, true],
    [true, false],
  ])('inside a VIQ: %s, the account subscription shows the switch on: %s', async (viq, shown) => {
    const { h } = startWithPush(viq, {}, true);
    await vi.waitFor(() => expect(h.controller.state.pushEnabled).toBe(shown));
    // Where false is expected, the first check can pass before start-up has read the subscription.
    // The pause gives a late update time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.controller.state.pushEnabled).toBe(shown);
  });

  test('the switch turns push on after the explanation, and off again', async () => {
    const { h, kv, push } = startWithPush(false, { [PUSH_EXPLAINED_KEY]: '1' });
    await togglePush(h.controller);
    expect(h.controller.state.pushEnabled).toBe(true);
    expect(kv.getItem(PUSH_ON_KEY)).toBe('1');
    // togglePush chooses by state.pushEnabled, so this same call now takes the disabling path.
    await togglePush(h.controller);
    expect(h.controller.state.pushEnabled).toBe(false);
    expect(kv.getItem(PUSH_ON_KEY)).toBeNull();
    // The whole list is compared, so an extra registration at start would fail too.
    expect(push.sent.map((r) => r.method)).toEqual(['GET', 'POST', 'DELETE']);
  });
});
