import crypto from 'node:crypto';
import pg from 'pg';
import { postgresSchema, postgresStatement, postgresValues, type PostgresStatement } from './dialect';
import type { RunResult, Sql, SqlParams, SqlStore } from './types';

/**
 * Values come back as SQLite gives them: integers as numbers (the columns hold times in
 * milliseconds, counts and sizes, all well inside 2^53; the driver would give 64-bit integers
 * and sums as text), and the truth of a comparison ("a IS NOT NULL AS x") as 1 or 0.
 */
const BOOL = 16;
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (v: string) => Number(v);
    if (oid === BOOL) return (v: string) => (v === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Statements are prepared on each connection once, under a name made from their text. */
const compiled = new Map<string, PostgresStatement & { name: string }>();

function compile(text: string): PostgresStatement & { name: string } {
  let st = compiled.get(text);
  if (!st) {
    st = { ...postgresStatement(text), name: `q${crypto.hash('sha1', text, 'hex').slice(0, 16)}` };
    compiled.set(text, st);
  }
  return st;
}

type Queryable = Pick<pg.ClientBase, 'query'>;

async function query<R>(
  on: Queryable,
  text: string,
  params: SqlParams,
): Promise<pg.QueryResult<R & pg.QueryResultRow>> {
  const st = compile(text);
  return on.query<R & pg.QueryResultRow>({
    name: st.name,
    text: st.text,
    values: postgresValues(st, params),
  });
}

/** Failures a transaction is run again for: it lost a race with another one. */
const RETRY_CODES = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 10;

/** What a transaction's body runs on: its own connection, between BEGIN and COMMIT. */
class PostgresTx implements Sql {
  readonly engine = 'postgres';
  private open = true;
  private savepoints = 0;

  constructor(private readonly client: pg.PoolClient) {}

  private on(): Queryable {
    if (!this.open) throw new Error('the transaction has ended');
    return this.client;
  }

  async get<R>(text: string, ...params: SqlParams): Promise<R | undefined> {
    return (await query<R>(this.on(), text, params)).rows[0];
  }
  async all<R>(text: string, ...params: SqlParams): Promise<R[]> {
    return (await query<R>(this.on(), text, params)).rows;
  }
  async run(text: string, ...params: SqlParams): Promise<RunResult> {
    return { changes: (await query(this.on(), text, params)).rowCount ?? 0 };
  }
  async exec(script: string): Promise<void> {
    await this.on().query(postgresSchema(script));
  }

  async transaction<T>(body: (tx: Sql) => Promise<T>): Promise<T> {
    const name = `sp${++this.savepoints}`;
    await this.on().query(`SAVEPOINT ${name}`);
    try {
      const value = await body(this);
      await this.on().query(`RELEASE SAVEPOINT ${name}`);
      return value;
    } catch (error) {
      await this.client.query(`ROLLBACK TO SAVEPOINT ${name}`).catch(() => undefined);
      throw error;
    }
  }

  end(): void {
    this.open = false;
  }
}

export interface PostgresOptions {
  /** Most connections this instance holds. */
  maxConnections?: number;
  log?: (message: string) => void;
  /**
   * False: a commit answers without waiting for its disk flush (a crash of the database may
   * lose the last moments of it; what commits later with the flush awaited takes it along).
   */
  awaitFlush?: boolean;
}

/**
 * The store on a PostgreSQL database, through a pool of connections. Each statement on the root
 * handle commits by itself before it answers; transactions are serialisable and run again when
 * the database refuses one for a conflict with another (as every transaction of SQLite's single
 * writer runs as if alone).
 */
export class PostgresSql implements SqlStore {
  readonly engine = 'postgres';
  readonly pool: pg.Pool;
  private unflushedHandle: PostgresSql | null = null;
  private pipelinePool: pg.Pool | null = null;

  constructor(
    readonly url: string,
    private readonly opts: PostgresOptions = {},
  ) {
    this.pool = new pg.Pool({
      connectionString: url,
      max: opts.maxConnections ?? 10,
      types,
      options: opts.awaitFlush === false ? '-c synchronous_commit=off' : undefined,
    });
    // A connection the database drops while idle (a restart) is replaced on the next use; the
    // driver reports it here, and unheard it would end the process.
    this.pool.on('error', (error) => opts.log?.(`[db] idle connection lost: ${error.message}`));
  }

  async get<R>(text: string, ...params: SqlParams): Promise<R | undefined> {
    return (await query<R>(this.pool, text, params)).rows[0];
  }
  async all<R>(text: string, ...params: SqlParams): Promise<R[]> {
    return (await query<R>(this.pool, text, params)).rows;
  }
  async run(text: string, ...params: SqlParams): Promise<RunResult> {
    return { changes: (await query(this.pool, text, params)).rowCount ?? 0 };
  }
  async exec(script: string): Promise<void> {
    await this.pool.query(postgresSchema(script));
  }

  async transaction<T>(body: (tx: Sql) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      const tx = new PostgresTx(client);
      let broken: Error | undefined;
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const value = await body(tx);
        await client.query('COMMIT');
        return value;
      } catch (error) {
        await client.query('ROLLBACK').catch((e: Error) => (broken = e));
        const code = (error as { code?: unknown }).code;
        if (typeof code !== 'string' || !RETRY_CODES.has(code) || attempt >= MAX_ATTEMPTS) throw error;
        // Contenders back off by different amounts, so they do not meet again at once.
        await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
      } finally {
        tx.end();
        client.release(broken);
      }
    }
  }

  /**
   * The same database on connections of their own whose commits do not wait for the disk, for
   * records that may lose their last moments in a crash (counters kept in memory on SQLite).
   * Other instances see each commit at once all the same.
   */
  unflushed(): Sql {
    this.unflushedHandle ??= new PostgresSql(this.url, {
      ...this.opts,
      maxConnections: 4,
      awaitFlush: false,
    });
    return this.unflushedHandle;
  }

  /**
   * Connections of their own that write statements ahead of the answers (pipelining), for a
   * caller that runs a transaction's statements without waiting for each: the durable writer.
   */
  pipelining(maxConnections: number): pg.Pool {
    if (!this.pipelinePool) {
      this.pipelinePool = new pg.Pool({
        connectionString: this.url,
        max: maxConnections,
        types,
        pipeline: true,
      });
      this.pipelinePool.on('error', (error) =>
        this.opts.log?.(`[db] idle connection lost: ${error.message}`),
      );
    }
    return this.pipelinePool;
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), this.unflushedHandle?.close(), this.pipelinePool?.end()]);
  }
}
