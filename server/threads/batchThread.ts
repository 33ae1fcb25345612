import { Worker } from 'node:worker_threads';

/**
 * Threads that take work in batches: the request thread hands items over and each settles when a
 * thread answers it. Items handed over in one task go over together as soon as it ends, shared out
 * among the threads (waiting for the end of the event loop's turn held the first request of a busy
 * turn behind all the others); a thread takes everything that has reached it as one batch, so
 * batches grow with the load and a thread never waits for the request thread between two of them.
 */
export interface BatchThread<Item, Answer> {
  submit(item: Item): Promise<Answer>;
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
 * `handleMessage(m)` for other messages, and `closeThread()`.
 */
export const BATCH_LOOP = `
const { parentPort: batchPort, receiveMessageOnPort } = require('node:worker_threads');
function runBatch(items) {
  if (items.length === 0) return;
  const outcomes = handleBatch(items.map((i) => i.item));
  batchPort.postMessage({ type: 'results', results: items.map((i, n) => ({ id: i.id, ...outcomes[n] })) });
}
batchPort.on('message', (first) => {
  // Whatever else has arrived joins this batch; other messages are handled where they stand
  // (a statement prepared there is used only by later items).
  let items = [];
  let closing = false;
  for (let m = first; m && !closing; m = receiveMessageOnPort(batchPort)?.message) {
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
});
`;

function failureOf(o: Extract<Outcome, { ok: false }>): Error {
  const error = new Error(o.message) as Error & { code?: string };
  if (o.code) error.code = o.code;
  return error;
}

/** Starts `threads` threads on one source. */
export function startBatchThread<Item, Answer>(
  name: string,
  source: string,
  workerData: unknown,
  threads = 1,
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
  let nextId = 1;
  let ended: Error | null = null;
  let closing: Promise<void> | null = null;

  const fail = (error: Error) => {
    ended ??= error;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  const flush = () => {
    scheduled = false;
    if (outbox.length === 0 || ended) return;
    const items = outbox;
    outbox = [];
    const share = Math.ceil(items.length / pool.length);
    pool.forEach((worker, n) => {
      const part = items.slice(n * share, (n + 1) * share);
      if (part.length > 0) worker.postMessage({ type: 'batch', items: part });
    });
  };
  for (const worker of pool) {
    worker.on('message', (m: FromThread) => {
      if (m.type === 'failed') {
        fail(new Error(`${name}: ${m.message}`));
        return;
      }
      if (m.type !== 'results') return;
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
  }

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
    submit(item) {
      if (closing) return Promise.reject(new Error(`${name} closed`));
      if (ended) return Promise.reject(ended);
      const id = nextId++;
      if (!scheduled) {
        scheduled = true;
        queueMicrotask(flush);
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
