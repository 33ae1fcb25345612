import type { Database, Statement } from 'better-sqlite3';
import { isNamed } from './dialect';
import type { RunResult, Sql, SqlParams, SqlStore } from './types';

/** Runs a call of the driver, which answers at once, as a settled promise. */
function settled<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/** The SQLite connection's statements, prepared once per text. */
class Statements {
  private readonly cache = new Map<string, Statement>();

  constructor(readonly db: Database) {}

  of(text: string): Statement {
    let st = this.cache.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.cache.set(text, st);
    }
    return st;
  }

  get<R>(text: string, params: SqlParams): R | undefined {
    const st = this.of(text);
    return (isNamed(params) ? st.get(params[0]) : st.get(...params)) as R | undefined;
  }

  all<R>(text: string, params: SqlParams): R[] {
    const st = this.of(text);
    return (isNamed(params) ? st.all(params[0]) : st.all(...params)) as R[];
  }

  run(text: string, params: SqlParams): RunResult {
    const st = this.of(text);
    const r = isNamed(params) ? st.run(params[0]) : st.run(...params);
    return { changes: r.changes };
  }
}

/** A transaction's handle: runs straight on the connection, which nothing else uses meanwhile. */
class SqliteTx implements Sql {
  readonly engine = 'sqlite';
  private open = true;
  private savepoints = 0;

  constructor(private readonly st: Statements) {}

  private use<T>(call: () => T): Promise<T> {
    if (!this.open) return Promise.reject(new Error('the transaction has ended'));
    return settled(call);
  }

  get<R>(text: string, ...params: SqlParams) {
    return this.use(() => this.st.get<R>(text, params));
  }
  all<R>(text: string, ...params: SqlParams) {
    return this.use(() => this.st.all<R>(text, params));
  }
  run(text: string, ...params: SqlParams) {
    return this.use(() => this.st.run(text, params));
  }
  exec(script: string) {
    return this.use(() => void this.st.db.exec(script));
  }

  async transaction<T>(body: (tx: Sql) => Promise<T>): Promise<T> {
    const name = `sp${++this.savepoints}`;
    await this.exec(`SAVEPOINT ${name}`);
    try {
      const value = await body(this);
      await this.exec(`RELEASE ${name}`);
      return value;
    } catch (error) {
      this.st.db.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw error;
    }
  }

  end(): void {
    this.open = false;
  }
}

/**
 * The store on one SQLite connection. Its statements run at once, as today's did; a
 * transaction holds the connection for itself from BEGIN to COMMIT, and whatever else is asked
 * of it meanwhile waits for the end, so no other request's statement lands inside it. The
 * transaction takes the write lock as it begins (see `beginTransactionsImmediately`).
 */
export class SqliteSql implements SqlStore {
  readonly engine = 'sqlite';
  private readonly st: Statements;
  /** Settles when the transaction holding the connection ends; null while none does. */
  private held: Promise<void> | null = null;

  constructor(readonly db: Database) {
    this.st = new Statements(db);
  }

  private async free(): Promise<void> {
    while (this.held) await this.held;
  }

  get<R>(text: string, ...params: SqlParams): Promise<R | undefined> {
    if (this.held) return this.free().then(() => this.get<R>(text, ...params));
    return settled(() => this.st.get<R>(text, params));
  }

  all<R>(text: string, ...params: SqlParams): Promise<R[]> {
    if (this.held) return this.free().then(() => this.all<R>(text, ...params));
    return settled(() => this.st.all<R>(text, params));
  }

  run(text: string, ...params: SqlParams): Promise<RunResult> {
    if (this.held) return this.free().then(() => this.run(text, ...params));
    return settled(() => this.st.run(text, params));
  }

  async exec(script: string): Promise<void> {
    while (this.held) await this.held;
    this.db.exec(script);
  }

  async transaction<T>(body: (tx: Sql) => Promise<T>): Promise<T> {
    // Looked at again after each wait: the connection is taken in the same step as it is found free.
    while (this.held) await this.held;
    let release = (): void => undefined;
    this.held = new Promise<void>((r) => (release = r));
    const tx = new SqliteTx(this.st);
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const value = await body(tx);
        this.db.exec('COMMIT');
        return value;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      tx.end();
      this.held = null;
      release();
    }
  }

  async close(): Promise<void> {
    await this.free();
    if (this.db.open) this.db.close();
  }
}

/** The SQLite connection under a root handle, for what only SQLite offers (functions, triggers). */
export function sqliteDatabaseOf(sql: Sql): Database | null {
  return sql instanceof SqliteSql ? sql.db : null;
}
