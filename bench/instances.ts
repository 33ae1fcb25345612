// Signed posts a second with 1, 2 and 4 API server instances on one PostgreSQL database (a
// throwaway cluster that syncs to disk as a deployed one does), beside one instance on SQLite and
// beside bare node:http with the same number of processes. Loopback only, bounded in time.
import { findPostgresBin, startPgCluster } from '../scripts/pgCluster.mjs';
import type { TestAccount } from '../server/testing/messagingFixture';
import { freshDataDir, removeDataDir } from '../server/testing/testServer';
import { startHelper, type Helper } from './lib/child';
import { postRate, type RateWindow } from './lib/postRate';
import { median } from './lib/stats';
import { addGoalRow } from './report';

const INSTANCES = [1, 2, 4] as const;
const LOAD_PROCESSES = 4;
const ROUNDS = 2;
const WINDOW: RateWindow = { clients: 64, warmupMs: 1_000, windowMs: 3_000, bodyBytes: 1024 };
/** Fresh keys on one address post far past the default bounds for callers without an account. */
const LIFTED_BOUNDS = {
  inboxStrangerMaxBlobs: Number.MAX_SAFE_INTEGER,
  inboxStrangerMaxBytes: Number.MAX_SAFE_INTEGER,
  keylessPostsPerAddress: Number.MAX_SAFE_INTEGER,
  keylessPostBytesPerAddress: Number.MAX_SAFE_INTEGER,
};

const here = (file: string) => new URL(file, import.meta.url).pathname;

interface Ready {
  url: string;
}

const apiServer = (dataDir: string, settings: object) =>
  startHelper<Ready>(here('./servers/apiServer.ts'), [
    '-',
    dataDir,
    JSON.stringify({ ...LIFTED_BOUNDS, ...settings }),
  ]);

/**
 * The median signed-post rate over `ROUNDS` windows. As many people write to many others, each
 * client posts to a receiver of its own, fresh for each window (so no window posts into a queue
 * that an earlier one filled).
 */
async function signedRate(loads: Helper<object>[], servers: Helper<Ready>[]): Promise<number> {
  const receivers = await (servers[0] as Helper<Ready>).request<TestAccount[]>({
    type: 'accounts',
    count: ROUNDS * WINDOW.clients,
  });
  const urls = servers.map((s) => s.ready.url);
  const windows: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const tags = receivers.slice(i * WINDOW.clients, (i + 1) * WINDOW.clients).map((r) => r.tag);
    windows.push(await postRate(loads, urls, { kind: 'signed' }, tags, WINDOW));
  }
  return median(windows);
}

async function bareRate(loads: Helper<object>[], processes: number): Promise<number> {
  const bare = await Promise.all(
    Array.from({ length: processes }, () => startHelper<Ready>(here('./servers/bareHttp.ts'))),
  );
  try {
    const urls = bare.map((b) => b.ready.url);
    const windows: number[] = [];
    for (let i = 0; i < ROUNDS; i++)
      windows.push(await postRate(loads, urls, { kind: 'none' }, 'bare', WINDOW));
    return median(windows);
  } finally {
    await Promise.all(bare.map((b) => b.stop()));
  }
}

export async function run(): Promise<void> {
  const bin = findPostgresBin();
  if (!bin) {
    console.log('skipped: no PostgreSQL binaries on this machine (Debian: apt-get install -y postgresql)');
    return;
  }
  const cluster = startPgCluster(bin, { durable: true });
  const loads = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, () => startHelper<object>(here('./load/postLoad.ts'))),
  );
  const rows: { setup: string; 'signed posts/s': number; 'bare node:http, same processes': number }[] = [];
  try {
    const sqliteDir = freshDataDir();
    const alone = await apiServer(sqliteDir, {});
    const sqlite = await signedRate(loads, [alone]).finally(async () => {
      await alone.stop();
      removeDataDir(sqliteDir);
    });
    const bareOne = await bareRate(loads, 1);
    rows.push({
      setup: '1 instance on SQLite',
      'signed posts/s': Math.round(sqlite),
      'bare node:http, same processes': Math.round(bareOne),
    });
    for (const n of INSTANCES) {
      const dataDir = freshDataDir();
      const servers: Helper<Ready>[] = [];
      try {
        // One at a time: the first brings the schema up to date, the others find it so.
        for (let i = 0; i < n; i++) servers.push(await apiServer(dataDir, { databaseUrl: cluster.url }));
        const rate = await signedRate(loads, servers);
        const bare = n === 1 ? bareOne : await bareRate(loads, n);
        rows.push({
          setup: `${n} instance${n > 1 ? 's' : ''} on PostgreSQL`,
          'signed posts/s': Math.round(rate),
          'bare node:http, same processes': Math.round(bare),
        });
        if (n === 4) {
          addGoalRow({
            what: 'signed message POSTs/s, 4 instances on PostgreSQL',
            measured: `${Math.round(rate)} /s`,
            baseline: `1 instance on SQLite ${Math.round(sqlite)} /s`,
            ratio: rate / sqlite,
            goal: '≥ 2x one instance on SQLite',
            met: rate / sqlite >= 2,
          });
        }
      } finally {
        await Promise.all(servers.map((s) => s.stop()));
        removeDataDir(dataDir);
      }
    }
    console.log(
      `${WINDOW.clients} clients in ${LOAD_PROCESSES} load processes shared out over the instances, each posting to a receiver of its own with one signed post in flight, ${WINDOW.bodyBytes}-byte bodies; medians of ${ROUNDS} windows of ${WINDOW.windowMs} ms`,
    );
    console.table(rows);
  } finally {
    await Promise.all(loads.map((l) => l.stop()));
    cluster.stop();
  }
}
