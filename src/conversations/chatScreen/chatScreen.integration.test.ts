// Two chat screens against the real server: what one sends through its controller, the other
// shows by socket push, and the sender's own list shows it as sent.
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { signUpVerified, type SignedUp } from '../../../server/testing/accountFixture';
import {
  freshDataDir,
  removeDataDir,
  startTestServer,
  type TestServer,
} from '../../../server/testing/testServer';
import { setApiBase, setSessionToken } from '../../core/api';
import { randomBytes32, readySodium } from '../../core/crypto';
import { RealtimeSocket, type WebSocketConstructor } from '../../core/realtime';
import type { Session } from '../../core/session/types';
import { createLocalStore } from '../../core/localStore';
import { testDevice } from '../../core/localStore/testEnv';
import { MessageEngine } from '../engine';
import { scopedApi } from '../testing/scopedApi';
import { ChatScreenController } from './chatScreenController';

// The page the controllers run in: jsdom ships without type declarations, so its one
// constructor used here is typed by hand.
interface Dom {
  window: Window & { close(): void };
}
type DomConstructor = new (html: string, options: { pretendToBeVisual: boolean; url: string }) => Dom;
/**
 * Kept in a constant because TypeScript resolves a dynamic import's types only from a literal
 * name; this way the result is untyped and is cast by hand.
 */
const JSDOM_MODULE = 'jsdom';
let JSDOM: DomConstructor;

const dataDir = freshDataDir();
let server: TestServer;
let ann: SignedUp;
let ben: SignedUp;
/**
 * Filled in mount order, which the second test relies on: index 0 is ann's screen and index 1 is
 * ben's first one.
 */
const controllers: ChatScreenController[] = [];
const doms: Dom[] = [];

/**
 * Only the leading "http" is replaced, so "http:" becomes "ws:" and "https:" becomes "wss:".
 */
const wsUrl = (s: TestServer) => s.url.replace(/^http/, 'ws') + '/ws';

/**
 * Both id fields carry the account's own id, since these screens run outside any VIQ.
 */
function sessionOf(account: SignedUp): Session {
  return {
    eviqId: account.eviq_id,
    realEVIQId: account.eviq_id,
    nick: account.identity.nick,
    publicKey: account.identity.keys.publicKey,
    privateKey: account.identity.keys.privateKey,
    token: account.token,
    wrappingKey: account.identity.wrappingKey,
    masterVaultKey: account.identity.masterVaultKey,
  };
}

/**
 * Builds a screen as if on a device of its own, with a separate page, local store and random
 * device key. Mounting the same account again therefore finds nothing kept locally by the earlier
 * screen.
 */
function mount(account: SignedUp): ChatScreenController {
  const dom = new JSDOM('<!doctype html><body></body>', { pretendToBeVisual: true, url: server.url });
  doms.push(dom);
  // Both accounts live in one process, so each screen gets an API bound to its own token.
  const api = scopedApi(account.token);
  const local = createLocalStore(testDevice());
  local.setDeviceKey(randomBytes32());
  const session = sessionOf(account);
  // `kv` is null on purpose: the controller falls back to the page's store only for undefined. The
  // same session object serves as current and base session.
  const controller = new ChatScreenController(
    { session, baseSession: session, onSwitchSession: () => undefined, onLogout: () => undefined },
    {
      api,
      createEngine: (context, archiveAppend) =>
        new MessageEngine({ api, store: local, context, archiveAppend, onNick: () => undefined }),
      appliedKv: local,
      createSocket: () =>
        new RealtimeSocket({
          url: wsUrl(server),
          WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
        }),
      win: dom.window,
      doc: dom.window.document,
      kv: null,
      serviceWorker: null,
    },
  );
  // Registered before the start, so the cleanup reaches it even if starting throws.
  controllers.push(controller);
  controller.start();
  return controller;
}

// The order counts: the page constructor and the crypto library must be ready before any mount,
// and the server must run before the accounts can sign up.
beforeAll(async () => {
  JSDOM = ((await import(/* @vite-ignore */ JSDOM_MODULE)) as { JSDOM: DomConstructor }).JSDOM;
  await readySodium();
  server = await startTestServer({ dataDir });
  setApiBase(server.url);
  ann = await signUpVerified(server.url, dataDir, 'ann_screen');
  ben = await signUpVerified(server.url, dataDir, 'ben_screen');
});

afterAll(async () => {
  // Screens stop before their windows and the server go away. Stopping one that a test has already
  // stopped does nothing.
  for (const c of controllers) c.stop();
  for (const d of doms) d.window.close();
  setSessionToken(null);
  // The server is undefined if the setup failed before starting it; the data directory is removed
  // either way.
  await server?.stop().catch(() => undefined);
  removeDataDir(dataDir);
});

describe('two chat screens on the real server', () => {
  test("ann's text reaches ben's screen by push, and waits on the server no longer", async () => {
    const annScreen = mount(ann);
    const benScreen = mount(ben);
    const benTag = btoa(ben.eviq_id);
    // Waits until ben's socket is subscribed; a text sent earlier could reach him by a fetch
    // instead of the push under test.
    await vi.waitFor(() => expect(server.built.ctx.hub.subscribers(benTag)).toBe(1));

    await annScreen.openChatWithNick('ben_screen');
    expect(annScreen.store.openChat).toEqual({ kind: 'contact', id: ben.eviq_id });
    // True also covers a text still waiting in the outbox, which is why the `queued` mark is
    // checked below.
    expect(await annScreen.sendText({ kind: 'contact', id: ben.eviq_id }, 'hola ben')).toBe(true);
    expect(annScreen.state.error).toBeNull();
    const sent = annScreen.store.chatMap().get(ben.eviq_id)?.messages.at(-1);
    expect([sent?.text, sent?.fromMe, sent?.queued === true]).toEqual(['hola ben', true, false]);

    // The id must match the sender's, so both sides hold the same message and not merely the same
    // text.
    await vi.waitFor(() => {
      const chat = benScreen.store.chatMap().get(ann.eviq_id);
      expect(chat?.messages.map((m) => [m.text, m.fromMe, m.id])).toEqual([['hola ben', false, sent?.id]]);
    });
    // Pushed and kept, so deleted from the server.
    await vi.waitFor(async () => {
      const left = await scopedApi(ben.token).fetchMessages({ receiver_tag: benTag, freq_tag: null });
      expect(left.messages).toEqual([]);
    });
    expect(benScreen.state.error).toBeNull();
  });

  // Builds on the first test: its screens are reused and "hola ben" must already be in the
  // archive.
  test('a screen mounted later rebuilds the chat from the archive and fetches what waited', async () => {
    const annScreen = controllers[0] as ChatScreenController;
    // With ben's only screen stopped, the next text has to wait on the server.
    (controllers[1] as ChatScreenController).stop();
    await annScreen.sendText({ kind: 'contact', id: ben.eviq_id }, 'otra vez');
    const ids = annScreen.store
      .chatMap()
      .get(ben.eviq_id)
      ?.messages.map((m) => m.id);
    // The new screen must join two sources: "hola ben" from the archive and "otra vez" from the
    // server. Comparing the whole list also checks their order and that neither appears twice.
    const again = mount(ben);
    await vi.waitFor(() => {
      const chat = again.store.chatMap().get(ann.eviq_id);
      expect(chat?.messages.map((m) => [m.id, m.text])).toEqual([
        [ids?.[0], 'hola ben'],
        [ids?.[1], 'otra vez'],
      ]);
    });
  });
});
