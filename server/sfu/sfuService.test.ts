/*
 * Starts a server whose media worker path points nowhere and checks that the rest keeps working:
 * the SFU socket is refused, while the realtime socket and an HTTP route still answer. A helper
 * reduces each upgrade attempt to one word, so opened and refused sockets are compared in the same
 * way.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { SFU_PATH } from '../../src/core/wire/sfu';
import { insertAccount, wsBase } from '../testing/messagingFixture';
import { removeDataDir, startTestServer, type TestServer } from '../testing/testServer';
import { requireMediaWorker } from './testing/mediaWorker';

/** What an upgrade to `url` comes to: "open", or the HTTP status that refused it, or "error". */
function upgradeOutcome(url: string): Promise<string> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => {
      // Settled before terminate, because aborting an unfinished handshake can raise 'error', and
      // a later resolve changes nothing.
      resolve(String(res.statusCode));
      ws.terminate();
    });
    ws.on('error', () => resolve('error'));
  });
}

describe('an SFU without its media worker', () => {
  let server: TestServer;
  beforeAll(async () => {
    const saved = process.env.MEDIASOUP_WORKER_BIN;
    // Set before the start, since the SFU service works out its availability once, in its
    // constructor.
    process.env.MEDIASOUP_WORKER_BIN = '/nonexistent/mediasoup-worker';
    try {
      server = await startTestServer();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted.
      if (saved === undefined) delete process.env.MEDIASOUP_WORKER_BIN;
      else process.env.MEDIASOUP_WORKER_BIN = saved;
    }
  });
  afterAll(async () => {
    await server.stop();
    removeDataDir(server.dataDir);
  });

  test('reports itself unavailable and refuses "/sfu"; the realtime socket and the API run on', async () => {
    expect(server.built.ctx.sfu.available).toBe(false);
    // The tests that call through the SFU say at once how to build the worker.
    expect(() => requireMediaWorker(server)).toThrow('node scripts/build-sfu-worker.mjs');
    const base = server.url.replace(/^http/, 'ws');
    expect(await upgradeOutcome(base + SFU_PATH)).toBe('503');
    const account = await insertAccount(server.built.ctx.sql);
    expect(await upgradeOutcome(`${wsBase(server.url)}?token=${account.token}`)).toBe('open');
    // An unknown path gets a different status from the SFU's 503, so the two refusals can be told
    // apart.
    expect(await upgradeOutcome(base + '/elsewhere')).toBe('400');
    const derived = await fetch(server.url + '/viq/rooms/derive', {
      method: 'POST',
      headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ peer_eviq_id: 'someone', my_eviq_id: account.id }),
    });
    expect(derived.status).toBe(200);
  });
});
