/*
 * Checks against a real PostgreSQL database that the per-receiver totals in inbox_stranger_load
 * follow the rows inserted into and deleted from message_blobs. Both tests share one store on a
 * fresh database, so each keeps to its own receiver tag and blob ids. The suite is skipped when no
 * test database URL is set.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freshDataDir, removeDataDir } from '../testing/testServer';
import { freshPostgresDatabase, testDatabaseUrl } from '../testing/testDatabase';
import { openStore } from './database';
import type { PostgresSql } from './sql/postgresSql';
import type { Sql } from './sql/types';

/**
 * Takes any `Sql`, so it writes on its own through the root handle or inside a transaction through
 * `tx`. No sender envelope is set, so the bytes expected below are just the length of
 * `ciphertext`.
 */
const blob = (sql: Sql, id: string, tag: string, ciphertext: string) =>
  sql.run(
    `INSERT INTO message_blobs (id, receiver_tag, sender_tag, nonce, ciphertext, type, message_id, poster, created_at)
     VALUES (?, ?, 's', 'n', ?, 'msg', ?, 'pk:stranger', '2026-01-01T00:00:00.000Z')`,
    id,
    tag,
    ciphertext,
    id,
  );

describe.skipIf(!testDatabaseUrl())('the load of strangers\u2019 blobs on PostgreSQL', () => {
  let drop: () => Promise<void>;
  let sql: PostgresSql;
  let dataDir: string;
  beforeAll(async () => {
    const db = await freshPostgresDatabase();
    drop = db.drop;
    dataDir = freshDataDir();
    sql = (await openStore({ dataDir, databaseUrl: db.url })).sql as PostgresSql;
  });
  afterAll(async () => {
    await sql.close();
    await drop();
    removeDataDir(dataDir);
  });
  const load = (tag: string) =>
    sql.get('SELECT blobs, bytes FROM inbox_stranger_load WHERE receiver_tag = ?', tag);

  test('a post to a receiver does not wait for another one still open to the same receiver', async () => {
    const open = await sql.pool.connect();
    try {
      await open.query('BEGIN');
      await open.query(
        `INSERT INTO message_blobs (id, receiver_tag, sender_tag, nonce, ciphertext, type, message_id, poster, created_at)
         VALUES ('b1', 't1', 's', 'n', 'abcd', 'msg', 'b1', 'pk:stranger', '2026-01-01T00:00:00.000Z')`,
      );
      // Before, the second queued on the load row the first had locked until it committed.
      await blob(sql, 'b2', 't1', 'ab');
      // The insert of b1 is still uncommitted on the other connection, so this read sees b2 alone,
      // with 2 bytes. After the COMMIT its 4 bytes join them, making 6.
      expect(await load('t1')).toEqual({ blobs: 1, bytes: 2 });
      await open.query('COMMIT');
    } finally {
      open.release();
    }
    expect(await load('t1')).toEqual({ blobs: 2, bytes: 6 });
  });

  test('blobs stored and deleted in one transaction count in the order they happened', async () => {
    await sql.transaction(async (tx) => {
      await blob(tx, 'c1', 't2', 'abc');
      await tx.run("DELETE FROM message_blobs WHERE id = 'c1'");
      await blob(tx, 'c2', 't2', 'abcde');
    });
    // c1 adds 3 bytes and its deletion takes them off again, then c2 adds 5. The next transaction
    // starts from this row: 5 - 5 + 1 leaves one blob of 1 byte.
    expect(await load('t2')).toEqual({ blobs: 1, bytes: 5 });
    await sql.transaction(async (tx) => {
      await tx.run("DELETE FROM message_blobs WHERE id = 'c2'");
      await blob(tx, 'c3', 't2', 'a');
    });
    expect(await load('t2')).toEqual({ blobs: 1, bytes: 1 });
  });
});
