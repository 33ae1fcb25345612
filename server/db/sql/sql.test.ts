/*
 * Holds each engine from testEngines() to the same results for the same SQLite-style statements,
 * so that callers need not know which database they run on. The first block opens one store per
 * engine and shares its kv table between the tests, so rows written by one test are still there
 * for the next. The opening test lists the whole table and expects just two rows, so it has to run
 * before the tests that add more. The migration block opens a store of its own and removes it even
 * when an expectation fails.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { migrateStore } from '../database';
import { migrations } from '../migrations';
import { openTestStore, testEngines } from '../../testing/testDatabase';
import { uniqueViolation } from './dialect';
import type { SqlStore } from './types';

describe.each(testEngines())('the store on %s', (engine) => {
  let store: Awaited<ReturnType<typeof openTestStore>>;
  let sql: SqlStore;
  beforeAll(async () => {
    store = await openTestStore(engine);
    sql = store.sql;
    await sql.exec('CREATE TABLE kv (k TEXT PRIMARY KEY, n INTEGER NOT NULL, b BLOB)');
  });
  afterAll(() => store.remove());

  test('binds by position and by name, and gives back numbers and bytes as written', async () => {
    // About 1.7e15: too big for a 32-bit column yet below 2^53 (about 9.0e15), so it comes back
    // exact only if INTEGER became BIGINT and the driver's text became a number.
    const at = Date.now() * 1000;
    expect(
      await sql.run('INSERT INTO kv (k, n, b) VALUES (?, ?, ?)', 'a', at, new Uint8Array([1, 2])),
    ).toEqual({
      changes: 1,
    });
    await sql.run('INSERT INTO kv (k, n) VALUES (@k, @n)', { k: 'b', n: 2 });
    expect(await sql.get('SELECT k, n, b FROM kv WHERE k = @k', { k: 'a' })).toEqual({
      k: 'a',
      n: at,
      b: Buffer.from([1, 2]),
    });
    // PostgreSQL types this count as a 64-bit integer and the sum as numeric, which its driver
    // would give as text without the store's own parsers.
    expect(await sql.get('SELECT COUNT(*) AS c, SUM(n) AS s FROM kv WHERE k = ?', 'b')).toEqual({
      c: 1,
      s: 2,
    });
    expect(await sql.get('SELECT (b IS NULL) AS none FROM kv WHERE k = ?', 'b')).toEqual({ none: 1 });
    // A null-safe comparison finds the row without bytes by a bound NULL.
    expect(await sql.all('SELECT k FROM kv WHERE b IS ? AND ifnull(n, 0) > 0', null)).toEqual([{ k: 'b' }]);
    expect(await sql.all('SELECT k FROM kv ORDER BY rowid')).toEqual([{ k: 'a' }, { k: 'b' }]);
    expect(await sql.get('SELECT k FROM kv WHERE k = ?', 'none')).toBeUndefined();
    const upsert =
      'INSERT INTO kv (k, n) VALUES (?, ?) ON CONFLICT (k) DO UPDATE SET n = excluded.n RETURNING n';
    expect(await sql.get(upsert, 'b', 3)).toEqual({ n: 3 });
    expect(await sql.run('INSERT INTO kv (k, n) VALUES (?, ?) ON CONFLICT DO NOTHING', 'b', 9)).toEqual({
      changes: 0,
    });
    // The catch turns the rejection into a value, so the error itself can be handed to
    // uniqueViolation.
    const refused = await sql.run('INSERT INTO kv (k, n) VALUES (?, ?)', 'b', 1).catch((e: unknown) => e);
    expect(uniqueViolation(refused)?.columns).toEqual(['k']);
  });

  test('a transaction commits whole or not at all; a savepoint inside it is undone alone', async () => {
    await sql.transaction(async (tx) => {
      await tx.run('INSERT INTO kv (k, n) VALUES (?, 1)', 't1');
      await tx
        .transaction(async (inner) => {
          // The inner throw rolls back to the savepoint, and catching it outside the inner call
          // lets the outer transaction go on and commit t1.
          await inner.run('INSERT INTO kv (k, n) VALUES (?, 1)', 't2');
          throw new Error('undo t2');
        })
        .catch(() => undefined);
    });
    await expect(
      sql.transaction(async (tx) => {
        await tx.run('INSERT INTO kv (k, n) VALUES (?, 1)', 't3');
        throw new Error('undo all');
      }),
    ).rejects.toThrow('undo all');
    const rows = await sql.all<{ k: string }>("SELECT k FROM kv WHERE k LIKE 't%' ORDER BY k");
    expect(rows.map((r) => r.k)).toEqual(['t1']);
  });

  test('concurrent read-then-write transactions lose no update', async () => {
    await sql.run('INSERT INTO kv (k, n) VALUES (?, 0)', 'counter');
    // On PostgreSQL overlapping bodies are refused with a conflict and run again, so the read has
    // to stay inside the body: a count read outside would be written back stale.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        sql.transaction(async (tx) => {
          const row = await tx.get<{ n: number }>('SELECT n FROM kv WHERE k = ?', 'counter');
          // Another request's work comes between the read and the write.
          await new Promise((r) => setTimeout(r, 1));
          await tx.run('UPDATE kv SET n = ? WHERE k = ?', (row?.n ?? 0) + 1, 'counter');
        }),
      ),
    );
    expect(await sql.get('SELECT n FROM kv WHERE k = ?', 'counter')).toEqual({ n: 20 });
  });

  test('a statement asked for while a transaction is open sees only its commit', async () => {
    let inside: Promise<unknown> | undefined;
    await sql.transaction(async (tx) => {
      await tx.run('INSERT INTO kv (k, n) VALUES (?, 1)', 'open');
      // Kept as a promise and not awaited here: on SQLite it answers only after the commit, so
      // awaiting it inside the body would never end.
      inside = sql.get('SELECT n FROM kv WHERE k = ?', 'open');
      // Gives PostgreSQL's separate connection time to read before the commit.
      await new Promise((r) => setTimeout(r, 5));
      await tx.run('UPDATE kv SET n = 2 WHERE k = ?', 'open');
    });
    // On SQLite it waited for the commit; on PostgreSQL it read before it, on its own connection.
    expect(await inside).toEqual(engine === 'sqlite' ? { n: 2 } : undefined);
  });
});

describe.each(testEngines())('migrations on %s', (engine) => {
  test('every migration applies on an empty database, and a second run changes nothing', async () => {
    const store = await openTestStore(engine);
    try {
      const applied = await store.sql.all<{ id: string }>('SELECT id FROM schema_migrations ORDER BY id');
      expect(applied.map((r) => r.id).sort()).toEqual(migrations.map((m) => m.id).sort());
      await Promise.all([migrateStore(store.sql), migrateStore(store.sql)]);
      expect(await store.sql.get('SELECT COUNT(*) AS n FROM schema_migrations')).toEqual({
        n: migrations.length,
      });
    } finally {
      await store.remove();
    }
  });
});
