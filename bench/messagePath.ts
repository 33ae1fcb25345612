// The message path with the API server in a process of its own: the rate of answered posts from
// many clients at once, signed and with a bearer token, beside a bare node:http server under the
// same load, and the tail of signed posts beside it when both are offered the same rate; and the
// time from post to push at the subscribed socket, with one sender/receiver pair and with eight,
// beside two bare relays: one that takes posts over HTTP as the server does, one over a socket.
// Loopback only, bounded in count and time.
import { WebSocket } from 'ws';
import type { TestAccount } from '../server/testing/messagingFixture';
import { freshDataDir, removeDataDir } from '../server/testing/testServer';
import { startHelper, type Helper } from './lib/child';
import { fdatasyncTimes } from './lib/diskSync';
import { median, percentile } from './lib/stats';
import { loadWindow, type LoadWindow } from './lib/postRate';
import {
  PER_PAIR,
  TIMED_ROUNDS,
  WARMUP_ROUNDS,
  comparePaths,
  accountPairs,
  openSocket,
  relayPairs,
  relayTag,
  subscribed,
  subscribedSocket,
  type Pair,
  type PathResult,
  type PathSide,
} from './lib/pushPath';
import type { LoadAuth } from './load/postLoad';
import { addGoalRow, ms } from './report';

const CLIENTS = 50;
const LOAD_PROCESSES = 4;
const WARMUP_MS = 1_000;
const WINDOW_MS = 3_000;
/** Load windows on each side (bare, signed, bearer), taken in turns. */
const RATE_ROUNDS = 3;
/** The paced tail windows offer this share of the signed rate measured before them. */
const PACED_SHARE = 0.5;
const TAIL_GOAL_RATIO = 3;
/** Synced page appends of the data folder's disk timed after the tail windows. */
const DISK_SYNCS = 1_000;
/** The latency paths run with one sender/receiver pair and with several. */
const PAIR_COUNTS = [1, 8];
const CIPHERTEXT_BYTES = 1024;

const here = (file: string) => new URL(file, import.meta.url).pathname;

interface Ready {
  url: string;
}

/**
 * One load window against `url`: as fast as answered, or with every client paced so that all of
 * them together offer `pacedRate` posts per second.
 */
const oneWindow = (
  loads: Helper<object>[],
  url: string,
  auth: LoadAuth,
  receiverTag: string,
  pacedRate?: number,
) =>
  loadWindow(loads, [url], auth, receiverTag, {
    clients: CLIENTS,
    warmupMs: WARMUP_MS,
    windowMs: WINDOW_MS,
    bodyBytes: CIPHERTEXT_BYTES,
    ...(pacedRate ? { pacedRate } : {}),
  });

const p99 = (w: LoadWindow) => percentile(w.latencies, 99);
const p50 = (w: LoadWindow) => percentile(w.latencies, 50);
const each = (xs: number[], digits = 0) => xs.map((x) => x.toFixed(digits)).join(', ');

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
      count: CLIENTS + 3 * RATE_ROUNDS,
    });
    const receiver = (n: number) => (accounts[n] as TestAccount).tag;
    const tokens = accounts.slice(3 * RATE_ROUNDS).map((a) => a.token);
    // The windows are taken in turns and each figure is their median, so a drift of the shared
    // machine during the run weighs on every side alike.
    const windows = { bare: [] as LoadWindow[], signed: [] as LoadWindow[], bearer: [] as LoadWindow[] };
    for (let i = 0; i < RATE_ROUNDS; i++) {
      windows.bare.push(await oneWindow(loads, bare.ready.url, { kind: 'none' }, receiver(0)));
      windows.signed.push(await oneWindow(loads, server.ready.url, { kind: 'signed' }, receiver(3 * i)));
      windows.bearer.push(
        await oneWindow(loads, server.ready.url, { kind: 'bearer', tokens }, receiver(3 * i + 1)),
      );
    }
    const rates = (ws: LoadWindow[]) => ws.map((w) => w.rate);
    const [bareRate, signed, bearer] = [windows.bare, windows.signed, windows.bearer].map((ws) =>
      median(rates(ws)),
    ) as [number, number, number];
    // The tail at one load: both sides offered the same rate, one the server keeps up with.
    const paced = Math.round(signed * PACED_SHARE);
    const tails = { bare: [] as LoadWindow[], signed: [] as LoadWindow[] };
    // How busy the server's request thread is while it is offered that rate: every hop of a post
    // (signature check, commit, reply) waits its turn there, so its load weighs on the tail.
    const busyShares: number[] = [];
    for (let i = 0; i < RATE_ROUNDS; i++) {
      tails.bare.push(await oneWindow(loads, bare.ready.url, { kind: 'none' }, receiver(0), paced));
      const [busyFrom, from] = [await server.request<number>({ type: 'busy' }), performance.now()];
      tails.signed.push(
        await oneWindow(loads, server.ready.url, { kind: 'signed' }, receiver(3 * i + 2), paced),
      );
      busyShares.push(
        ((await server.request<number>({ type: 'busy' })) - busyFrom) / (performance.now() - from),
      );
    }
    const disk = fdatasyncTimes(dataDir, DISK_SYNCS);
    console.log(
      `${CLIENTS} clients in ${LOAD_PROCESSES} load processes, one post in flight each, ${CIPHERTEXT_BYTES}-byte bodies; medians of ${RATE_ROUNDS} windows of ${WINDOW_MS} ms on each side, taken in turns`,
    );
    const row = (path: string, ws: LoadWindow[]) => ({
      path,
      'posts/s': Math.round(median(rates(ws))),
      'p50 ms': Number(median(ws.map(p50)).toFixed(1)),
      'p99 ms': Number(median(ws.map(p99)).toFixed(1)),
      windows: each(rates(ws)),
    });
    console.table([
      row('API server, signed posts', windows.signed),
      row('API server, bearer posts', windows.bearer),
      row('bare node:http (baseline)', windows.bare),
    ]);
    console.log(`the same clients paced to ${paced} posts/s in all (${PACED_SHARE} of the signed rate)`);
    console.table([
      row('API server, signed posts, paced', tails.signed),
      row('bare node:http, paced', tails.bare),
    ]);
    console.log(
      `the server's request thread busy ${each(busyShares.map((b) => 100 * b))} % of those windows; the data folder's disk alone: fdatasync of an appended 4 KiB page p50 ${ms(percentile(disk, 50), 2)}, p99 ${ms(percentile(disk, 99), 2)} (${DISK_SYNCS} syncs)`,
    );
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
    const [tail, bareTail] = [median(tails.signed.map(p99)), median(tails.bare.map(p99))];
    addGoalRow({
      what: `signed message POST p99 at ${paced} posts/s, 50 clients`,
      measured: ms(tail, 1),
      baseline: `bare node:http ${ms(bareTail, 1)}`,
      ratio: tail / bareTail,
      goal: `≤ ${TAIL_GOAL_RATIO}x bare at the same load`,
      met: tail / bareTail <= TAIL_GOAL_RATIO,
    });
  } finally {
    await Promise.all([server.stop(), bare.stop(), ...loads.map((l) => l.stop())]);
    removeDataDir(dataDir);
  }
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
    await subscribed(
      helper,
      pairs.map((p) => p.receiverTag),
    );
    return { pairs, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The API server: each sender posts over HTTP, each receiver holds a subscribed socket. */
const serverSide = (count: number) =>
  openSide('./servers/apiServer.ts', async (server, sockets) => {
    const accounts = await server.request<TestAccount[]>({ type: 'accounts', count: 2 * count });
    return accountPairs(accounts, server.ready.url, server.ready.url, sockets);
  });

/** The bare relay with posts over HTTP, as the API server takes them. */
const httpRelaySide = (count: number) =>
  openSide('./servers/bareRelay.ts', (relay, sockets) =>
    relayPairs(count, relay.ready.url, relay.ready.url, sockets),
  );

/** The bare relay with posts over a socket of the sender's, each acknowledged on it. */
const socketRelaySide = (count: number) =>
  openSide('./servers/bareRelay.ts', async (relay, sockets) => {
    const pairs: Pair[] = [];
    for (let i = 0; i < count; i++) {
      const tag = relayTag();
      const ws = await subscribedSocket(relay.ready.url, tag, sockets);
      const sender = await openSocket(relay.ready.url.replace('http', 'ws'));
      sockets.push(sender);
      const acks: (() => void)[] = [];
      sender.on('message', () => acks.shift()?.());
      pairs.push({
        receiverTag: tag,
        receiver: ws,
        send: (blob) =>
          new Promise<void>((resolve) => {
            acks.push(resolve);
            sender.send(JSON.stringify({ type: 'post', blob }));
          }),
      });
    }
    return pairs;
  });

/** Opens every side in turn; on a failure, those already open are closed again. */
async function openSides(opens: (() => Promise<PathSide>)[]): Promise<PathSide[]> {
  const sides: PathSide[] = [];
  try {
    for (const open of opens) sides.push(await open());
    return sides;
  } catch (error) {
    await Promise.all(sides.map((s) => s.close()));
    throw error;
  }
}

const GOALS = [
  { floor: 'bare relay, posts over HTTP', ratio: 1.5 },
  { floor: 'bare relay, posts over a socket', ratio: 2 },
] as const;

async function postToPush(count: number): Promise<void> {
  const sides = await openSides([
    () => serverSide(count),
    () => httpRelaySide(count),
    () => socketRelaySide(count),
  ]);
  const [server, ...floors] = (await comparePaths(sides).finally(() =>
    Promise.all(sides.map((s) => s.close())),
  )) as [PathResult, PathResult, PathResult];
  console.log(
    `post → push: ${count} sender/receiver pair${count > 1 ? 's' : ''}, ${PER_PAIR} messages each; medians of ${TIMED_ROUNDS} rounds on each path taken in turns, after ${WARMUP_ROUNDS} untimed ones; servers in their own processes`,
  );
  const row = (path: string, r: PathResult) => ({
    path,
    delivered: r.delivered,
    'p50 ms': Number(r.p50.toFixed(3)),
    'p99 ms': Number(r.p99.toFixed(3)),
  });
  console.table([
    row('API server (HTTP post → socket push)', server),
    ...GOALS.map((g, i) => row(`${g.floor} (baseline)`, floors[i] as PathResult)),
  ]);
  const complete = server.delivered === TIMED_ROUNDS * count * PER_PAIR;
  GOALS.forEach((g, i) => {
    const floor = floors[i] as PathResult;
    const ratio = server.p50 / floor.p50;
    addGoalRow({
      what: `post → push p50, ${count} pair${count > 1 ? 's' : ''}, server in its own process`,
      measured: ms(server.p50, 2),
      baseline: `${g.floor} ${ms(floor.p50, 2)}`,
      ratio,
      goal: `≤ ${g.ratio}x`,
      met: ratio <= g.ratio && complete,
    });
  });
}

export async function run(): Promise<void> {
  await throughput();
  for (const count of PAIR_COUNTS) await postToPush(count);
}
