/*
 * Runs the batch pool on real worker threads whose source doubles numbers. The answers carry the
 * thread id and the batch size, so the tests can see how items were distributed and grouped as
 * well as what they returned. Pools put in `started` are closed after the test that opened them,
 * since their threads would otherwise live on into the next one.
 */
import { Worker } from 'node:worker_threads';
import { afterEach, expect, test, vi } from 'vitest';
import { startBatchThread, type BatchThread } from './batchThread';

// Doubles numbers, refuses anything else, and says which thread answered and how many items its
// batch held; { slow: n } doubles n after holding its thread for 100 ms.
const DOUBLER = `
const { threadId } = require('node:worker_threads');
function handleBatch(items) {
  return items.map((n) => {
    if (n && typeof n.slow === 'number') {
      const until = Date.now() + 100;
      while (Date.now() < until);
      return { ok: true, value: { doubled: n.slow * 2, thread: threadId, batch: items.length } };
    }
    return typeof n === 'number'
    ? { ok: true, value: { doubled: n * 2, thread: threadId, batch: items.length } }
    : { ok: false, message: 'not a number', code: 'NAN' };
  });
}
function handleMessage() {}
function closeThread() {}
`;

type Answer = { doubled: number; thread: number; batch: number };
const started: BatchThread<unknown, Answer>[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((t) => t.close()));
});

test('items of one turn are shared out among the threads and each gets its own answer', async () => {
  const pool = startBatchThread<unknown, Answer>('doubler', DOUBLER, null, { threads: 3 });
  started.push(pool);
  // All twelve items are submitted before the queued flush can run, so one flush places them
  // together. Ties go to the earliest thread, which gives each of the three threads four items.
  const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => pool.submit(n)));
  expect(answers.map((a) => a.doubled)).toEqual(Array.from({ length: 12 }, (_, n) => n * 2));
  expect(new Set(answers.map((a) => a.thread)).size).toBe(3);
});

test.each(['task', 'turn'] as const)(
  'items handed over one at a time go to the threads with the least in hand (%s)',
  async (handOver) => {
    const pool = startBatchThread<unknown, Answer>('doubler', DOUBLER, null, { threads: 3, handOver });
    started.push(pool);
    const answers: Promise<Answer>[] = [];
    for (let n = 0; n < 3; n++) {
      answers.push(pool.submit({ slow: n }));
      // The pause lets each item leave in a flush of its own. A slow item holds its thread for 100
      // ms, so earlier ones are still unanswered when the next is placed: the loads go from 1,0,0
      // to 1,1,0 to 1,1,1.
      await new Promise((r) => setTimeout(r, 5));
    }
    const threads = (await Promise.all(answers)).map((a) => a.thread);
    expect(new Set(threads).size).toBe(3);
  },
);

test('an item that joins the next crosses in one message with it, or alone at the end of the turn', async () => {
  const pool = startBatchThread<unknown, Answer>('doubler', DOUBLER, null);
  started.push(pool);
  const posted = vi.spyOn(Worker.prototype, 'postMessage');
  // The spy sits on the prototype, so it sees the messages of every worker; the filter keeps only
  // those that carry items.
  const batches = () => posted.mock.calls.filter(([m]) => (m as { type?: string }).type === 'batch');
  const joined = pool.submit(1, { joinNext: true });
  // The next item comes a few ticks later in the same turn, as a request's write after its nonce.
  await Promise.resolve();
  // Had the first item scheduled a microtask flush of its own, it would have left during these
  // waits and the batch sizes below would be 1 and 1 instead of a single 2.
  await Promise.resolve();
  const next = pool.submit(2);
  expect((await Promise.all([joined, next])).map((a) => a.doubled)).toEqual([2, 4]);
  expect(batches().map(([m]) => (m as { items: unknown[] }).items.length)).toEqual([2]);
  // Nothing follows this item, so the `setImmediate` fallback sends it alone.
  expect(await pool.submit(3, { joinNext: true })).toMatchObject({ doubled: 6, batch: 1 });
  posted.mockRestore();
});

test('a refused item fails alone, with its code', async () => {
  const pool = startBatchThread<unknown, Answer>('doubler', DOUBLER, null);
  started.push(pool);
  // `allSettled` is needed because the refusal of 'x' would make `Promise.all` reject and hide the
  // outcomes of its neighbours in the batch.
  const results = await Promise.allSettled([pool.submit(1), pool.submit('x'), pool.submit(3)]);
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(((results[1] as PromiseRejectedResult).reason as { code?: string }).code).toBe('NAN');
});

test('closing answers what was handed over and refuses what comes after', async () => {
  const pool = startBatchThread<unknown, Answer>('doubler', DOUBLER, null, { threads: 2 });
  const queued = [pool.submit(5), pool.submit(6)];
  // `close` flushes the outbox itself before it posts the close message, so both items reach their
  // threads first although their scheduled flush has not run yet.
  await pool.close();
  expect((await Promise.all(queued)).map((a) => a.doubled)).toEqual([10, 12]);
  await expect(pool.submit(7)).rejects.toThrow('doubler closed');
});
