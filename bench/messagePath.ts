// The message path with the API server in a process of its own: the rate of answered posts from
// many clients at once, signed and with a bearer token, beside a bare node:http server under the
// same load; and the time from post to push at the subscribed socket beside a bare `ws` relay.
// Loopback only, bounded in count and time.
import crypto from 'node:crypto';
import http from 'node:http';
import { WebSocket } from 'ws';
import type { TestAccount } from '../server/testing/messagingFixture';
import { blobFor } from '../server/testing/messagingFixture';
import { freshDataDir, removeDataDir } from '../server/testing/testServer';
import type { TransportBlob } from '../src/core/wire/messages';
import { startHelper, type Helper } from './lib/child';
import { median, percentile } from './lib/stats';
import { postRate } from './lib/postRate';
import type { LoadAuth } from './load/postLoad';
import { addGoalRow, ms } from './report';

const CLIENTS = 50;
const LOAD_PROCESSES = 4;
const WARMUP_MS = 1_000;
const WINDOW_MS = 3_000;
/** Load windows on each side (bare, signed, bearer), taken in turns. */
const RATE_ROUNDS = 3;
const PAIRS = 8;
const PER_PAIR = 250;
/**
 * Untimed rounds before the timed one on each path: a fresh server runs its first few thousand
 * posts through code the engine has not optimised yet, which the bare relay's few lines are past
 * almost at once.
 */
const WARMUP_ROUNDS = 3;
/** Timed rounds on each path, taken in turns; each figure is their median. */
const TIMED_ROUNDS = 5;
/** Each latency path stops sending after this long, whatever is left. */
const PATH_DEADLINE_MS = 30_000;
const CIPHERTEXT_BYTES = 1024;

const here = (file: string) => new URL(file, import.meta.url).pathname;

interface Ready {
  url: string;
}

/** One load window against `url`; answered posts per second. */
const rate = (loads: Helper<object>[], url: string, auth: LoadAuth, receiverTag: string) =>
  postRate(loads, [url], auth, receiverTag, {
    clients: CLIENTS,
    warmupMs: WARMUP_MS,
    windowMs: WINDOW_MS,
    bodyBytes: CIPHERTEXT_BYTES,
  });

async function throughput(): Promise<void> {
  // Fifty fresh signing keys on one address post far past what strangers may send a receiver
  // or post from one address by default: the run lifts those bounds.
  const dataDir = freshDataDir();
  const server = await startHelper<Ready>(here('./servers/apiServer.ts'), [
    '-',
    dataDir,
    JSON.stringify({
      inboxStrangerMaxBlobs: Number.MAX_SAFE_INTEGER,
      inboxStrangerMaxBytes: Number.MAX_SAFE_INTEGER,
      keylessPostsPerAddress: Number.MAX_SAFE_INTEGER,
      keylessPostBytesPerAddress: Number.MAX_SAFE_INTEGER,
    }),
  ]);
  const bare = await startHelper<Ready>(here('./servers/bareHttp.ts'));
  const loads = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, () => startHelper<object>(here('./load/postLoad.ts'))),
  );
  try {
    // Each window posts to a receiver of its own, so no window runs into another's inbox bound.
    const accounts = await server.request<TestAccount[]>({
      type: 'accounts',
      count: CLIENTS + 2 * RATE_ROUNDS,
    });
    const receiver = (n: number) => (accounts[n] as TestAccount).tag;
    const tokens = accounts.slice(2 * RATE_ROUNDS).map((a) => a.token);
    // The windows are taken in turns and each figure is their median, so a drift of the shared
    // machine during the run weighs on every side alike.
    const windows = { bare: [] as number[], signed: [] as number[], bearer: [] as number[] };
    for (let i = 0; i < RATE_ROUNDS; i++) {
      windows.bare.push(await rate(loads, bare.ready.url, { kind: 'none' }, receiver(0)));
      windows.signed.push(await rate(loads, server.ready.url, { kind: 'signed' }, receiver(2 * i)));
      windows.bearer.push(
        await rate(loads, server.ready.url, { kind: 'bearer', tokens }, receiver(2 * i + 1)),
      );
    }
    const [bareRate, signed, bearer] = [windows.bare, windows.signed, windows.bearer].map(median) as [
      number,
      number,
      number,
    ];
    console.log(
      `${CLIENTS} clients in ${LOAD_PROCESSES} load processes, one post in flight each, ${CIPHERTEXT_BYTES}-byte bodies; medians of ${RATE_ROUNDS} windows of ${WINDOW_MS} ms on each side, taken in turns`,
    );
    const each = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ');
    console.table([
      { path: 'API server, signed posts', 'posts/s': Math.round(signed), windows: each(windows.signed) },
      { path: 'API server, bearer posts', 'posts/s': Math.round(bearer), windows: each(windows.bearer) },
      { path: 'bare node:http (baseline)', 'posts/s': Math.round(bareRate), windows: each(windows.bare) },
    ]);
    for (const [what, value] of [
      ['signed message POSTs/s, 50 clients', signed],
      ['bearer message POSTs/s, 50 clients', bearer],
    ] as const) {
      addGoalRow({
        what,
        measured: `${Math.round(value)} /s`,
        baseline: `bare node:http ${Math.round(bareRate)} /s`,
        ratio: value / bareRate,
        goal: '≥ 1/3 of bare node:http',
        met: value / bareRate >= 1 / 3,
      });
    }
  } finally {
    await Promise.all([server.stop(), bare.stop(), ...loads.map((l) => l.stop())]);
    removeDataDir(dataDir);
  }
}

interface PathResult {
  delivered: number;
  p50: number;
  p99: number;
}

interface Pair {
  /** Sends one blob and resolves when the path has accepted it. */
  send(blob: TransportBlob): Promise<void>;
  receiverTag: string;
  receiver: WebSocket;
}

function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

function bigBlob(tag: string): TransportBlob {
  return { ...blobFor(tag), ciphertext: crypto.randomBytes(CIPHERTEXT_BYTES).toString('base64') };
}

/** Drives every pair's sender in turn-taking loops and times each message from post to push. */
async function drive(pairs: Pair[]): Promise<PathResult> {
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  let expected = PAIRS * PER_PAIR;
  let allIn: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (allIn = resolve));
  const onFrame = (data: unknown) => {
    const frame = JSON.parse(String(data)) as { type: string; payload?: TransportBlob };
    const at = frame.payload ? sentAt.get(frame.payload.message_id) : undefined;
    if (frame.type !== 'message' || at === undefined) return;
    latencies.push(performance.now() - at);
    if (latencies.length >= expected) allIn();
  };
  for (const p of pairs) p.receiver.on('message', onFrame);
  const deadline = performance.now() + PATH_DEADLINE_MS;
  await Promise.all(
    pairs.map(async (p) => {
      for (let i = 0; i < PER_PAIR && performance.now() < deadline; i++) {
        const blob = bigBlob(p.receiverTag);
        sentAt.set(blob.message_id, performance.now());
        await p.send(blob);
      }
    }),
  );
  expected = sentAt.size;
  if (latencies.length >= expected) allIn();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<void>((r) => (timer = setTimeout(r, 2000)));
  await Promise.race([done, late]);
  clearTimeout(timer);
  for (const p of pairs) p.receiver.off('message', onFrame);
  latencies.sort((a, b) => a - b);
  return { delivered: latencies.length, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

/** Pairs ready to drive, and how to end them. */
interface PathSide {
  pairs: Pair[];
  close(): Promise<void>;
}

/** The median of each figure over the timed rounds; `delivered` counts every round's messages. */
function medianOf(rounds: PathResult[]): PathResult {
  return {
    delivered: rounds.reduce((n, r) => n + r.delivered, 0),
    p50: median(rounds.map((r) => r.p50)),
    p99: median(rounds.map((r) => r.p99)),
  };
}

/**
 * Warms both paths, then times them in turns, so that a drift of the shared machine during the
 * run weighs on both alike.
 */
async function comparePaths(
  server: PathSide,
  relay: PathSide,
): Promise<{ server: PathResult; relay: PathResult }> {
  for (let i = 0; i < WARMUP_ROUNDS; i++) {
    await drive(server.pairs);
    await drive(relay.pairs);
  }
  const timed = { server: [] as PathResult[], relay: [] as PathResult[] };
  for (let i = 0; i < TIMED_ROUNDS; i++) {
    timed.server.push(await drive(server.pairs));
    timed.relay.push(await drive(relay.pairs));
  }
  return { server: medianOf(timed.server), relay: medianOf(timed.relay) };
}

async function waitFor(cond: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > until) throw new Error('bench setup timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function postWith(agent: http.Agent, base: string, token: string, blob: TransportBlob): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL('/messages', base),
      {
        method: 'POST',
        agent,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(blob));
  });
}

/**
 * Starts a path's server, lets `connect` open its pairs (their sockets go in `sockets`), and waits
 * until every receiver is subscribed; on a failure, everything opened is closed again.
 */
async function openSide(
  script: string,
  connect: (helper: Helper<Ready>, sockets: WebSocket[]) => Promise<Pair[]>,
): Promise<PathSide> {
  const helper = await startHelper<Ready>(here(script));
  const sockets: WebSocket[] = [];
  const close = async () => {
    for (const s of sockets) s.terminate();
    await helper.stop();
  };
  try {
    const pairs = await connect(helper, sockets);
    for (const p of pairs) {
      await waitFor(
        async () => (await helper.request<number>({ type: 'subscribers', tag: p.receiverTag })) === 1,
      );
    }
    return { pairs, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The API server: each sender posts over HTTP, each receiver holds a subscribed socket. */
const serverSide = () =>
  openSide('./servers/apiServer.ts', async (server, sockets) => {
    const accounts = await server.request<TestAccount[]>({ type: 'accounts', count: 2 * PAIRS });
    const pairs: Pair[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const sender = accounts[2 * i] as TestAccount;
      const receiver = accounts[2 * i + 1] as TestAccount;
      const ws = await openSocket(
        `${server.ready.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(receiver.token)}`,
      );
      sockets.push(ws);
      ws.send(JSON.stringify({ type: 'subscribe', receiver_tag: receiver.tag }));
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      pairs.push({
        receiverTag: receiver.tag,
        receiver: ws,
        send: (blob) => postWith(agent, server.ready.url, sender.token, blob),
      });
    }
    return pairs;
  });

/** The bare relay: sender and receiver each on a socket, every post acknowledged on the sender's. */
const relaySide = () =>
  openSide('./servers/bareRelay.ts', async (relay, sockets) => {
    const pairs: Pair[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const tag = Buffer.from(crypto.randomUUID()).toString('base64');
      const receiver = await openSocket(relay.ready.url);
      receiver.send(JSON.stringify({ type: 'subscribe', receiver_tag: tag }));
      const sender = await openSocket(relay.ready.url);
      sockets.push(receiver, sender);
      const acks: (() => void)[] = [];
      sender.on('message', () => acks.shift()?.());
      pairs.push({
        receiverTag: tag,
        receiver,
        send: (blob) =>
          new Promise<void>((resolve) => {
            acks.push(resolve);
            sender.send(JSON.stringify({ type: 'post', blob }));
          }),
      });
    }
    return pairs;
  });

export async function run(): Promise<void> {
  await throughput();
  const serverPath = await serverSide();
  const relayPath = await relaySide().catch(async (error: unknown) => {
    await serverPath.close();
    throw error;
  });
  const { server, relay } = await comparePaths(serverPath, relayPath).finally(() =>
    Promise.all([serverPath.close(), relayPath.close()]),
  );
  console.log(
    `post → push: ${PAIRS} sender/receiver pairs, ${PER_PAIR} messages each; medians of ${TIMED_ROUNDS} rounds on each path taken in turns, after ${WARMUP_ROUNDS} untimed ones; servers in their own processes`,
  );
  console.table([
    {
      path: 'API server (HTTP post → socket push)',
      delivered: server.delivered,
      'p50 ms': server.p50,
      'p99 ms': server.p99,
    },
    {
      path: 'bare ws relay (baseline)',
      delivered: relay.delivered,
      'p50 ms': relay.p50,
      'p99 ms': relay.p99,
    },
  ]);
  const ratio = server.p50 / relay.p50;
  addGoalRow({
    what: 'post → push p50, server in its own process',
    measured: ms(server.p50, 2),
    baseline: `bare ws relay ${ms(relay.p50, 2)}`,
    ratio,
    goal: '≤ 2x the relay',
    met: ratio <= 2 && server.delivered === TIMED_ROUNDS * PAIRS * PER_PAIR,
  });
}
