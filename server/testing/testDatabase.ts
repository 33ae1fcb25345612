import crypto from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe } from 'vitest';
import { migrateStore, openStore, type OpenedStore } from '../db/database';
import { migrations } from '../db/migrations';
import { PostgresSql } from '../db/sql/postgresSql';
import type { Engine } from '../db/sql/types';
import { freshDataDir, removeDataDir } from './dataDir';

/** The PostgreSQL server the tests may use (TEST_DATABASE_URL, or the run's own cluster). */
export const testDatabaseUrl = (): string | undefined => process.env.TEST_DATABASE_URL || undefined;

/**
 * The engine the servers of the route tests run on: SQLite, or PostgreSQL in the pass of the
 * server tests that sets EVIQ_TEST_ENGINE=postgres (see scripts/test.mjs).
 */
export const serverTestEngine = (): Engine => {
  const engine = process.env.EVIQ_TEST_ENGINE || 'sqlite';
  if (engine !== 'sqlite' && engine !== 'postgres') throw new Error(`EVIQ_TEST_ENGINE: no engine ${engine}`);
  return engine;
};

/** The engines a test of a store runs on: SQLite always, PostgreSQL when the run has one. */
export const testEngines = (): Engine[] => (testDatabaseUrl() ? ['sqlite', 'postgres'] : ['sqlite']);

/** The database name in a connection address replaced by another. */
function withDatabase(url: string, name: string): string {
  const m = /^(postgres(?:ql)?:\/\/[^/]*\/)([^?]*)(.*)$/.exec(url);
  if (!m) throw new Error('TEST_DATABASE_URL must be a postgres:// address');
  return `${m[1]}${name}${m[3]}`;
}

/** A database whose schema is the current one; fresh databases are copied from it. */
const TEMPLATE = `eviq_template_${crypto
  .hash('sha1', migrations.map((m) => m.id).join(','), 'hex')
  .slice(0, 12)}`;
const TEMPLATE_LOCK = 5_606_002;

async function ensureTemplate(admin: pg.Client, url: string): Promise<void> {
  await admin.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
  try {
    const exists = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [TEMPLATE]);
    if (exists.rowCount) return;
    const building = `${TEMPLATE}_building`;
    await admin.query(`DROP DATABASE IF EXISTS ${building}`);
    await admin.query(`CREATE DATABASE ${building}`);
    const store = new PostgresSql(withDatabase(url, building), { maxConnections: 1 });
    try {
      await migrateStore(store);
    } finally {
      await store.close();
    }
    await admin.query(`ALTER DATABASE ${building} RENAME TO ${TEMPLATE}`);
  } finally {
    await admin.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
  }
}

/** A new database of the current schema on the test server; `drop` removes it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const url = testDatabaseUrl();
  if (!url) throw new Error('no test database server (TEST_DATABASE_URL)');
  const name = `eviq_t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await ensureTemplate(admin, url);
    await admin.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`);
  } finally {
    await admin.end();
  }
  return {
    url: withDatabase(url, name),
    async drop() {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).finally(() => c.end());
    },
  };
}

/** A store of the current schema on the engine, and its removal. */
export async function openTestStore(engine: Engine): Promise<OpenedStore & { remove(): Promise<void> }> {
  if (engine === 'postgres') {
    const database = await freshPostgresDatabase();
    const opened = await openStore({ dataDir: '', databaseUrl: database.url });
    return {
      ...opened,
      async remove() {
        await opened.sql.close();
        await database.drop();
      },
    };
  }
  const dataDir = freshDataDir();
  const opened = await openStore({ dataDir, databaseUrl: '' });
  return {
    ...opened,
    async remove() {
      await opened.sql.close();
      removeDataDir(dataDir);
    },
  };
}

/**
 * Runs `body` for every keeper of a family's state: the memory one (a server alone) and the
 * stored one on every engine the run has. `keeper()` is the one of the running case.
 */
export function describeKeepers<T>(
  title: string,
  memory: () => T,
  stored: (sql: OpenedStore['sql']) => T,
  body: (keeper: () => T) => void,
): void {
  const cases: [string, Engine | null][] = [
    ['memory', null],
    ...testEngines().map((e): [string, Engine] => [`the database on ${e}`, e]),
  ];
  describe.each(cases)(`${title} kept in %s`, (_where, engine) => {
    let keeper: T | undefined;
    let remove = async (): Promise<void> => undefined;
    beforeAll(async () => {
      if (engine === null) {
        keeper = memory();
        return;
      }
      const store = await openTestStore(engine);
      keeper = stored(store.sql);
      remove = () => store.remove();
    });
    afterAll(() => remove());
    body(() => keeper as T);
  });
}

/** The databases the PostgreSQL pass made for data folders of this test file, by folder. */
const folderDatabases = new Map<string, Promise<{ url: string; drop(): Promise<void> }>>();

/**
 * The database a test server on `dataDir` runs on: '' (SQLite in the folder) unless the pass is
 * on PostgreSQL, where each data folder gets a fresh database of its own on its first start.
 */
export async function databaseUrlForDataDir(dataDir: string): Promise<string> {
  if (serverTestEngine() === 'sqlite') return '';
  let database = folderDatabases.get(dataDir);
  if (!database) {
    database = freshPostgresDatabase();
    folderDatabases.set(dataDir, database);
  }
  return (await database).url;
}

/** Drops the databases of the file's data folders; run once the file's servers are stopped. */
export async function dropFolderDatabases(): Promise<void> {
  const made = [...folderDatabases.values()];
  folderDatabases.clear();
  const results = await Promise.allSettled(made.map(async (d) => (await d).drop()));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
