/*
 * Checks the move of drive bodies from rows to files on a database that already holds some. It
 * migrates up to just before that step, inserts one file with three versions, then migrates the
 * rest and compares rows, files and trash.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, test } from 'vitest';
import { migrate } from '../database';
import { migrations } from '../migrations';
import { freshDataDir, removeDataDir } from '../../testing/testServer';
import { driveBodiesSchema } from './driveBodies';

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so none is removed twice.
afterEach(() => dirs.splice(0).forEach(removeDataDir));

test('an existing database keeps its drive: every body moves to a file its version names', async () => {
  const dataDir = freshDataDir();
  dirs.push(dataDir);
  const db = new Database(path.join(dataDir, 'eviq.sqlite'));
  db.pragma('foreign_keys = ON');
  await migrate(
    db,
    migrations.filter((m) => !driveBodiesSchema.includes(m)),
  );
  db.prepare(
    `INSERT INTO governed_files (id, viq_id, parent_id, kind, key_version, meta_blob, created_by, created_at, current_version_id)
     VALUES (1, 'v', NULL, 'file', 1, 'm', 'p', 't', 2)`,
  ).run();
  // Ten bytes of text, an empty body and bytes that are not valid UTF-8: the sizes 10, 0 and 3
  // expected below.
  const bodies = [Buffer.from('first body'), Buffer.alloc(0), Buffer.from([0, 255, 1])];
  bodies.forEach((body, i) =>
    db
      .prepare(
        `INSERT INTO governed_file_versions (id, file_id, version_no, body, key_version, meta_blob, created_by, created_at)
         VALUES (?, 1, ?, ?, 1, 'm', 'p', 't')`,
      )
      .run(i + 1, i + 1, body),
  );

  await migrate(db);

  const rows = db
    .prepare('SELECT id, version_no, body_file, body_size FROM governed_file_versions ORDER BY id')
    .all() as { id: number; version_no: number; body_file: string; body_size: number }[];
  expect(rows.map((r) => [r.id, r.version_no, r.body_size])).toEqual([
    [1, 1, 10],
    [2, 2, 0],
    [3, 3, 3],
  ]);
  expect(rows.map((r) => fs.readFileSync(path.join(dataDir, 'drive', r.body_file)))).toEqual(bodies);
  // The folder holds exactly the named files, with no leftovers.
  expect(fs.readdirSync(path.join(dataDir, 'drive')).sort()).toEqual(rows.map((r) => r.body_file).sort());
  // A deleted version leaves its file's name in the trash.
  db.prepare('DELETE FROM governed_files WHERE id = 1').run();
  // Only the parent file is deleted; the cascade removes its three versions, and the trigger fires
  // for each.
  expect(db.prepare('SELECT COUNT(*) AS n FROM governed_file_trash').get()).toEqual({ n: 3 });
  db.close();
});
