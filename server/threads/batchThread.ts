import { Worker } from 'node:worker_threads';

/**
 * A thread that takes work in batches: the request thread hands items over and each settles when
 * the thread answers it. The thread works on one batch at a time; what arrives meanwhile goes
 * over as the next batch the moment it is done, so batches grow with the load and the thread's
 * work overlaps the request thread's. Items of the same task always go together.
 */
export interface BatchThread<Item, Answer> {
  submit(item: Item): Promise<Answer>;
  /** Items handed over and not answered yet. */
  readonly waiting: number;
  /** A message outside the batches (handled in order with them). */
  send(message: Record<string, unknown>): void;
  /** Answers what was handed over, then ends the thread; later items are refused. */
  close(): Promise<void>;
}

/** What the thread answers for one item: its value, or the failure's message and code. */
type Outcome =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string; code?: string };
type FromThread =
  { type: 'results'; results: Outcome[] } | { type: 'closed' } | { type: 'failed'; message: string };

/**
 * The thread's side, plain JavaScript appended to each thread's own source: that source defines
 * `handleBatch(items)` (an array of `{ ok, value }` or `{ ok: false, message, code }`, one per item),
 * optionally `handleMessage(m)` for other messages, and `closeThread()`.
 */
export const BATCH_LOOP = `
const { parentPort: batchPort } = require('node:worker_threads');
batchPort.on('message', (m) => {
  if (m.type === 'batch') {
    const outcomes = handleBatch(m.items.map((i) => i.item));
    batchPort.postMessage({ type: 'results', results: m.items.map((i, n) => ({ id: i.id, ...outcomes[n] })) });
  } else if (m.type === 'close') {
    closeThread();
    batchPort.postMessage({ type: 'closed' });
  } else {
    try { handleMessage(m); } catch (e) { batchPort.postMessage({ type: 'failed', message: String(e.message) }); }
  }
});
`;

function failureOf(o: Extract<Outcome, { ok: false }>): Error {
  const error = new Error(o.message) as Error & { code?: string };
  if (o.code) error.code = o.code;
  return error;
}

export function startBatchThread<Item, Answer>(
  name: string,
  source: string,
  workerData: unknown,
): BatchThread<Item, Answer> {
  const worker = new Worker(source + BATCH_LOOP, { eval: true, workerData });
  // The server's listener keeps the process alive; the thread alone must not.
  worker.unref();
  const waiting = new Map<number, { resolve(v: Answer): void; reject(e: Error): void }>();
  let outbox: { id: number; item: Item }[] = [];
  /** A batch is with the thread: new items gather for the next one meanwhile. */
  let busy = false;
  let nextId = 1;
  let ended: Error | null = null;
  let closing: Promise<void> | null = null;
  /** Called once no batch is with the thread (closing waits for that). */
  let onIdle: (() => void) | null = null;

  const fail = (error: Error) => {
    ended ??= error;
    for (const w of waiting.values()) w.reject(error);
    waiting.clear();
  };
  const flush = () => {
    if (busy || outbox.length === 0 || ended) return;
    const items = outbox;
    outbox = [];
    busy = true;
    worker.postMessage({ type: 'batch', items });
  };
  worker.on('message', (m: FromThread) => {
    if (m.type === 'failed') {
      fail(new Error(`${name}: ${m.message}`));
      return;
    }
    if (m.type !== 'results') return;
    busy = false;
    flush();
    for (const o of m.results) {
      const w = waiting.get(o.id);
      waiting.delete(o.id);
      if (o.ok) w?.resolve(o.value as Answer);
      else w?.reject(failureOf(o));
    }
    if (!busy) onIdle?.();
  });
  worker.on('error', (e) => fail(e));
  worker.on('exit', () => fail(new Error(`${name} stopped`)));

  return {
    submit(item) {
      if (closing) return Promise.reject(new Error(`${name} closed`));
      if (ended) return Promise.reject(ended);
      const id = nextId++;
      if (outbox.length === 0 && !busy) setImmediate(flush);
      outbox.push({ id, item });
      return new Promise<Answer>((resolve, reject) => waiting.set(id, { resolve, reject }));
    },
    get waiting() {
      return waiting.size;
    },
    send(message) {
      if (!ended) worker.postMessage(message);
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
          worker.postMessage({ type: 'close' });
        };
        worker.once('exit', () => resolve());
        flush();
        if (busy && !ended) onIdle = stop;
        else stop();
      });
      return closing;
    },
  };
}
