import { startBatchThread } from '../threads/batchThread';
import { threadConnection, type Db } from './database';

/** A value a statement binds. */
export type SqlValue = string | number | bigint | Buffer | Uint8Array | null;

/** A statement the writer thread has prepared. */
export interface WriterStatement {
  readonly index: number;
}

/**
 * One statement of a job. `when` makes it depend on the job's first statement: run it only if that
 * one changed rows ("firstChanged") or changed none ("firstUnchanged"), as an insert-or-else.
 */
export interface WriteStep {
  statement: WriterStatement;
  params: readonly SqlValue[];
  mode?: 'run' | 'get';
  when?: 'firstChanged' | 'firstUnchanged';
}

/** What each step gave: rows changed by a "run", the row of a "get", null for a skipped step. */
export type StepOutcome = { changes: number } | { row: Record<string, unknown> | undefined } | null;

/**
 * The durable writes of the message path (posted blobs, their deletes, signature nonces), made by
 * a thread with a connection of its own: the request thread hands a job over and answers once the
 * transaction holding it has committed, so it never waits on a commit itself. Jobs that arrive
 * together share one transaction; a failing job is undone and rejected alone.
 */
export interface DurableWriter {
  prepare(sql: string): WriterStatement;
  /** `joinNext`: the job leaves with the next one handed over (see `BatchThread.submit`). */
  run(steps: readonly WriteStep[], opts?: { joinNext?: boolean }): Promise<StepOutcome[]>;
  /** Commits what is queued, then ends the thread; later jobs are refused. */
  close(): Promise<void>;
}

type Job = { s: number; p: readonly SqlValue[]; get: boolean; when: 0 | 1 | 2 }[];

// Plain JavaScript, so the thread needs no TypeScript loader (as the checkpointer). Each batch is
// one transaction (up to 512 jobs); when one job fails, the batch runs again with a savepoint
// around each job so the failure is undone alone. Nothing is answered before it has committed.
// While another connection holds the write lock (a write of the request thread, a restart of the
// log) the batch is tried again every tenth of a millisecond: SQLite's own busy wait sleeps a
// whole millisecond and more at a time, which every post waiting on the batch would pay.
const WRITER_SOURCE = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 0');
const pause = new Int32Array(new SharedArrayBuffer(4));
const BUSY_LIMIT_MS = 5000;
function whileBusy(work) {
  const until = Date.now() + BUSY_LIMIT_MS;
  for (;;) {
    try { return work(); } catch (e) {
      if (!e || e.code !== 'SQLITE_BUSY' || Date.now() > until) throw e;
      Atomics.wait(pause, 0, 0, 0.1);
    }
  }
}
db.pragma('foreign_keys = ON');
// The checkpointer's thread folds the log back; done here, it would stall every post behind it.
db.pragma('wal_autocheckpoint = 0');
const statements = [];
function runJob(steps) {
  const out = [];
  let first = 0;
  for (let i = 0; i < steps.length; i++) {
    const s = steps[i];
    if ((s.when === 1 && first === 0) || (s.when === 2 && first !== 0)) { out.push(null); continue; }
    const st = statements[s.s];
    if (s.get) out.push({ row: st.get(...s.p) });
    else {
      const changes = st.run(...s.p).changes;
      if (i === 0) first = changes;
      out.push({ changes });
    }
  }
  return out;
}
const failure = (e) => ({ ok: false, message: String((e && e.message) || e), code: e && e.code });
const whole = db.transaction((jobs) => jobs.map((j) => ({ ok: true, value: runJob(j) }))).immediate;
const single = db.transaction((steps) => runJob(steps));
const isolated = db.transaction((jobs) => jobs.map((j) => {
  try { return { ok: true, value: single(j) }; } catch (e) { return failure(e); }
})).immediate;
function commit(jobs) {
  try { return whileBusy(() => whole(jobs)); }
  catch { try { return whileBusy(() => isolated(jobs)); } catch (e) { return jobs.map(() => failure(e)); } }
}
function handleBatch(jobs) {
  const outcomes = [];
  for (let at = 0; at < jobs.length; at += 512) outcomes.push(...commit(jobs.slice(at, at + 512)));
  return outcomes;
}
function handleMessage(m) {
  if (m.type === 'prepare') statements[m.index] = db.prepare(m.sql);
}
function closeThread() {
  db.close();
}
`;

const WHEN = { firstChanged: 1, firstUnchanged: 2 } as const;

/** Starts the writer thread on the database's file. */
export function startDurableWriter(db: Db): DurableWriter {
  const thread = startBatchThread<Job, StepOutcome[]>('durable writer', WRITER_SOURCE, threadConnection(db));
  let statements = 0;
  return {
    prepare(sql) {
      // Prepared here too, so a statement that cannot be is refused where it is written.
      db.prepare(sql);
      const index = statements++;
      thread.send({ type: 'prepare', index, sql });
      return { index };
    },
    run(steps, opts) {
      return thread.submit(
        steps.map((s) => ({
          s: s.statement.index,
          p: s.params,
          get: s.mode === 'get',
          when: s.when ? WHEN[s.when] : 0,
        })),
        opts,
      );
    },
    close: () => thread.close(),
  };
}
