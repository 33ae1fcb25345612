/*
 * Checks the pool's limit, start order and holding. Gates keep tasks unfinished until the test
 * opens them, which makes the overlap observable.
 */
import { expect, test } from 'vitest';
import { TaskPool } from './taskPool';

function gate() {
  // The placeholder is replaced at once, since a Promise runs its executor synchronously; open is
  // the real resolver by the time it is returned.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

test('never more than the limit at once, started in order, each settling alone', async () => {
  const pool = new TaskPool(2);
  const gates = Array.from({ length: 5 }, gate);
  const started: number[] = [];
  let active = 0;
  let most = 0;
  const results = gates.map((g, i) =>
    pool.run(async () => {
      started.push(i);
      most = Math.max(most, ++active);
      await g.opened;
      active--;
      if (i === 1) throw new Error('task 1 fails');
      return i;
    }),
  );
  // Finishing in reverse order of start still lets the waiting ones in one by one.
  for (const i of [1, 0, 3, 2, 4]) {
    // Tasks 0 and 1 start first. Ending 1 admits 2, ending 0 admits 3, and ending 3 admits 4, so
    // the failure of task 1 must free its place too.
    gates[i]?.open();
    await new Promise((r) => setTimeout(r, 0));
  }
  const settled = await Promise.allSettled(results);
  expect(settled.map((s) => s.status)).toEqual([
    'fulfilled',
    'rejected',
    'fulfilled',
    'fulfilled',
    'fulfilled',
  ]);
  expect(started).toEqual([0, 1, 2, 3, 4]);
  expect(most).toBe(2);
  await pool.idle();
});

test('while held, nothing new starts; the held tasks start in order once the hold is over', async () => {
  const pool = new TaskPool(2);
  const started: string[] = [];
  const task = (name: string) => pool.run(async () => void started.push(name));
  let during: string[] = [];
  await pool.holding(async () => {
    const queued = [task('a'), task('b'), task('c')];
    await new Promise((r) => setTimeout(r, 0));
    // A copy, because the array goes on growing once the hold ends.
    during = [...started];
    void queued;
  });
  // The hold returns without waiting for the queued tasks: a and b take the two places, and c
  // follows when one of them finishes.
  await pool.idle();
  expect(during).toEqual([]);
  expect(started).toEqual(['a', 'b', 'c']);
});
