import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';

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
  run(steps: readonly WriteStep[]): Promise<StepOutcome[]>;
  /** Commits what is queued, then ends the thread; later jobs are refused. */
  close(): Promise<void>;
}

type Job = { id: number; steps: { s: number; p: readonly SqlValue[]; get: boolean; when: 0 | 1 | 2 }[] };
type Result =
  { id: number; ok: true; value: StepOutcome[] } | { id: number; ok: false; message: string; code?: string };
type FromThread =
  { type: 'done'; results: Result[] } | { type: 'closed' } | { type: 'failed'; message: string };

// Plain JavaScript, so the thread needs no TypeScript loader (as the checkpointer). Each batch is
// one transaction (up to 512 jobs); when one job fails, the batch runs again with a savepoint
// around each job so the failure is undone alone. Nothing is answered before it has committed.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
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
const whole = db.transaction((jobs) => jobs.map((j) => ({ ok: true, value: runJob(j.steps) })));
const single = db.transaction((steps) => runJob(steps));
const isolated = db.transaction((jobs) => jobs.map((j) => {
  try { return { ok: true, value: single(j.steps) }; } catch (e) { return failure(e); }
}));
function commit(jobs) {
  try { return whole(jobs); }
  catch { try { return isolated(jobs); } catch (e) { return jobs.map(() => failure(e)); } }
}
// One reply per batch received, sent once all of the batch has committed.
function flush(jobs) {
  const results = [];
  for (let at = 0; at < jobs.length; at += 512) {
    const part = jobs.slice(at, at + 512);
    const outcomes = commit(part);
    part.forEach((j, i) => results.push({ id: j.id, ...outcomes[i] }));
  }
  parentPort.postMessage({ type: 'done', results });
}
parentPort.on('message', (m) => {
  if (m.type === 'prepare') {
    try { statements[m.index] = db.prepare(m.sql); }
    catch (e) { parentPort.postMessage({ type: 'failed', message: String(e.message) }); }
  } else if (m.type === 'jobs') {
    flush(m.jobs);
  } else if (m.type === 'close') {
    db.close();
    parentPort.postMessage({ type: 'closed' });
  }
});
`;

const WHEN = { firstChanged: 1, firstUnchanged: 2 } as const;

function sqliteError(result: Extract<Result, { ok: false }>): Error {
  const error = new Error(result.message) as Error & { code?: string };
  if (result.code) error.code = result.code;
  return error;
}

/** Starts the writer thread on the database's file. */
export function startDurableWriter(db: Db): DurableWriter {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { file: db.name, driver: createRequire(import.meta.url).resolve('better-sqlite3') },
  });
  // The server's listener keeps the process alive; the thread alone must not.
  worker.unref();
  const waiting = new Map<number, { resolve(v: StepOutcome[]): void; reject(e: Error): void }>();
  let outbox: Job[] = [];
  /** A batch is with the thread: new jobs gather for the next one meanwhile. */
  let busy = false;
  let nextId = 1;
  let statements = 0;
  let ended: Error | null = null;
  let closing: Promise<void> | null = null;
  /** Called once no batch is with the thread and none is waiting (closing waits for that). */
  let onIdle: (() => void) | null = null;

  const fail = (error: Error) => {
    ended ??= error;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  worker.on('message', (m: FromThread) => {
    if (m.type === 'failed') {
      fail(new Error(`durable writer: ${m.message}`));
      return;
    }
    if (m.type !== 'done') return;
    busy = false;
    send();
    for (const r of m.results) {
      const w = waiting.get(r.id);
      waiting.delete(r.id);
      if (r.ok) w?.resolve(r.value);
      else w?.reject(sqliteError(r));
    }
    if (!busy) onIdle?.();
  });
  worker.on('error', (e) => fail(e));
  worker.on('exit', () => fail(new Error('durable writer stopped')));

  // Group commit: the thread works on one batch at a time, and whatever arrived while it did goes
  // over as the next batch the moment it is done, so its commits overlap the request thread's work.
  const send = () => {
    if (busy || outbox.length === 0 || ended) return;
    const jobs = outbox;
    outbox = [];
    busy = true;
    worker.postMessage({ type: 'jobs', jobs });
  };

  return {
    prepare(sql) {
      // Prepared here too, so a statement that cannot be is refused where it is written.
      db.prepare(sql);
      const index = statements++;
      worker.postMessage({ type: 'prepare', index, sql });
      return { index };
    },
    run(steps) {
      if (closing) return Promise.reject(new Error('durable writer closed'));
      if (ended) return Promise.reject(ended);
      const id = nextId++;
      const job: Job = {
        id,
        steps: steps.map((s) => ({
          s: s.statement.index,
          p: s.params,
          get: s.mode === 'get',
          when: s.when ? WHEN[s.when] : 0,
        })),
      };
      // Jobs of the same task go together.
      if (outbox.length === 0 && !busy) queueMicrotask(send);
      outbox.push(job);
      return new Promise((resolve, reject) => waiting.set(id, { resolve, reject }));
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        const stop = () => {
          onIdle = null;
          if (ended) {
            void worker.terminate().then(() => resolve());
            return;
          }
          worker.on('message', (m: FromThread) => {
            if (m.type === 'closed') void worker.terminate().then(() => resolve());
          });
          worker.once('exit', () => resolve());
          worker.postMessage({ type: 'close' });
        };
        worker.once('exit', () => resolve());
        send();
        if (busy && !ended) onIdle = stop;
        else stop();
      });
      return closing;
    },
  };
}
