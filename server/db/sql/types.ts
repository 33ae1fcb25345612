/** A value a statement binds. */
export type SqlValue = string | number | bigint | Buffer | Uint8Array | null;

/** What a statement binds: values by position ("?"), or one record by name ("@name"). */
export type SqlParams = readonly SqlValue[] | [Readonly<Record<string, SqlValue>>];

/** What a write changed. */
export interface RunResult {
  changes: number;
}

export type Engine = 'sqlite' | 'postgres';

/**
 * The queries of one store, whatever the engine under it: statements are written once in the
 * portable form (see ./dialect) and run here. On the root handle each statement commits by
 * itself; inside `transaction` they all commit together or not at all.
 */
export interface Sql {
  readonly engine: Engine;
  get<R>(text: string, ...params: SqlParams): Promise<R | undefined>;
  all<R>(text: string, ...params: SqlParams): Promise<R[]>;
  run(text: string, ...params: SqlParams): Promise<RunResult>;
  /**
   * Runs a schema script: statements without parameters, several at once, written for SQLite
   * (PostgreSQL gets it through `postgresSchema`).
   */
  exec(script: string): Promise<void>;
  /**
   * Runs `body` in one transaction, serialisable on either engine: on SQLite nothing else
   * touches the connection until it ends; on PostgreSQL a body that lost a race with another
   * transaction is run again from the start, so it must do nothing but its queries through `tx`
   * (side effects go after it). A `transaction` of `tx` nests as a savepoint.
   */
  transaction<T>(body: (tx: Sql) => Promise<T>): Promise<T>;
}

/** The handle the server opens: a `Sql` that also closes. */
export interface SqlStore extends Sql {
  close(): Promise<void>;
}
