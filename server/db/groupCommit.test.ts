import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, test } from 'vitest';
import { GroupCommit } from './groupCommit';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** One database file opened twice: the writer, and a reader that sees only committed rows. */
function twoConnections() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-gc-'));
  dirs.push(dir);
  const file = path.join(dir, 'db.sqlite');
  const writer = new Database(file);
  writer.pragma('journal_mode = WAL');
  writer.exec('CREATE TABLE t (v TEXT PRIMARY KEY)');
  const reader = new Database(file, { readonly: true });
  const committed = () =>
    (reader.prepare('SELECT v FROM t ORDER BY v').all() as { v: string }[]).map((r) => r.v);
  return { writer, committed };
}

test('writes of one moment share one transaction and are answered only once it has committed', async () => {
  const { writer, committed } = twoConnections();
  const commits = new GroupCommit(writer);
  const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
  const seenByReader: string[][] = [];
  const answered: string[][] = [];
  const writes = ['a', 'b', 'c'].map((v) =>
    commits
      .run(() => {
        seenByReader.push(committed());
        insert.run(v);
        return v;
      })
      .then((r) => {
        answered.push(committed());
        return r;
      }),
  );
  expect(await Promise.all(writes)).toEqual(['a', 'b', 'c']);
  // Inside the batch nothing was visible to another connection yet: one transaction for all.
  expect(seenByReader).toEqual([[], [], []]);
  // Every answer came after all three were on disk.
  for (const seen of answered) expect(seen).toEqual(['a', 'b', 'c']);
});

test('a failing write is undone and rejected alone; the others of its batch commit', async () => {
  const { writer, committed } = twoConnections();
  const commits = new GroupCommit(writer);
  const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
  const results = await Promise.allSettled([
    commits.run(() => insert.run('x')),
    commits.run(() => {
      insert.run('y');
      insert.run('x'); // duplicate key: this write fails after having written "y"
    }),
    commits.run(() => insert.run('z')),
  ]);
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(committed()).toEqual(['x', 'z']);
});

test('a batch whose commit fails rejects every write in it and keeps none', async () => {
  const { writer, committed } = twoConnections();
  writer.pragma('foreign_keys = ON');
  writer.exec(
    'CREATE TABLE p (id TEXT PRIMARY KEY); CREATE TABLE c (p TEXT REFERENCES p(id) DEFERRABLE INITIALLY DEFERRED)',
  );
  const commits = new GroupCommit(writer);
  const results = await Promise.allSettled([
    commits.run(() => writer.prepare('INSERT INTO t (v) VALUES (?)').run('kept?')),
    // A deferred foreign key is checked only at commit, so the commit itself fails.
    commits.run(() => writer.prepare('INSERT INTO c (p) VALUES (?)').run('nobody')),
  ]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  expect(committed()).toEqual([]);
});
