import { createRequire } from 'node:module';
import path from 'node:path';
import Database from 'better-sqlite3';
import { secureDataFolder, touchPrivate } from './dataFolder';
import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens (creating when missing) the server's database under dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  secureDataFolder(dataDir);
  const file = path.join(dataDir, 'eviq.sqlite');
  touchPrivate(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  beginTransactionsImmediately(db);
  migrate(db);
  return db;
}

/**
 * The durable writer's thread commits beside this connection. A deferred transaction that read
 * before such a commit could not write after it (SQLITE_BUSY_SNAPSHOT, which no busy wait
 * retries), so every transaction of this connection takes the write lock as it begins and waits
 * its turn instead. Nested ones stay savepoints.
 */
function beginTransactionsImmediately(db: Db): void {
  const deferred = db.transaction.bind(db);
  db.transaction = ((fn: Parameters<Db['transaction']>[0]) => deferred(fn).immediate) as Db['transaction'];
}

/** What a thread needs to open a connection of its own to the database: its file and the driver. */
export function threadConnection(db: Db): { file: string; driver: string } {
  return { file: db.name, driver: createRequire(import.meta.url).resolve('better-sqlite3') };
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id),
  );
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      m.apply?.(db);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
        m.id,
        new Date().toISOString(),
      );
    })();
  }
}
