/*
 * Runs a real checkpointer and a durable writer against one temporary WAL database, and checks
 * that the log file stays bounded while every row survives. Inserts go through the writer's thread
 * as the checkpointer's thread copies the log back on its timer. The test samples the log's size
 * after each group of writes and counts the rows at the end.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, test } from 'vitest';
import { startCheckpointer } from './checkpointer';
import { startDurableWriter } from './durableWriter';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last registered goes first: both threads end before the connection closes and the folder is
  // removed.
  for (const c of cleanups.splice(0).reverse()) await c();
});

test('the log stays short under writes that never pause, and nothing written is lost', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-ckpt-'));
  const db = new Database(path.join(dir, 'db.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body BLOB NOT NULL)');
  const checkpoints = startCheckpointer(db, { intervalMs: 10, restartLogPages: 64 });
  const writer = startDurableWriter(db);
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => void db.close());
  cleanups.push(() => checkpoints.stop());
  cleanups.push(() => writer.close());

  const insert = writer.prepare('INSERT INTO t (body) VALUES (?)');
  const log = `${db.name}-wal`;
  const body = crypto.randomBytes(8 * 1024);
  const jobs = 3000;
  let longest = 0;
  // Four jobs in flight at all times, so the writer always has the next commit waiting.
  for (let n = 0; n < jobs; n += 4) {
    await Promise.all(Array.from({ length: 4 }, () => writer.run([{ statement: insert, params: [body] }])));
    longest = Math.max(longest, fs.statSync(log).size);
  }
  const written = jobs * body.length;
  // 3000 bodies of 8192 bytes make 24,576,000, so the log must stay under 12,288,000.
  expect(longest).toBeLessThan(written / 2);
  expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: jobs });
});
