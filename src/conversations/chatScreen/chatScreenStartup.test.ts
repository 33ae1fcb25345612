// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { readySodium } from '../../core/crypto';
import { encodeControl } from '../../core/realtime';
import { renameAccount } from '../../core/session/accountNick';
import type { Session } from '../../core/session/types';
import { memoryKeyValueStore, type DeviceVaultRecord } from '../../core/localStore';
import { MessageEngine, pageDomainPeers, receiverTagOf } from '../engine';
import { FakeServer, memoryEngineStore } from '../testing/fakeServer';
import { accountSession, harness, viqSession, type Harness } from './chatScreenTestKit';
import { readTeamsShellFlag } from './teamsShellFlag';
import { measureViewport } from './viewportTracking';

/**
 * The document reads its visibility through this variable, so a test can change it by assignment.
 * The property is defined on the document itself because the inherited one has no setter.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

let server: FakeServer;
let ann: Session;
/**
 * Holds each harness started in the current test, so that afterEach can stop its timers and
 * listeners before the next test begins.
 */
const started: Harness[] = [];
const start = (h: Harness) => {
  started.push(h);
  h.controller.start();
  return h;
};

beforeAll(async () => {
  await readySodium();
});

// Ann's session and Ben's account belong to this server, so all are made anew together. Ben must
// exist before benEngine looks him up.
beforeEach(() => {
  visibility = 'visible';
  server = new FakeServer();
  ann = accountSession(server.addUser('ann'));
  server.addUser('ben');
});

afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test. The unmount test
  // has already stopped its controller, so a second stop must be harmless.
  for (const h of started.splice(0)) h.controller.stop();
});

/** Ben's engine over the same fake server, to put blobs in Ann's inbox. */
function benEngine() {
  const ben = server.users.get('ben')!;
  return new MessageEngine({
    api: server.api(),
    store: memoryEngineStore(),
    context: () => server.contextOf(ben),
    onNick: () => undefined,
  });
}

describe('socket, subscription and fetches', () => {
  test('outside a VIQ: opens with the token, subscribes its own tag, fetches at mount, on reconnect and on visible', async () => {
    const h = start(harness(server, ann, ann));
    const tag = receiverTagOf('ann');
    expect(h.socket.log.slice(0, 1)).toEqual(['open token-ann']);
    // The order matters: clearing the subscriptions after adding the own tag would drop that tag
    // again, and no push would arrive.
    expect(h.socket.log.indexOf('unsubscribeAll')).toBeLessThan(h.socket.log.indexOf('subscribe ' + tag));
    // Each count is awaited before the next trigger, so the steps from 1 to 2 to 3 belong to the
    // mount, the reconnect and the visible page in turn.
    await vi.waitFor(() => expect(h.api.count('fetchMessages')).toBe(1));
    expect(h.api.calls.find((c) => c.name === 'fetchMessages')?.args[0]).toEqual({
      receiver_tag: tag,
      freq_tag: null,
    });
    h.socket.reconnect();
    await vi.waitFor(() => expect(h.api.count('fetchMessages')).toBe(2));
    // The handler ignores the event unless the page is visible, so the value is set before the
    // event is sent.
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(h.api.count('fetchMessages')).toBe(3));
  });

  test('the first fetch waits for the preferences, which hold the tombstones of deleted chats', async () => {
    // A placeholder until the handler runs: the promise's executor then puts its resolve function
    // here. That is why the test waits for the getPreferences call before it uses loaded.
    let loaded = (_: { blob: null }) => {};
    const h = start(
      harness(server, ann, ann, {
        handlers: { getPreferences: () => new Promise((resolve) => (loaded = resolve)) },
      }),
    );
    await vi.waitFor(() => expect(h.api.count('getPreferences')).toBe(1));
    // The pause gives a fetch that does not wait time to show itself; a count of 0 read at once
    // would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.api.count('fetchMessages')).toBe(0);
    // Answering with no saved blob is enough to release the fetch: it waits for the load to end,
    // not for any content.
    loaded({ blob: null });
    await vi.waitFor(() => expect(h.api.count('fetchMessages')).toBe(1));
  });

  test("inside a VIQ: a signed socket and the pseudonym's tag", () => {
    const session = viqSession(ann, 'shared', 'sol y sombra', 'sol y sombra');
    const h = start(harness(server, session, ann));
    // The signed opening is chosen by the view being in a VIQ, and it passes no account token to
    // the socket.
    expect(h.socket.log[0]).toBe('openSigned');
    // The tag comes from the eviqId of the VIQ session, not from Ann's account name.
    expect(h.socket.log).toContain('subscribe ' + receiverTagOf(session.eviqId));
  });

  test('a pushed message is shown and deleted; a pushed control blob stays on the server', async () => {
    const h = start(harness(server, ann, ann));
    const ben = benEngine();
    await ben.engineSend('ann', 'hola ann', 'msg');
    await ben.engineSend('ann', encodeControl({ kind: 'typing' }), 'ctrl');
    // The blobs come in the order Ben sent them, and the references stay usable after the message
    // is deleted from the server.
    const [message, control] = server.blobs.slice();
    h.socket.push(message!);
    h.socket.push(control!);
    await vi.waitFor(() =>
      expect(
        h.controller.store
          .chatMap()
          .get('ben')
          ?.messages.map((m) => m.text),
      ).toEqual(['hola ann']),
    );
    // Two blobs were pushed but one deletion is expected, and its arguments show that it was for
    // the message.
    await vi.waitFor(() => expect(h.api.count('deleteBlobById')).toBe(1));
    expect(h.api.calls.find((c) => c.name === 'deleteBlobById')?.args).toEqual([
      receiverTagOf('ann'),
      message!.id,
    ]);
    // Only the control stays in ann's inbox (ben gets her delivery receipt in his).
    expect(server.blobs.filter((b) => b.receiver_tag === receiverTagOf('ann')).map((b) => b.id)).toEqual([
      control!.id,
    ]);
  });

  test('a pushed blob that fails shows the error line', async () => {
    const h = start(harness(server, ann, ann));
    // The fetch at mount is over before the blob comes, so only the push takes it.
    await vi.waitFor(() => expect(h.api.count('fetchMessages')).toBe(1));
    await benEngine().engineSend('ann', 'hola', 'msg');
    // The sender's key cannot be looked up now: the blob stays for a later fetch.
    server.down = true;
    h.socket.push(server.blobs[0]!);
    // The failure travels from the push handler through httpErrorText to setError, which is how a
    // network fault becomes this text key.
    await vi.waitFor(() => expect(h.controller.state.error).toBe('error.network'));
    // A blob may be deleted only after it was handled; deleting it on failure would lose the
    // message.
    expect(server.blobs).toHaveLength(1);
  });

  test('at unmount the socket closes after the outbox loop and the handlers go', () => {
    const h = start(harness(server, ann, ann));
    h.controller.stop();
    // The teardown closes the socket before it runs the collected stops. The stop of the
    // foreground reports is among those, so its 'foreground false' is logged after 'close'.
    expect(h.socket.log.at(-2)).toBe('close');
    expect(h.socket.log.at(-1)).toBe('foreground false');
  });
});

describe('fetch cursors on the device', () => {
  const key = 'eviq_last_fetched_ann';
  // The stored value maps a receiver tag and the name, joined by a colon, to the time of the
  // newest blob already fetched.
  const stored = JSON.stringify({ [receiverTagOf('ann') + ':ann']: '2026-01-01T00:00:00.000Z' });

  test('without a device vault or PIN the stored key is removed and everything is fetched', async () => {
    const kv = memoryKeyValueStore({ [key]: stored });
    const h = start(harness(server, ann, ann, { deps: { kv } }));
    // Read without waiting: the key must be gone by the time start returns, before any fetch could
    // use the old cursor.
    expect(kv.getItem(key)).toBeNull();
    await vi.waitFor(() => expect(h.api.count('fetchMessages')).toBe(1));
    // With no 'since' the server gives the whole inbox, so nothing is skipped on a device that
    // keeps no cursor.
    expect(h.api.calls.find((c) => c.name === 'fetchMessages')?.args[0]).not.toHaveProperty('since');
  });

  test('with a vault PIN the stored cursor is used and advanced', async () => {
    const kv = memoryKeyValueStore({ [key]: stored });
    // The PIN is what makes this a remembered device; the stored cursor is otherwise the same as
    // in the test before.
    const h = start(harness(server, { ...ann, vaultPin: '1234' }, ann, { deps: { kv } }));
    await vi.waitFor(() => expect(h.api.count('fetchMessages')).toBe(1));
    expect(h.api.calls.find((c) => c.name === 'fetchMessages')?.args[0]).toMatchObject({
      since: '2026-01-01T00:00:00.000Z',
    });
    // The blob is put on the server without a push, so the fetch after the reconnect is what finds
    // it and moves the cursor.
    await benEngine().engineSend('ann', 'hola', 'msg');
    h.socket.reconnect();
    // Read in the same turn as the reconnect, before the asynchronous fetch can handle the blob
    // and remove it from the list.
    const newest = server.blobs[0]?.created_at;
    await vi.waitFor(() =>
      expect(JSON.parse(kv.getItem(key) ?? '{}')).toEqual({ [receiverTagOf('ann') + ':ann']: newest }),
    );
  });

  test('inside a VIQ the cursors are never written', async () => {
    const session = viqSession(ann, 'shared', 'sol y sombra', 'sol y sombra');
    const kv = memoryKeyValueStore();
    const h = start(harness(server, session, ann, { deps: { kv } }));
    await vi.waitFor(() => expect(h.api.count('fetchMessages')).toBe(1));
    // The length counts all keys, so this also fails if anything else is written to the device
    // during the start.
    expect(kv.length).toBe(0);
  });
});

describe('a nick changed in the settings', () => {
  test("reaches the chat list's own name and a remembered device's vault at once", async () => {
    const saved: DeviceVaultRecord[] = [];
    // The same object goes to the harness and to renameAccount, because the rename handler reads
    // the new nick from the screen's own session.
    const session = { ...ann, vaultPin: '1234' };
    const saveDeviceVault = async (_pin: string, record: DeviceVaultRecord) => void saved.push(record);
    const h = start(harness(server, session, session, { deps: { saveDeviceVault } }));
    renameAccount(session, 'ann_next');
    // The state changes within the rename call, while the vault is saved asynchronously. The last
    // record is checked because earlier saves may hold the old nick.
    expect(h.controller.state.ownNick).toBe('ann_next');
    await vi.waitFor(() => expect(saved.at(-1)?.session.nick).toBe('ann_next'));
  });
});

describe('viewport and shell flag', () => {
  // The keyboard is what the visual viewport leaves of the window. For 50 the viewport is 740
  // high, and 800 - 740 - 10 = 50 does not count as open; for 51 it is 739 high and does. The
  // offset must be subtracted too, or both rows would measure 10 px more.
  test.each([
    [50, '0'],
    [51, '1'],
  ])('a keyboard of %i px sets kbOpen %s', (keyboard, open) => {
    const root = document.createElement('div');
    const win = {
      innerHeight: 800,
      visualViewport: { height: 800 - keyboard - 10, offsetTop: 10 },
    } as unknown as Window;
    measureViewport(win, root);
    expect(root.dataset.kbOpen).toBe(open);
    expect(root.style.getPropertyValue('--kb-height')).toBe(`${keyboard}px`);
    expect(root.style.getPropertyValue('--vv-top')).toBe('10px');
  });

  test('without a visual viewport the window height is used and no keyboard is assumed', () => {
    const root = document.createElement('div');
    measureViewport({ innerHeight: 640, visualViewport: null } as unknown as Window, root);
    expect([
      root.style.getPropertyValue('--vv-height'),
      root.style.getPropertyValue('--kb-height'),
      root.dataset.kbOpen,
    ]).toEqual(['640px', '0px', '0']);
  });

  // A known value in the address wins and is stored. Without one the stored value decides, and
  // with neither the flag is true and nothing is written. An unknown value such as 'other' counts
  // as absent, so the stored 'teams' stays.
  test.each([
    ['?shell=teams', {}, true, 'teams'],
    ['?shell=classic', {}, false, 'classic'],
    ['', { eviq_shell: 'classic' }, false, 'classic'],
    ['', {}, true, null],
    ['?shell=other', { eviq_shell: 'teams' }, true, 'teams'],
  ])('address %j with stored %j gives %s', (search, initial, flag, storedAfter) => {
    const kv = memoryKeyValueStore(initial as Record<string, string>);
    expect(readTeamsShellFlag(search, kv)).toBe(flag);
    expect(kv.getItem('eviq_shell')).toBe(storedAfter);
  });

  test('a store that refuses leaves the flag to the address', () => {
    // Saving the choice fails here, yet the answer must still come. The address says classic
    // because false differs from the default of true, so the result proves the address was read.
    const refusing = {
      ...memoryKeyValueStore(),
      setItem: () => {
        throw new Error('quota');
      },
    };
    expect(readTeamsShellFlag('?shell=classic', refusing)).toBe(false);
  });
});

describe('opening a domain member from the quick switcher', () => {
  test('its published key goes into the page map and a confirmed chat opens', async () => {
    // The fake server returns these 32 bytes as base64, so the comparison below also covers the
    // decoding.
    const key = new Uint8Array(32).fill(9);
    const session = viqSession(ann, 'qdm', 'QDM_acme.test', 'acme.test');
    const h = start(
      harness(server, session, ann, {
        handlers: { viqXpubGet: () => ({ x_pubkey: btoa(String.fromCharCode(...key)) }) },
      }),
    );
    await h.controller.openDomainMember('member-p');
    // The fallback to an empty list makes a missing entry fail as a plain mismatch, and spreading
    // both sides compares the bytes rather than the array objects.
    expect([...(pageDomainPeers().get('member-p') ?? [])]).toEqual([...key]);
    expect(h.controller.store.isConfirmed('member-p')).toBe(true);
    expect(h.controller.store.openChat).toEqual({ kind: 'contact', id: 'member-p' });
    expect(h.controller.state.domainViewMode).toBe('home');
  });

  test('without a key the chat opens all the same', async () => {
    const session = viqSession(ann, 'qdm', 'QDM_acme.test', 'acme.test');
    // A member without a published key is answered with a 404. The rejection must not escape
    // openDomainMember, or the await below would throw before the chat is checked.
    const h = start(
      harness(server, session, ann, {
        handlers: { viqXpubGet: () => Promise.reject(apiErrorOf(404, '')) },
      }),
    );
    await h.controller.openDomainMember('nobody');
    expect(h.controller.store.openChat).toEqual({ kind: 'contact', id: 'nobody' });
  });
});
