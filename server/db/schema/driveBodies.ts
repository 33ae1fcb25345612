import path from 'node:path';
import { bodyFolder, placeFileNow, randomFileName, syncFolderNow } from '../../files/stagedFiles';
import type { Migration } from '../migrations';
import type { Sql } from '../sql/types';

/** The folder of the data folder that holds the drive's bodies. */
export const DRIVE_FOLDER = 'drive';

const VERSION_COLUMNS = 'id, file_id, version_no, key_version, meta_blob, created_by, created_at';

/** The finished table's indexes; its trigger follows, in each engine's form. */
const INDEXES = `
    DROP TABLE governed_file_versions;
    ALTER TABLE governed_file_versions_files RENAME TO governed_file_versions;
    CREATE INDEX governed_file_versions_by_file ON governed_file_versions(file_id, version_no);
    CREATE INDEX governed_file_versions_by_body ON governed_file_versions(body_file);
`;

const TRASH_TRIGGER = {
  sqlite: `
    CREATE TRIGGER governed_file_versions_trash AFTER DELETE ON governed_file_versions
    BEGIN
      INSERT INTO governed_file_trash (name) VALUES (OLD.body_file) ON CONFLICT DO NOTHING;
    END;
  `,
  postgres: `
    CREATE FUNCTION governed_file_versions_trash() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO governed_file_trash (name) VALUES (OLD.body_file) ON CONFLICT DO NOTHING;
      RETURN NULL;
    END $$;
    CREATE TRIGGER governed_file_versions_trash AFTER DELETE ON governed_file_versions
      FOR EACH ROW EXECUTE FUNCTION governed_file_versions_trash();
  `,
};

/**
 * Company drive bodies leave the database for files of their own under DATA_DIR/drive (written
 * on the request thread, a body in a row held every other request back for the whole write).
 * A version names its body's file; restored versions share their source's. A deleted version's
 * file name goes to the trash table in the same transaction, and its file is removed once no
 * version names it any more.
 */
export const driveBodiesSchema: Migration[] = [
  {
    id: '0609_drive_bodies_in_files',
    sql: `
      CREATE TABLE governed_file_versions_files (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        file_id INTEGER NOT NULL REFERENCES governed_files(id) ON DELETE CASCADE,
        version_no INTEGER NOT NULL,
        body_file TEXT NOT NULL,
        body_size INTEGER NOT NULL,
        key_version INTEGER NOT NULL,
        meta_blob TEXT NOT NULL,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE governed_file_trash (name TEXT PRIMARY KEY);
    `,
    apply: moveBodiesToFiles,
  },
];

/**
 * Writes each stored body to a file (synced before the rows that name them commit). A file of a
 * transaction run again, or of one that failed, is named by no version and goes at the next start.
 */
async function moveBodiesToFiles(sql: Sql, env: { dataDir: string }): Promise<void> {
  const ids = (await sql.all<{ id: number }>('SELECT id FROM governed_file_versions ORDER BY id')).map((r) =>
    Number(r.id),
  );
  // The folder is made only for bodies to move (a fresh database may have no data folder yet).
  const dir = ids.length > 0 ? bodyFolder(env.dataDir, DRIVE_FOLDER) : '';
  for (const id of ids) {
    const row = await sql.get<Record<string, string | number> & { body: Buffer }>(
      `SELECT ${VERSION_COLUMNS}, body FROM governed_file_versions WHERE id = ?`,
      id,
    );
    if (!row) continue;
    const { body, ...rest } = row;
    const name = randomFileName();
    placeFileNow(path.join(dir, name), Buffer.from(body));
    await sql.run(
      `INSERT INTO governed_file_versions_files (${VERSION_COLUMNS}, body_file, body_size)
       VALUES (@id, @file_id, @version_no, @key_version, @meta_blob, @created_by, @created_at, @body_file, @body_size)`,
      { ...rest, body_file: name, body_size: body.length },
    );
  }
  if (ids.length > 0) syncFolderNow(dir);
  await sql.exec(INDEXES + TRASH_TRIGGER[sql.engine]);
  // Ids were copied as they stood: new versions are numbered after them.
  if (sql.engine === 'postgres' && ids.length > 0)
    await sql.get(
      "SELECT setval(pg_get_serial_sequence('governed_file_versions', 'id'), (SELECT MAX(id) FROM governed_file_versions))",
    );
}
