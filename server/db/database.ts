import { createRequire } from 'node:module';
import path from 'node:path';
import Database from 'better-sqlite3';
import type pg from 'pg';
import { secureDataFolder, touchPrivate } from './dataFolder';
import { migrations, type Migration } from './migrations';
import { PostgresSql } from './sql/postgresSql';
import { SqliteSql } from './sql/sqliteSql';
import type { Sql, SqlStore } from './sql/types';

export type Db = Database.Database;

/** Opens (creating when missing) the server's database under dataDir and brings its schema up to date. */
export async function openDatabase(dataDir: string): Promise<Db> {
  const db = openSqliteFile(dataDir);
  await migrate(db);
  return db;
}

/** The SQLite file under dataDir, opened as every connection of the server opens it. */
function openSqliteFile(dataDir: string): Db {
  secureDataFolder(dataDir);
  const file = path.join(dataDir, 'eviq.sqlite');
  touchPrivate(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  beginTransactionsImmediately(db);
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

/** Applies the migrations of `list` (all by default) that the SQLite database lacks. */
export function migrate(db: Db, list: readonly Migration[] = migrations): Promise<void> {
  return migrateStore(new SqliteSql(db), list, { dataDir: path.dirname(db.name) });
}

/** The store the server runs on: PostgreSQL when `databaseUrl` names one, else SQLite under dataDir. */
export interface OpenedStore {
  sql: SqlStore;
  /** The SQLite connection itself (null on PostgreSQL), for what runs on it directly. */
  db: Db | null;
  /** The PostgreSQL pool (null on SQLite), for the durable writer and the instances' bus. */
  pool: pg.Pool | null;
}

export async function openStore(opts: { dataDir: string; databaseUrl: string }): Promise<OpenedStore> {
  if (opts.databaseUrl) {
    const sql = new PostgresSql(opts.databaseUrl);
    await migrateStore(sql, migrations, { dataDir: opts.dataDir }).catch(async (error: unknown) => {
      await sql.close();
      throw error;
    });
    return { sql, db: null, pool: sql.pool };
  }
  const db = await openDatabase(opts.dataDir);
  return { sql: new SqliteSql(db), db, pool: null };
}

/** Any number for the lock that lets one instance at a time change the schema of a database. */
const MIGRATION_LOCK = 5_606_001;

/** The schema script of a migration for the store's engine (`exec` turns its types). */
function migrationScript(m: Migration, engine: SqlStore['engine']): string {
  return engine === 'postgres' ? (m.postgres ?? m.sql) : m.sql;
}

/**
 * Applies the migrations the store has not had, each in a transaction of its own. On
 * PostgreSQL instances that start together take turns: each step holds a lock for its
 * transaction and looks again whether another has applied it meanwhile.
 */
export async function migrateStore(
  store: SqlStore,
  list: readonly Migration[] = migrations,
  env: { dataDir: string } = { dataDir: '' },
): Promise<void> {
  const lock = async (tx: Sql) => {
    if (store.engine === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(?)', MIGRATION_LOCK);
  };
  await store.transaction(async (tx) => {
    await lock(tx);
    await tx.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
  });
  const applied = async (tx: Sql) =>
    new Set((await tx.all<{ id: string }>('SELECT id FROM schema_migrations')).map((r) => r.id));
  const done = await applied(store);
  for (const m of list) {
    if (done.has(m.id)) continue;
    await store.transaction(async (tx) => {
      await lock(tx);
      if ((await applied(tx)).has(m.id)) return;
      const script = migrationScript(m, store.engine);
      if (script.trim() !== '') await tx.exec(script);
      await m.apply?.(tx, env);
      await tx.run(
        'INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)',
        m.id,
        new Date().toISOString(),
      );
    });
  }
}
