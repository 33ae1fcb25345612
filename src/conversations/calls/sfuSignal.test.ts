/*
 * Runs SfuClient over real loopback sockets against a server that merely records what arrives, so
 * each test decides when and how the SFU answers. The server and the variables below are rebuilt
 * for each test. A test waits with `until` for a frame to show up in `received`, then replies
 * through `serverSide` with the matching reqId. Request numbers start at 1 for each client, which
 * is why replies can be written with fixed ids. The clients have no encryption layer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { SfuClient } from './sfuClient';

/** An SFU that accepts sockets, records what it is sent and answers only when told to. */
let wss: WebSocketServer;
let url: string;
/**
 * As long as a client sends nothing but requests, its nth frame here has reqId n; several tests
 * rely on that.
 */
let received: Record<string, unknown>[];
let serverSide: WebSocket | null;

beforeEach(async () => {
  received = [];
  serverSide = null;
  // Port 0 lets the system pick a free port, which can be read once the server is listening.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const addr = wss.address();
  url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  wss.on('connection', (ws) => {
    serverSide = ws;
    ws.on('message', (d) => received.push(JSON.parse(String(d)) as Record<string, unknown>));
  });
});
afterEach(async () => {
  vi.useRealTimers();
  // The close callback waits for open connections to end, so sockets a test left open are cut
  // first.
  for (const c of wss.clients) c.terminate();
  await new Promise<void>((r) => wss.close(() => r()));
});

const newClient = () => new SfuClient({ e2e: null, openSocket: (u) => new WebSocket(u) });

/**
 * Polls with setImmediate, which lets socket traffic proceed between checks and still works while
 * setTimeout is faked. It has no limit of its own.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setImmediate(r));
}

describe('SFU requests', () => {
  test('a request with no reply fails after 15 s with its kind, and its late reply is ignored', async () => {
    // Faked before the join so that the request's timer is a fake one. The other timing functions
    // stay real, because `until` and the sockets need them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = newClient();
    const events: unknown[] = [];
    client.on('participants', (p) => events.push(p));
    const join = client.joinRoom('room', url, 'token', 'alice', null);
    // Turns the rejection into a plain value, so it is handled from the start and can be raced
    // below.
    const outcome = join.then(
      () => 'joined',
      (e: Error) => e.message,
    );
    await until(() => received.length === 1);
    expect(received[0]).toMatchObject({
      kind: 'JOIN',
      reqId: 1,
      roomId: 'room',
      jwt: 'token',
      identity: 'alice',
    });

    // 14 999 ms plus the 1 ms further down make exactly the default time-out of 15 000 ms.
    vi.advanceTimersByTime(14_999);
    await Promise.resolve();
    // `outcome` is listed first, so it would win the race if it had already settled.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(await outcome).toBe('sfu_request_timeout:JOIN');

    // The reply that comes late matches nothing and is treated by its kind (here: none of the events).
    serverSide?.send(JSON.stringify({ kind: 'JOIN', reqId: 1, eviq_id: 'alice', participants: [] }));
    serverSide?.send('not json');
    await new Promise((r) => setImmediate(r));
    expect(events).toEqual([]);
    client.ws?.close();
  });

  test('an ERROR reply fails the request with its text, or "sfu_error" without one', async () => {
    for (const [reply, text] of [
      [{ kind: 'ERROR', reqId: 1, error: 'unauthorized' }, 'unauthorized'],
      [{ kind: 'ERROR', reqId: 1 }, 'sfu_error'],
    ] as const) {
      // The second round uses a new client whose numbering restarts at 1, so the frames of the
      // first round must go or the wait below would end too early.
      received = [];
      const client = newClient();
      const join = client.joinRoom('room', url, '', 'alice', null);
      await until(() => received.length === 1);
      serverSide?.send(JSON.stringify(reply));
      await expect(join).rejects.toThrow(text);
      client.ws?.close();
    }
  });

  test('a socket that cannot open fails the join with "sfu_ws_error"', async () => {
    const client = newClient();
    await expect(client.joinRoom('room', 'ws://127.0.0.1:1', '', 'alice', null)).rejects.toThrow(
      'sfu_ws_error',
    );
  });

  test('PEER_ANNOUNCE stores the key and PEER_KEY is handed on as it came', async () => {
    const client = newClient();
    const join = client.joinRoom('room', url, 't', 'alice', null);
    await until(() => received.length === 1);
    // JOIN is still unanswered here: events are delivered from the moment the handlers are
    // installed, not from the end of the join.
    const seen: unknown[] = [];
    client.on('peer-announce', (v) => seen.push(v));
    client.on('peer-key', (v) => seen.push(v));
    serverSide?.send(JSON.stringify({ kind: 'PEER_ANNOUNCE', eviqId: 'bob', pubkey: 'QkVF' }));
    serverSide?.send(JSON.stringify({ kind: 'PEER_KEY', fromEviqId: 'bob', sealed: 'c2Vh', epoch: 0 }));
    await until(() => seen.length === 2);
    expect(seen).toEqual([
      { eviqId: 'bob', pubkey: 'QkVF' },
      { fromEviqId: 'bob', sealed: 'c2Vh', epoch: 0 },
    ]);
    expect(client.getPeerPubKey('bob')).toBe('QkVF');
    // Closing the socket rejects the pending JOIN through failAll, without waiting for the
    // time-out.
    serverSide?.close();
    await expect(join).rejects.toThrow('sfu_ws_closed');
  });

  test('someone who joins while my join is still setting up is in the participants it ends with', async () => {
    // Keeps the device's load pending until the test calls it, which holds the join open between
    // the JOIN reply and the transports.
    let release: () => void = () => undefined;
    const loaded = new Promise<void>((r) => (release = r));
    const transport = (o: { id: string }) => ({
      id: o.id,
      // Ignores the handlers, so no CONNECT_TRANSPORT request appears and the numbering below
      // stays predictable.
      on: () => undefined,
      consume: async (c: { id: string }) => ({ id: c.id, track: { id: 'track-' + c.id }, rtpReceiver: null }),
    });
    const device = {
      load: () => loaded,
      createSendTransport: transport,
      createRecvTransport: transport,
      rtpCapabilities: {},
    };
    const client = new SfuClient({
      e2e: null,
      openSocket: (u) => new WebSocket(u),
      makeDevice: () => device as never,
    });
    const join = client.joinRoom('room', url, 't', 'alice', null);
    await until(() => received.length === 1);
    serverSide?.send(
      JSON.stringify({ kind: 'JOIN', reqId: 1, eviq_id: 'alice', participants: [{ eviq_id: 'alice' }] }),
    );
    // Bob joins (and the room says so) before alice's device is even loaded.
    serverSide?.send(
      JSON.stringify({
        kind: 'PARTICIPANT_CHANGE',
        participants: [{ eviq_id: 'alice' }, { eviq_id: 'bob', pubkey: 'Qk9C' }],
      }),
    );
    // Gives both frames time to arrive while the device is still loading.
    await new Promise((r) => setImmediate(r));
    release();
    // Requests 2 and 3 are the send and the receive transport. No ANNOUNCE follows, because the
    // join was given a null public key.
    for (const reqId of [2, 3]) {
      await until(() => received.length === reqId);
      serverSide?.send(JSON.stringify({ kind: 'CREATE_TRANSPORT', reqId, id: `t${reqId}` }));
    }
    const joined = await join;
    expect(joined.participants.map((p) => p.eviq_id)).toEqual(['alice', 'bob']);
    expect(client.getPeerPubKey('bob')).toBe('Qk9C');

    // Bob's producer, heard of twice, is received once.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both calls run before any reply, so the second can succeed only by sharing the promise the
    // first one stored.
    const both = Promise.all([client.consume('p1', 'bob', 'video'), client.consume('p1', 'bob', 'video')]);
    await until(() => received.some((f) => f.kind === 'CONSUME'));
    const consume = received.find((f) => f.kind === 'CONSUME')!;
    serverSide?.send(JSON.stringify({ kind: 'CONSUME', reqId: consume.reqId, id: 'c1', rtpParameters: {} }));
    await until(() => received.some((f) => f.kind === 'RESUME_CONSUMER'));
    const resume = received.find((f) => f.kind === 'RESUME_CONSUMER')!;
    serverSide?.send(JSON.stringify({ kind: 'RESUME_CONSUMER', reqId: resume.reqId }));
    const [one, two] = await both;
    // Both callers get an equal track, and a single CONSUME reached the server.
    expect([one, received.filter((f) => f.kind === 'CONSUME').length]).toEqual([two, 1]);
    client.ws?.close();
  });
});
