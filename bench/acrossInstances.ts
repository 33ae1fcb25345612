// The time from post to push across two API server instances on one PostgreSQL database (a
// throwaway cluster that syncs to disk as a deployed one does): each sender posts over HTTP to
// the first instance, each receiver's socket is on the second. Beside a bare relay of the same
// shape: HTTP in on one process, forwarded over a socket to another that pushes it. Loopback only.
import type { WebSocket } from 'ws';
import { findPostgresBin, startPgCluster } from '../scripts/pgCluster.mjs';
import type { TestAccount } from '../server/testing/messagingFixture';
import { freshDataDir, removeDataDir } from '../server/testing/testServer';
import { startHelper, type Helper } from './lib/child';
import {
  PER_PAIR,
  TIMED_ROUNDS,
  WARMUP_ROUNDS,
  comparePaths,
  accountPairs,
  relayPairs,
  subscribed,
  type Pair,
  type PathResult,
  type PathSide,
} from './lib/pushPath';
import { addGoalRow, ms } from './report';

const PAIRS = 8;
const GOAL_RATIO = 3;

const here = (file: string) => new URL(file, import.meta.url).pathname;

interface Ready {
  url: string;
}

/** Starts the helpers of a side in order; on a failure, those already started are stopped. */
async function helpers(starts: (() => Promise<Helper<Ready>>)[]): Promise<Helper<Ready>[]> {
  const started: Helper<Ready>[] = [];
  try {
    for (const start of starts) started.push(await start());
    return started;
  } catch (error) {
    await Promise.all(started.map((h) => h.stop()));
    throw error;
  }
}

/**
 * A side of two processes: senders post to `first`, receivers subscribe on `second`; `connect`
 * opens the pairs (their sockets go in `sockets`), and the side is ready once all are subscribed.
 */
async function twoProcessSide(
  started: Helper<Ready>[],
  connect: (first: Helper<Ready>, second: Helper<Ready>, sockets: WebSocket[]) => Promise<Pair[]>,
  after: () => void = () => undefined,
): Promise<PathSide> {
  const [first, second] = started as [Helper<Ready>, Helper<Ready>];
  const sockets: WebSocket[] = [];
  const close = async () => {
    for (const s of sockets) s.terminate();
    await Promise.all(started.map((h) => h.stop()));
    after();
  };
  try {
    const pairs = await connect(first, second, sockets);
    await subscribed(
      second,
      pairs.map((p) => p.receiverTag),
    );
    return { pairs, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Two instances on the cluster, sharing one data folder as deployed instances do. */
async function instancesSide(databaseUrl: string): Promise<PathSide> {
  const dataDir = freshDataDir();
  const instance = () =>
    startHelper<Ready>(here('./servers/apiServer.ts'), ['-', dataDir, JSON.stringify({ databaseUrl })]);
  // One at a time: the first brings the schema up to date, the second finds it so.
  const started = await helpers([instance, instance]).catch((error: unknown) => {
    removeDataDir(dataDir);
    throw error;
  });
  return twoProcessSide(
    started,
    async (first, second, sockets) => {
      const accounts = await first.request<TestAccount[]>({ type: 'accounts', count: 2 * PAIRS });
      return accountPairs(accounts, first.ready.url, second.ready.url, sockets);
    },
    () => removeDataDir(dataDir),
  );
}

/** The bare relays: the first takes posts over HTTP and hands each on to the second's socket. */
async function relaysSide(): Promise<PathSide> {
  const pushing = await startHelper<Ready>(here('./servers/bareRelay.ts'));
  const forwarding = await startHelper<Ready>(here('./servers/bareRelay.ts'), [pushing.ready.url]).catch(
    async (error: unknown) => {
      await pushing.stop();
      throw error;
    },
  );
  return twoProcessSide([forwarding, pushing], (first, second, sockets) =>
    relayPairs(PAIRS, first.ready.url, second.ready.url, sockets),
  );
}

export async function run(): Promise<void> {
  const bin = findPostgresBin();
  if (!bin) {
    console.log('skipped: no PostgreSQL binaries on this machine (Debian: apt-get install -y postgresql)');
    return;
  }
  const cluster = startPgCluster(bin, { durable: true });
  try {
    const sides: PathSide[] = [await instancesSide(cluster.url)];
    let results: PathResult[];
    try {
      sides.push(await relaysSide());
      results = await comparePaths(sides);
    } finally {
      await Promise.all(sides.map((s) => s.close()));
    }
    const [server, relay] = results as [PathResult, PathResult];
    console.log(
      `post → push across two processes: ${PAIRS} sender/receiver pairs, ${PER_PAIR} messages each; medians of ${TIMED_ROUNDS} rounds on each path taken in turns, after ${WARMUP_ROUNDS} untimed ones`,
    );
    const row = (path: string, r: PathResult) => ({
      path,
      delivered: r.delivered,
      'p50 ms': Number(r.p50.toFixed(3)),
      'p99 ms': Number(r.p99.toFixed(3)),
    });
    console.table([
      row('2 instances on PostgreSQL (HTTP post to the first → socket push on the second)', server),
      row('bare relay → bare relay over a socket (baseline)', relay),
    ]);
    const complete = server.delivered === TIMED_ROUNDS * PAIRS * PER_PAIR;
    for (const [figure, of] of [
      ['p50', (r: PathResult) => r.p50],
      ['p99', (r: PathResult) => r.p99],
    ] as const) {
      const ratio = of(server) / of(relay);
      addGoalRow({
        what: `post → push ${figure} across 2 instances on PostgreSQL, ${PAIRS} pairs`,
        measured: ms(of(server), 2),
        baseline: `bare relay to relay ${ms(of(relay), 2)}`,
        ratio,
        goal: `≤ ${GOAL_RATIO}x`,
        met: ratio <= GOAL_RATIO && complete,
      });
    }
  } finally {
    cluster.stop();
  }
}
