/*
 * Checks how payloads are packed into notices, then runs the PostgreSQL bus between two instances
 * on a real cluster. The packing test needs no database; the other is skipped where no PostgreSQL
 * binaries are found. Each instance gets a pool of its own and is awaited until it listens,
 * because a notification sent before that never reaches it.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { findPostgresBin, startPgCluster, type PgCluster } from '../../scripts/pgCluster.mjs';
import { packNotices, PostgresBus } from './bus';

/** Resolves with the payloads `bus` hears on "blobs" once `count` of them have come. */
function hear(bus: PostgresBus, count: number): Promise<string[]> {
  const got: string[] = [];
  // The subscription is made as soon as `hear` is called, so calling it before publishing is
  // enough to miss nothing.
  return new Promise((resolve) => {
    bus.subscribe('blobs', (payloads) => {
      got.push(...payloads);
      if (got.length >= count) resolve(got);
    });
  });
}

test('payloads are packed under the notification limit, each whole, in order', () => {
  // With their line breaks these come to about 19,500 bytes, which takes three notices of at most
  // 7,900.
  const payloads = Array.from({ length: 400 }, (_, i) => `tag-${i} ${'x'.repeat(40)}`);
  const notices = packNotices('me', payloads);
  expect(notices.length).toBeGreaterThan(1);
  for (const n of notices) expect(Buffer.byteLength(n)).toBeLessThan(8000);
  expect(notices.flatMap((n) => n.split('\n').slice(1))).toEqual(payloads);
  expect(() => packNotices('me', ['two\nlines'])).toThrow();
});

// A cluster of its own: the test restarts it.
describe.skipIf(!findPostgresBin())('the bus between instances', () => {
  let cluster: PgCluster;
  const pools: pg.Pool[] = [];
  const buses: PostgresBus[] = [];
  const bus = async () => {
    const pool = new pg.Pool({ connectionString: cluster.url, max: 2 });
    // An idle pooled connection emits "error" when the database goes down, and Node throws an
    // "error" event that has no listener, so the restart would fail the run.
    pool.on('error', () => undefined);
    pools.push(pool);
    const b = new PostgresBus(cluster.url, pool);
    buses.push(b);
    await b.ready();
    return b;
  };
  beforeAll(() => {
    cluster = startPgCluster();
  });
  afterAll(async () => {
    // Buses close first because closing sends what is still queued through the pool.
    for (const b of buses) await b.close();
    for (const p of pools) await p.end();
    cluster.stop();
  });

  test('what one instance publishes reaches the others, not itself, also after a restart of the database', async () => {
    const [a, b] = [await bus(), await bus()];
    let echoed = 0;
    a.subscribe('blobs', () => echoed++);
    const payloads = Array.from({ length: 500 }, (_, i) => `t${i} id${i}`);
    const heard = hear(b, payloads.length);
    for (const p of payloads) a.publish('blobs', p);
    expect(await heard).toEqual(payloads);

    cluster.restart('immediate');
    // The listener comes back on its own; until then nothing is heard (and nothing is owed).
    const after = new Promise<string[]>((resolve) => b.subscribe('blobs', resolve));
    const deadline = Date.now() + 15_000;
    let got: string[] | undefined;
    // What is published during the outage is lost, not queued, so the payload is sent again about
    // every 300 ms until the listener is back and hears one.
    while (!got && Date.now() < deadline) {
      a.publish('blobs', 'again');
      got = await Promise.race([after, new Promise<undefined>((r) => setTimeout(r, 300))]);
    }
    expect(got).toEqual(['again']);
    expect(echoed).toBe(0);
  });
});
