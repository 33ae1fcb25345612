/*
 * Runs the message engine and the receive path against a running server, over HTTP and web
 * sockets. `engineSend` queues and posts, a push or `fetchSinceCursor` brings the blob to the
 * other client, and `received` and `waiting` tell what was handed on and what the server still
 * holds. The tests share the server's data directory and so its leftovers: a forged blob for Ben
 * stays there, and later checks allow for it. Two tests stop the server and start another on the
 * same port.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { buildApp } from '../../../server/app';
import { testConfig } from '../../../server/config';
import { signUpVerified, type SignedUp } from '../../../server/testing/accountFixture';
import {
  freshDataDir,
  removeDataDir,
  startTestServer,
  type TestServer,
} from '../../../server/testing/testServer';
import { randomBytes32, readySodium } from '../../core/crypto';
import { setApiBase, setSessionToken } from '../../core/api';
import { memoryCursorStore } from './receivePath';
import { buildEngineContext } from './engineContext';
import { MessageEngine } from './messageEngine';
import type { EngineApi, EngineArchiveRecord, OutboxItem } from './types';
import { startClient, type TestClient } from '../testing/twoClients';
import { scopedApi } from '../testing/scopedApi';
import { testDevice } from '../../core/localStore/testEnv';
import { createLocalStore } from '../../core/localStore';

const dataDir = freshDataDir();
/**
 * Replaced by the tests that restart the server, so that later tests and the teardown reach the
 * one that is running.
 */
let server: TestServer;
let ann: SignedUp;
let ben: SignedUp;
let eve: SignedUp;
const clients: TestClient[] = [];

function track(client: TestClient): TestClient {
  clients.push(client);
  return client;
}

/**
 * Only the leading `http` is swapped, so an `https` address would become `wss`.
 */
const wsUrl = (s: TestServer) => s.url.replace(/^http/, 'ws') + '/ws';
/**
 * Lists each hand-over, repeats included, so comparing the whole list also proves that nothing
 * came twice.
 */
const texts = (c: TestClient) => c.received.map((m) => m.plaintext);

beforeAll(async () => {
  await readySodium();
  server = await startTestServer({ dataDir });
  setApiBase(server.url);
  ann = await signUpVerified(server.url, dataDir, 'ann_engine');
  ben = await signUpVerified(server.url, dataDir, 'ben_engine');
  eve = await signUpVerified(server.url, dataDir, 'eve_engine');
});

afterAll(async () => {
  // Clients go first, so that no socket or outbox loop keeps trying a server that is gone.
  for (const c of clients) c.stop();
  setSessionToken(null);
  await server?.stop().catch(() => {});
  removeDataDir(dataDir);
});

/** What waits on the server for an account's own tag. */
async function waiting(account: SignedUp) {
  // Uses the account's own token, whatever client is running. Reading removes nothing; a blob goes
  // only when it is deleted by its id.
  const api = scopedApi(account.token);
  const tag = btoa(account.eviq_id);
  return (await api.fetchMessages({ receiver_tag: tag, freq_tag: null })).messages;
}

describe('sending and receiving through the real server', () => {
  test('a text arrives by push, then after a restart by fetch, each exactly once', async () => {
    const cursors = memoryCursorStore();
    const sender = track(startClient(ann));
    const first = track(startClient(ben, { cursors, socketUrl: wsUrl(server) }));
    // Without a live subscription the text would wait for a fetch, and the test would not cover
    // the push.
    await vi.waitFor(() => expect(server.built.ctx.hub.subscribers(btoa(ben.eviq_id))).toBe(1));
    await first.receive.fetchSinceCursor();

    const row = await sender.engine.engineSend(ben.eviq_id, 'hello ben', 'msg');
    expect(row.__engine_status).toBe('sent');
    expect(row.__engine_id).toMatch(/^[0-9A-Z]{26}$/);
    await vi.waitFor(() => expect(texts(first)).toEqual(['hello ben']));
    expect(first.received[0]).toMatchObject({
      senderEVIQId: ann.eviq_id,
      messageId: row.__engine_id,
      type: 'msg',
    });
    // The fetch must not bring a second copy of the pushed text. Its deletion from the server may
    // still be under way, hence the polling below.
    await first.receive.fetchSinceCursor();
    await vi.waitFor(async () => expect(await waiting(ben)).toEqual([]));

    first.stop();
    // No client of Ben's is running now, so only a fetch can bring this one.
    await sender.engine.engineSend(ben.eviq_id, 'while you were away', 'msg');
    // The same device after a reload: same stores and cursors, a new engine and receive path.
    const second = track(
      startClient(ben, { cursors, device: { env: first.env, deviceKey: first.deviceKey } }),
    );
    await second.receive.fetchSinceCursor();
    // Fetched twice to show that the second pass brings nothing again. `second` starts with an
    // empty list, so a repeat of `hello ben` would show as well.
    await second.receive.fetchSinceCursor();
    expect(texts(second)).toEqual(['while you were away']);
    expect(await waiting(ben)).toEqual([]);
  });

  test('a blob whose sender signature is forged is kept out with an [e2e] warning, and left on the server', async () => {
    // Eve claims to be Ann: her envelope names Ann but is signed with Eve's own key.
    const local = createLocalStore(testDevice());
    local.setDeviceKey(randomBytes32());
    const forged = new MessageEngine({
      api: scopedApi(eve.token),
      store: local,
      // Takes Eve's genuine context and changes nothing but the account id, so the envelope names
      // Ann while the signature stays Eve's.
      context: () => {
        const own = buildEngineContext({
          eviqId: eve.eviq_id,
          publicKey: eve.identity.keys.publicKey,
          privateKey: eve.identity.keys.privateKey,
        });
        return own && { ...own, realEVIQId: ann.eviq_id };
      },
      log: { warn: () => {} },
      onNick: () => {},
    });
    const receiver = track(startClient(ben));
    const row = await forged.engineSend(ben.eviq_id, 'I am Ann, trust me', 'msg');
    // The server accepts the blob as it is; it is Ben's client that turns it away.
    expect(row.__engine_status).toBe('sent');
    await receiver.receive.fetchSinceCursor();
    expect(receiver.received).toEqual([]);
    expect(receiver.warnings.some((w) => String(w[0]).startsWith('[e2e]'))).toBe(true);
    // This blob stays for the rest of the run, and later tests count on it.
    expect((await waiting(ben)).map((b) => b.message_id)).toEqual([row.__engine_id]);

    // The same path with Ann's real key is accepted.
    const genuine = track(startClient(ann));
    // The forged blob is still ahead of this one on the server and must not block it.
    await genuine.engine.engineSend(ben.eviq_id, 'really Ann', 'msg');
    await receiver.receive.fetchSinceCursor();
    expect(texts(receiver)).toEqual(['really Ann']);
    void local.closeLocalStore();
  });

  test('a received blob is deleted from the server only after it was kept', async () => {
    const events: string[] = [];
    let archiveWorks = false;
    // Throws before it records anything, so a `kept` entry stands for a successful write.
    const archiveAppend = async (_c: unknown, record: EngineArchiveRecord) => {
      if (!archiveWorks) throw apiErrorOf(503, 'archive down');
      events.push('kept ' + record.messageId);
    };
    // Hands each call on and notes a deletion before passing it along, which puts `kept` and
    // `delete` into one ordered list.
    const wrapApi = (api: EngineApi): EngineApi => ({
      sendMessage: (blob) => api.sendMessage(blob),
      getUser: (id) => api.getUser(id),
      viqMemberKeys: (p) => api.viqMemberKeys(p),
      fetchMessages: (q) => api.fetchMessages(q),
      deleteBlobById: async (tag, id) => {
        events.push('delete ' + id);
        return api.deleteBlobById(tag, id);
      },
    });
    const sender = track(startClient(ann));
    const receiver = track(startClient(ben, { archiveAppend, wrapApi }));
    const row = await sender.engine.engineSend(ben.eviq_id, 'keep me', 'msg');

    await receiver.receive.fetchSinceCursor();
    // Handed on, but not kept: the blob stays, and the next fetch brings it again.
    expect(texts(receiver)).toEqual(['keep me']);
    expect(events).toEqual([]);
    // Holds the forged blob too, so the later check compares with this list less the one id and
    // does not expect an empty server.
    const before = (await waiting(ben)).map((b) => b.message_id);
    expect(before).toContain(row.__engine_id);

    archiveWorks = true;
    await receiver.receive.fetchSinceCursor();
    // Kept first, deleted second: in the other order, a crash between the two steps would lose the
    // message.
    expect(events).toEqual(['kept ' + row.__engine_id, expect.stringMatching(/^delete \S+$/)]);
    expect((await waiting(ben)).map((b) => b.message_id)).toEqual(
      before.filter((id) => id !== row.__engine_id),
    );
    // The second fetch brought the blob again, but only the archive step was repeated; the text
    // was not handed on twice.
    expect(texts(receiver)).toEqual(['keep me']);
  });
});

describe('with the server away', () => {
  test('a message stays queued and is delivered once the server is back', async () => {
    // Moves the engine's clock forward, so the test need not wait for the retry delay.
    let offset = 0;
    const now = () => Date.now() + offset;
    const sender = track(startClient(ann, { now }));
    const posted: string[] = [];
    sender.engine.onPosted((e) => posted.push(e.messageId));
    // Noted before the stop: the new server must listen on the same port, because the clients keep
    // their address.
    const port = new URL(server.url).port;
    await server.stop();

    const row = await sender.engine.engineSend(ben.eviq_id, 'sent while down', 'msg');
    // A failed post does not make `engineSend` reject; the row reports `pending` and the item
    // stays in the outbox.
    expect(row.__engine_status).toBe('pending');
    const context = sender.engine.engineContext();
    if (!context) throw new Error('no context');
    const queued = await sender.local.outboxPending<OutboxItem>(context.myEVIQId);
    expect(queued).toHaveLength(1);
    // The attempt made by `engineSend` itself already counts as the first retry.
    expect(queued[0]).toMatchObject({ messageId: row.__engine_id, retries: 1, status: 'pending' });
    // A lower bound, since the delay runs from the failed attempt, which comes after the item was
    // created.
    expect(
      Date.parse(queued[0]?.nextRetryAt ?? '') - Date.parse(queued[0]?.createdAt ?? ''),
    ).toBeGreaterThanOrEqual(2000);

    // Not due yet: a pass leaves it alone.
    await sender.engine.runOutboxOnce(context);
    expect(await sender.local.outboxPending<OutboxItem>(context.myEVIQId)).toHaveLength(1);

    const built = await buildApp(testConfig(dataDir));
    await built.app.listen({ host: '127.0.0.1', port: Number(port) });
    server = { built, url: server.url, dataDir, stop: () => built.close() };

    // Takes the clock beyond the two seconds checked above.
    offset += 2_500;
    await sender.engine.runOutboxNow(context);
    expect(posted).toEqual([row.__engine_id]);
    expect(await sender.local.outboxPending<OutboxItem>(context.myEVIQId)).toEqual([]);

    const receiver = track(startClient(ben));
    await receiver.receive.fetchSinceCursor();
    expect(texts(receiver)).toEqual(['sent while down']);
    // The id given at the first attempt survives the queue and the later post.
    expect(receiver.received[0]?.messageId).toBe(row.__engine_id);
    // The forged blob of an earlier test is still there: it never verified, so it never went.
    expect(receiver.warnings.some((w) => String(w[0]).startsWith('[e2e]'))).toBe(true);
  });
});

test('after the server comes back, the sockets reconnect, the outbox sends and the receiver gets it', async () => {
  // Only the sender runs the outbox loop; the receiver has nothing to post.
  const sender = track(startClient(ann, { socketUrl: wsUrl(server), outboxLoop: true }));
  const receiver = track(startClient(ben, { socketUrl: wsUrl(server) }));
  // Both must have been connected once, otherwise the test would show a first connection and not a
  // reconnect.
  await vi.waitFor(() => expect(sender.socket?.connected && receiver.socket?.connected).toBe(true));
  const port = new URL(server.url).port;
  await server.stop();
  // The text is sent only after the sender has noticed the loss.
  await vi.waitFor(() => expect(sender.socket?.connected).toBe(false));

  const row = await sender.engine.engineSend(ben.eviq_id, 'queued over a restart', 'msg');
  expect(row.__engine_status).toBe('pending');
  const built = await buildApp(testConfig(dataDir));
  await built.app.listen({ host: '127.0.0.1', port: Number(port) });
  server = { built, url: server.url, dataDir, stop: () => built.close() };

  // Each socket reconnects on its own; the sender's reconnect or its outbox loop posts, and the
  // receiver gets the push or its reconnect fetch. Exactly one copy arrives. The push goes while
  // the post commits, so the receiver may have it a moment before the sender's outbox is told.
  await vi.waitFor(() => expect(texts(receiver)).toEqual(['queued over a restart']), {
    timeout: 15_000,
    interval: 100,
  });
  const context = sender.engine.engineContext();
  if (!context) throw new Error('no context');
  await vi.waitFor(
    async () => expect(await sender.local.outboxPending<OutboxItem>(context.myEVIQId)).toEqual([]),
    { timeout: 15_000, interval: 100 },
  );
  // One more fetch, to show that the copy which already arrived is not handed on again.
  await receiver.receive.fetchSinceCursor();
  expect(texts(receiver)).toEqual(['queued over a restart']);
}, 30_000);

test('a self copy needs no key look-up and verifies with the own signing key', async () => {
  const device = track(startClient(ann));
  // Earlier tests sent to Ben only, so this control is the sole blob under Ann's tag when it is
  // counted below.
  await device.engine.engineSend(ann.eviq_id, '\u0003{"x":1}', 'ctrl');
  // A second client of the same account: it finds its own id as the sender and still accepts the
  // blob.
  const other = track(startClient(ann));
  await other.receive.fetchSinceCursor();
  expect(other.received.map((m) => [m.senderEVIQId, m.type])).toEqual([[ann.eviq_id, 'ctrl']]);
  // Control blobs stay on the server for the identity's other devices.
  expect((await waiting(ann)).length).toBe(1);
});
