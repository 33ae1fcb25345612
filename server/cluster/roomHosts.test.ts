/*
 * Tests room claims against a store of each engine, and the socket relay over real loopback
 * sockets. The claim test passes its times in as numbers, so leases run out without waiting. The
 * relay test chains client, front and host, and the reversed replies show that messages made the
 * whole trip.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { openTestStore, testEngines } from '../testing/testDatabase';
import { ROOM_LEASE_MS, RoomHosts } from './roomHosts';
import { relaySocket } from './socketRelay';

describe.each(testEngines())('call rooms held by instances, on %s', (engine) => {
  let store: Awaited<ReturnType<typeof openTestStore>>;
  beforeAll(async () => {
    store = await openTestStore(engine);
  });
  afterAll(() => store.remove());

  test('the first join claims a room; others are sent to its host until it gives it up or goes silent', async () => {
    const a = new RoomHosts(store.sql, 'http://a');
    const b = new RoomHosts(store.sql, 'http://b');
    // The same instance may claim twice, so whichever address wins the race, all three calls must
    // return it.
    const claims = await Promise.all([a.claim('r1', 0), b.claim('r1', 0), b.claim('r1', 0)]);
    expect(new Set(claims).size).toBe(1);
    const [host, other] = claims[0] === 'http://a' ? [a, b] : [b, a];
    // Renewed at 29,999, the lease runs to 59,999; the first one would have lapsed by the claim at
    // 30,001.
    await host.renew(['r1'], ROOM_LEASE_MS - 1);
    expect(await other.claim('r1', ROOM_LEASE_MS + 1)).toBe(claims[0]);
    // A host that stopped renewing loses the room to the next join.
    const taken = await other.claim('r1', 3 * ROOM_LEASE_MS);
    expect(taken).not.toBe(claims[0]);
    // The new lease runs to 120,000, so only this release lets the other instance claim at 90,000.
    await other.release('r1');
    expect(await host.claim('r1', 3 * ROOM_LEASE_MS)).toBe(claims[0]);
  });
});

test('a relayed socket reaches the host with its first message and carries everything both ways', async () => {
  // The host: answers every message with its text reversed, and closes on "bye".
  const hostServer = http.createServer();
  const host = new WebSocketServer({ server: hostServer });
  host.on('connection', (ws) =>
    ws.on('message', (d) => {
      const text = d.toString();
      if (text === 'bye') ws.close(4001, 'done');
      else ws.send([...text].reverse().join(''));
    }),
  );
  // The instance the client reached: hands the socket over on its first message.
  const frontServer = http.createServer();
  const front = new WebSocketServer({ server: frontServer });
  // Port 0 takes a free port, known only once listening.
  await Promise.all(
    [hostServer, frontServer].map((s) => new Promise<void>((r) => s.listen(0, '127.0.0.1', r))),
  );
  const portOf = (s: http.Server) => (s.address() as { port: number }).port;
  // The relay adds its own message listener, so this one must fire once and pass its message
  // along.
  front.on('connection', (ws) =>
    ws.once('message', (first) => relaySocket(ws, `ws://127.0.0.1:${portOf(hostServer)}`, [first])),
  );
  const client = new WebSocket(`ws://127.0.0.1:${portOf(frontServer)}`);
  const got: string[] = [];
  const closed = new Promise<number>((resolve) => client.on('close', (code) => resolve(code)));
  client.on('message', (d) => got.push(d.toString()));
  await new Promise((r) => client.on('open', r));
  for (const m of ['join', 'one', 'two']) client.send(m);
  while (got.length < 3) await new Promise((r) => setTimeout(r, 10));
  expect(got).toEqual(['nioj', 'eno', 'owt']);
  client.send('bye');
  // Codes from 4000 up pass through the relay unchanged.
  expect(await closed).toBe(4001);
  host.close();
  front.close();
  // Closing a WebSocketServer leaves the HTTP server given to it running.
  await Promise.all([hostServer, frontServer].map((s) => new Promise((r) => s.close(r))));
});
