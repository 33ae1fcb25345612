import { afterEach, describe, expect, test, vi } from 'vitest';
import { WebSocket } from 'ws';
import { setActiveSigner } from '../../src/core/api/state';
import { toBase64 } from '../../src/core/crypto';
import { RealtimeSocket } from '../../src/core/realtime';
import type { StoredBlob } from '../../src/core/wire/messages';
import { tagOfId } from '../messaging/tagOwnership';
import {
  blobFor,
  callJson,
  insertAccount,
  newSigner,
  wsBase,
  type TestAccount,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

let alice: TestAccount;
let bob: TestAccount;
const opened: RealtimeSocket[] = [];

async function until(what: string, cond: () => boolean, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

function clientSocket(): RealtimeSocket {
  const rt = new RealtimeSocket({ url: wsBase(suite.server.url), WebSocketImpl: WebSocket });
  opened.push(rt);
  return rt;
}

const suite = serverSuite({
  setup: async (server) => {
    alice = await insertAccount(server.built.ctx.sql);
    bob = await insertAccount(server.built.ctx.sql);
  },
});

afterEach(() => {
  for (const rt of opened.splice(0)) rt.close();
  setActiveSigner(null);
  vi.restoreAllMocks();
});

const hub = () => suite.server.built.ctx.hub;

describe('RealtimeSocket against the server', () => {
  test('reconnects 3 s after the server drops it, re-subscribes, and a blob posted then reaches every listener', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rt = clientSocket();
    const received: StoredBlob[] = [];
    rt.onMessage(() => {
      throw new Error('a broken listener');
    });
    rt.onMessage((b) => received.push(b));
    let reconnects = 0;
    rt.onReconnect(() => reconnects++);

    rt.subscribe(bob.tag);
    rt.open(bob.token);
    await until('the subscription', () => hub().subscribers(bob.tag) === 1);
    const first = blobFor(bob.tag);
    const r1 = await callJson<{ id: string }>(
      suite.server.url,
      { token: alice.token },
      'POST',
      '/messages',
      first,
    );
    await until('the first push', () => received.length === 1);
    expect(received[0]?.id).toBe(r1.id);

    hub().dropConnections();
    await until('the drop', () => !rt.connected);
    await until('the reconnection', () => reconnects === 1, 8000);
    await until('the renewed subscription', () => hub().subscribers(bob.tag) === 1);

    const second = blobFor(bob.tag);
    await callJson(suite.server.url, { token: alice.token }, 'POST', '/messages', second);
    await until('the second push', () => received.length === 2);
    expect(received.map((b) => b.message_id)).toEqual([first.message_id, second.message_id]);
  }, 20_000);

  test('a signed socket (inside a VIQ) receives the pushes of its pseudonym', async () => {
    const signer = await newSigner();
    const pseudonym = 'SIGNEDS0CKETPSEUD0NYMAAAAA'.replace(/0/g, 'Q');
    await callJson(suite.server.url, { signer }, 'PUT', '/viq/member', {
      pseudonym,
      x_pubkey: toBase64(new Uint8Array(32).fill(7)),
      ed_pubkey: toBase64(signer.publicKey),
    });
    setActiveSigner(signer);
    const rt = clientSocket();
    const received: StoredBlob[] = [];
    rt.onMessage((b) => received.push(b));
    const tag = tagOfId(pseudonym);
    rt.openSigned();
    rt.subscribe(tag);
    await until('the subscription', () => hub().subscribers(tag) === 1);
    const blob = { ...blobFor(tag), receiver_key: toBase64(signer.publicKey) };
    await callJson(suite.server.url, { token: alice.token }, 'POST', '/messages', blob);
    await until('the push', () => received.length === 1);
    expect(received[0]?.receiver_tag).toBe(tag);
  });

  test("a socket asking for someone else's tag gets no subscription", async () => {
    const rt = clientSocket();
    rt.open(alice.token);
    // Frames are handled in order: once the second is in, the first has been decided.
    rt.subscribe(bob.tag);
    rt.subscribe(alice.tag);
    await until('its own subscription', () => hub().subscribers(alice.tag) === 1);
    expect(hub().subscribers(bob.tag)).toBe(0);
  });
});
