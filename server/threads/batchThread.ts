import { Worker } from 'node:worker_threads';

/**
 * Threads that take work in batches: the request thread hands items over and each settles when a
 * thread answers it. Items go over together when the task that handed them over ends, or when the
 * event loop's turn does (see `HandOver`), each to the thread with the least work in hand; a
 * thread takes everything that has reached it as one batch, so batches grow with the load and a
 * thread never waits for the request thread between two of them.
 */
export interface BatchThread<Item, Answer> {
  /**
   * With `joinNext` the item waits for the next one handed over and leaves with it, or at the end
   * of the event loop's turn at the latest: for an item that a request's next item is sure to
   * follow, so the two cross as one message.
   */
  submit(item: Item, opts?: { joinNext?: boolean }): Promise<Answer>;
  /** A message outside the batches, to every thread (handled in order with the batches). */
  send(message: Record<string, unknown>): void;
  /** Answers what was handed over, then ends the threads; later items are refused. */
  close(): Promise<void>;
}

/** What a thread answers for one item: its value, or the failure's message and code. */
type Outcome =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string; code?: string };
type FromThread =
  { type: 'results'; results: Outcome[] } | { type: 'closed' } | { type: 'failed'; message: string };

/**
 * The thread's side, plain JavaScript appended to each thread's own source: that source defines
 * `handleBatch(items)` (an array of `{ ok, value }` or `{ ok: false, message, code }`, one per item),
 * `handleMessage(m)` for other messages, and `closeThread()`; and `threadReady`, a promise, when
 * it has to load something before its first batch (what arrives meanwhile waits, in order).
 */
export const BATCH_LOOP = `
const { parentPort: batchPort, receiveMessageOnPort } = require('node:worker_threads');
function runBatch(items) {
  if (items.length === 0) return;
  const outcomes = handleBatch(items.map((i) => i.item));
  batchPort.postMessage({ type: 'results', results: items.map((i, n) => ({ id: i.id, ...outcomes[n] })) });
}
let beforeReady = typeof threadReady === 'undefined' ? null : [];
if (beforeReady) {
  threadReady.then(() => {
    const arrived = beforeReady;
    beforeReady = null;
    if (arrived.length > 0) takeBatch(arrived);
  }, (e) => batchPort.postMessage({ type: 'failed', message: String(e && e.message) }));
}
batchPort.on('message', (first) => {
  if (beforeReady) beforeReady.push(first);
  else takeBatch([first]);
});
function takeBatch(arrived) {
  // Whatever else has arrived joins this batch; other messages are handled where they stand
  // (a statement prepared there is used only by later items).
  let items = [];
  let closing = false;
  const next = () => (arrived.length > 0 ? arrived.shift() : receiveMessageOnPort(batchPort)?.message);
  for (let m = next(); m && !closing; m = next()) {
    if (m.type === 'batch') items = items.concat(m.items);
    else if (m.type === 'close') closing = true;
    else {
      try { handleMessage(m); } catch (e) { batchPort.postMessage({ type: 'failed', message: String(e.message) }); }
    }
  }
  runBatch(items);
  if (closing) {
    closeThread();
    batchPort.postMessage({ type: 'closed' });
  }
}
`;

function failureOf(o: Extract<Outcome, { ok: false }>): Error {
  const error = new Error(o.message) as Error & { code?: string };
  if (o.code) error.code = o.code;
  return error;
}

/**
 * When handed-over items leave for the threads:
 * - "task": as soon as the task that handed them over ends, so the first request of a busy turn
 *   does not wait behind all the others (the writer: every post waits for its commit);
 * - "turn": at the end of the event loop's turn, one message per thread for every request read in
 *   it (the signature checkers: under load, a message and an answer per signature cost the
 *   request thread more than the checks gain from leaving a little earlier).
 */
export type HandOver = 'task' | 'turn';

/** Starts `threads` threads on one source. */
export function startBatchThread<Item, Answer>(
  name: string,
  source: string,
  workerData: unknown,
  { threads = 1, handOver = 'task' }: { threads?: number; handOver?: HandOver } = {},
): BatchThread<Item, Answer> {
  const pool = Array.from({ length: threads }, () => {
    const worker = new Worker(source + BATCH_LOOP, { eval: true, workerData });
    // The server's listener keeps the process alive; the threads alone must not.
    worker.unref();
    return worker;
  });
  const waiting = new Map<number, { resolve(v: Answer): void; reject(e: Error): void }>();
  let outbox: { id: number; item: Item }[] = [];
  let scheduled = false;
  /** A flush at the end of the turn is pending for items that joined the next hand-over. */
  let lateScheduled = false;
  let nextId = 1;
  let ended: Error | null = null;
  let closing: Promise<void> | null = null;

  const fail = (error: Error) => {
    ended ??= error;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  /** Items handed to each thread and not answered yet. */
  const load = pool.map(() => 0);
  const flush = () => {
    scheduled = false;
    if (outbox.length === 0 || ended) return;
    const items = outbox;
    outbox = [];
    // Each item goes to the thread with the least work in hand, so a single item at a time does
    // not always land on the first thread.
    const parts = pool.map((): { id: number; item: Item }[] => []);
    for (const entry of items) {
      let k = 0;
      for (let n = 1; n < pool.length; n++) if ((load[n] as number) < (load[k] as number)) k = n;
      load[k] = (load[k] as number) + 1;
      parts[k]?.push(entry);
    }
    pool.forEach((worker, n) => {
      const part = parts[n] as { id: number; item: Item }[];
      if (part.length > 0) worker.postMessage({ type: 'batch', items: part });
    });
  };
  pool.forEach((worker, n) => {
    worker.on('message', (m: FromThread) => {
      if (m.type === 'failed') {
        fail(new Error(`${name}: ${m.message}`));
        return;
      }
      if (m.type !== 'results') return;
      load[n] = (load[n] as number) - m.results.length;
      for (const o of m.results) {
        const w = waiting.get(o.id);
        waiting.delete(o.id);
        if (o.ok) w?.resolve(o.value as Answer);
        else w?.reject(failureOf(o));
      }
    });
    worker.on('error', (e) => fail(e));
    // A thread asked to close has answered everything it was given; any other end is a failure.
    worker.on('exit', () => {
      if (!closing) fail(new Error(`${name} stopped`));
    });
  });

  const stop = (worker: Worker) =>
    new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      if (ended) {
        void worker.terminate().then(() => resolve());
        return;
      }
      worker.on('message', (m: FromThread) => {
        if (m.type === 'closed') void worker.terminate().then(() => resolve());
      });
      worker.postMessage({ type: 'close' });
    });

  return {
    submit(item, opts) {
      if (closing) return Promise.reject(new Error(`${name} closed`));
      if (ended) return Promise.reject(ended);
      const id = nextId++;
      if (opts?.joinNext) {
        if (!scheduled && !lateScheduled) {
          lateScheduled = true;
          setImmediate(() => {
            lateScheduled = false;
            if (!scheduled) flush();
          });
        }
      } else if (!scheduled) {
        scheduled = true;
        if (handOver === 'task') queueMicrotask(flush);
        else setImmediate(flush);
      }
      outbox.push({ id, item });
      return new Promise<Answer>((resolve, reject) => waiting.set(id, { resolve, reject }));
    },
    send(message) {
      if (!ended) for (const worker of pool) worker.postMessage(message);
    },
    close() {
      closing ??= (async () => {
        flush();
        await Promise.all(pool.map(stop));
        // Nothing is left unsettled, even by a thread that ended before it answered.
        fail(new Error(`${name} closed`));
      })();
      return closing;
    },
  };
}
