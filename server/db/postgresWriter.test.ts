/*
 * Runs the writer made by startPostgresWriter against a real PostgreSQL database, or skips
 * everything when no test database is configured. All tests share one writer and one table whose
 * only column is its primary key, so a repeated value is the failure they provoke. Rows stay from
 * test to test, which is why each test uses letters of its own. The last test closes the writer,
 * so a new test that writes has to come before it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freshPostgresDatabase, testDatabaseUrl } from '../testing/testDatabase';
import type { DurableWriter } from './durableWriter';
import { startPostgresWriter } from './postgresWriter';
import { PostgresSql } from './sql/postgresSql';

describe.skipIf(!testDatabaseUrl())('the durable writer on PostgreSQL', () => {
  let drop: () => Promise<void>;
  let sql: PostgresSql;
  let writer: DurableWriter;
  beforeAll(async () => {
    const db = await freshPostgresDatabase();
    drop = db.drop;
    sql = new PostgresSql(db.url);
    await sql.exec('CREATE TABLE t (v TEXT PRIMARY KEY)');
    writer = startPostgresWriter(sql.pipelining(2));
  });
  // The writer goes first, so no batch still needs a connection when the pool ends, and the
  // database last, as PostgreSQL refuses to drop one with open sessions. Closing again after the
  // last test just returns the same promise.
  afterAll(async () => {
    await writer.close();
    await sql.close();
    await drop();
  });
  const committed = async () => (await sql.all<{ v: string }>('SELECT v FROM t ORDER BY v')).map((r) => r.v);

  test('jobs of one moment are answered only once committed; a failing job is undone and refused alone', async () => {
    const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
    const seen: string[][] = [];
    // The second job inserts 'b' and then fails on the 'a' of the first, so its 'b' must vanish
    // too.
    const results = await Promise.allSettled(
      [['a'], ['b', 'a'], ['c']].map((vs) =>
        writer.run(vs.map((v) => ({ statement: insert, params: [v] }))).then(async (outcome) => {
          seen.push(await committed());
          return outcome;
        }),
      ),
    );
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason).toMatchObject({ code: '23505' });
    // Both answered jobs already see 'a' and 'c', which holds only if neither was answered before
    // the shared commit.
    for (const s of seen) expect(s).toEqual(['a', 'c']);
  });

  test('a step runs only when the first changed rows, or only when it changed none', async () => {
    const remember = writer.prepare('INSERT INTO t (v) VALUES (?) ON CONFLICT DO NOTHING');
    const read = writer.prepare('SELECT v FROM t WHERE v = ?');
    const job = (v: string) =>
      writer.run([
        { statement: remember, params: [v] },
        { statement: read, params: [v], mode: 'get', when: 'firstUnchanged' },
      ]);
    // The first insert changes one row, so the read is skipped and yields null; the second meets
    // the conflict, changes none, and the read runs.
    expect(await job('x')).toEqual([{ changes: 1 }, null]);
    expect(await job('x')).toEqual([{ changes: 0 }, { row: { v: 'x' } }]);
  });

  test('in one batch a job with a dependent step still runs in order after one that fails', async () => {
    const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
    const remember = writer.prepare('INSERT INTO t (v) VALUES (?) ON CONFLICT DO NOTHING');
    const read = writer.prepare('SELECT v FROM t WHERE v = ?');
    const results = await Promise.allSettled([
      writer.run([{ statement: insert, params: ['p'] }]),
      writer.run([{ statement: insert, params: ['p'] }]),
      writer.run([
        { statement: remember, params: ['p'] },
        { statement: read, params: ['p'], mode: 'get', when: 'firstUnchanged' },
      ]),
      writer.run([
        { statement: remember, params: ['q'] },
        { statement: read, params: ['q'], mode: 'get', when: 'firstUnchanged' },
      ]),
    ]);
    // The duplicate 'p' aborts the first attempt, and the batch runs again with savepoints: the
    // third job then finds the first one's 'p' and reads it, while 'q' is new and its read is
    // skipped.
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : r.status))).toEqual([
      [{ changes: 1 }],
      'rejected',
      [{ changes: 0 }, { row: { v: 'p' } }],
      [{ changes: 1 }, null],
    ]);
  });

  test('closing commits what was handed over and refuses what comes later', async () => {
    const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
    const last = writer.run([{ statement: insert, params: ['z'] }]);
    // `last` is deliberately not awaited before closing, so its job is still pending when close is
    // called.
    await writer.close();
    await expect(last).resolves.toEqual([{ changes: 1 }]);
    await expect(writer.run([{ statement: insert, params: ['zz'] }])).rejects.toThrow('closed');
    expect(await committed()).toContain('z');
  });
});
