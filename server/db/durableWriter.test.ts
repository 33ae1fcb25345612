/*
 * Exercises the durable writer with its real thread on a temporary SQLite file: grouping,
 * rollback, waiting for the lock, dependent steps and shutdown. Each test prepares statements
 * through the writer, hands over jobs, and then compares the outcomes with what a second
 * connection can read. That connection sees only committed rows, which is what lets the tests tell
 * an answered job from a durable one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, test } from 'vitest';
import { startDurableWriter, type DurableWriter } from './durableWriter';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list for the next test. Reversed, the writer closes before the
  // connection, and the folder goes last.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** A database file, its writer thread, and a reader on the request thread's side. */
function setup(schema = 'CREATE TABLE t (v TEXT PRIMARY KEY)') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-dw-'));
  const db = new Database(path.join(dir, 'db.sqlite'));
  db.pragma('journal_mode = WAL');
  // This setting belongs to one connection; the writer's thread turns it on for its own.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  const writer: DurableWriter = startDurableWriter(db);
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => void db.close());
  cleanups.push(() => writer.close());
  const committed = () => (db.prepare('SELECT v FROM t ORDER BY v').all() as { v: string }[]).map((r) => r.v);
  return { db, writer, committed };
}

test('jobs of one moment are answered only once they are committed, in the order given', async () => {
  const { writer, committed } = setup();
  const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
  const answered: string[][] = [];
  const jobs = ['a', 'b', 'c'].map((v) =>
    writer.run([{ statement: insert, params: [v] }]).then((outcome) => {
      // Read at the moment of the answer: a job answered before its commit would show up here as
      // missing rows.
      answered.push(committed());
      return outcome;
    }),
  );
  expect(await Promise.all(jobs)).toEqual([[{ changes: 1 }], [{ changes: 1 }], [{ changes: 1 }]]);
  for (const seen of answered) expect(seen).toEqual(['a', 'b', 'c']);
});

test('a failing job is undone and rejected alone; the others of its batch commit', async () => {
  const { writer, committed } = setup();
  const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
  const results = await Promise.allSettled([
    writer.run([{ statement: insert, params: ['x'] }]),
    // Writes "y", then fails on the duplicate key: "y" must go with it.
    writer.run([
      { statement: insert, params: ['y'] },
      { statement: insert, params: ['x'] },
    ]),
    writer.run([{ statement: insert, params: ['z'] }]),
  ]);
  // The shared transaction fails on the second "x" and is rolled back whole. The batch then runs
  // again with a savepoint around each job, so only the middle one is undone.
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  const failure = results[1] as PromiseRejectedResult;
  expect((failure.reason as { code?: string }).code).toBe('SQLITE_CONSTRAINT_PRIMARYKEY');
  expect(committed()).toEqual(['x', 'z']);
});

test('a batch whose commit fails rejects every job in it and keeps none', async () => {
  const { writer, committed } = setup(
    `CREATE TABLE t (v TEXT PRIMARY KEY); CREATE TABLE p (id TEXT PRIMARY KEY);
     CREATE TABLE c (p TEXT REFERENCES p(id) DEFERRABLE INITIALLY DEFERRED)`,
  );
  const results = await Promise.allSettled([
    writer.run([{ statement: writer.prepare('INSERT INTO t (v) VALUES (?)'), params: ['kept?'] }]),
    // A deferred foreign key is checked only at commit, so the commit itself fails.
    writer.run([{ statement: writer.prepare('INSERT INTO c (p) VALUES (?)'), params: ['nobody'] }]),
  ]);
  // The rerun with savepoints doesn't help here: each job succeeds by itself, but the outer commit
  // fails again, so the failure is given to both.
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  expect(committed()).toEqual([]);
});

test('a batch waits while another connection holds the write lock, and commits once it is free', async () => {
  const { db, writer, committed } = setup();
  const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
  db.exec('BEGIN IMMEDIATE');
  db.prepare('INSERT INTO t (v) VALUES (?)').run('held');
  const waiting = writer.run([{ statement: insert, params: ['after'] }]);
  // Gives the thread time to meet the lock. It retries for up to 5000 ms, so 50 ms is well within
  // its limit.
  await new Promise((r) => setTimeout(r, 50));
  db.exec('COMMIT');
  await expect(waiting).resolves.toEqual([{ changes: 1 }]);
  expect(committed()).toEqual(['after', 'held']);
});

test('steps that depend on the first one make an insert-or-else', async () => {
  const { writer } = setup('CREATE TABLE t (v TEXT PRIMARY KEY, n INTEGER)');
  const claim = writer.prepare('INSERT INTO t (v, n) VALUES (?, ?) ON CONFLICT (v) DO NOTHING');
  const bump = writer.prepare('UPDATE t SET n = n + 1 WHERE v = ?');
  const first = writer.prepare('SELECT n FROM t WHERE v = ?');
  const job = (n: number) =>
    writer.run([
      { statement: claim, params: ['k', n] },
      { statement: bump, params: ['k'], when: 'firstChanged' },
      { statement: first, params: ['k'], mode: 'get', when: 'firstUnchanged' },
    ]);
  // The claim inserts n = 10 and reports one change, so the bump runs and makes it 11, while the
  // read is skipped as null.
  expect(await job(10)).toEqual([{ changes: 1 }, { changes: 1 }, null]);
  // Now the key exists: the claim changes nothing, the bump is skipped, and the read finds 11, not
  // 20.
  expect(await job(20)).toEqual([{ changes: 0 }, null, { row: { n: 11 } }]);
});

test('closing commits what is queued and refuses what comes after', async () => {
  const { db, writer } = setup();
  const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
  // Deliberately not awaited, so the job is still outstanding when the close begins. The cleanup
  // closes the writer a second time, so closing again must do no harm.
  const queued = writer.run([{ statement: insert, params: ['last'] }]);
  await writer.close();
  await expect(queued).resolves.toEqual([{ changes: 1 }]);
  await expect(writer.run([{ statement: insert, params: ['late'] }])).rejects.toThrow('closed');
  expect(db.prepare('SELECT v FROM t').all()).toEqual([{ v: 'last' }]);
});

test('a statement that cannot be prepared is refused where it is written', () => {
  const { writer } = setup();
  // The throw is synchronous because the statement is first prepared on the caller's own
  // connection, before anything is sent to the thread.
  expect(() => writer.prepare('INSERT INTO nowhere (v) VALUES (?)')).toThrow('no such table');
});
