/*
 * Holds the in-memory and the stored window counters to the same tests, each test getting its
 * counters through `keeper()`. Where `now` is passed, time is a plain number, so windows end
 * without any waiting. The last test reaches the counters through `RateLimiter`.
 */
import { expect, test } from 'vitest';
import { RateLimiter } from '../auth/rateLimit';
import { PostgresSql } from '../db/sql/postgresSql';
import { describeKeepers } from '../testing/testDatabase';
import { MemoryWindowCounts, StoredWindowCounts, type WindowCounts } from './windowCounts';

describeKeepers<WindowCounts>(
  'window counters',
  () => new MemoryWindowCounts(),
  // On PostgreSQL on the connections the server counts on, whose commits do not wait for the disk.
  (sql) => new StoredWindowCounts(sql instanceof PostgresSql ? sql.unflushed() : sql),
  (keeper) => {
    test('a window counts hits and weight up to its bound, refuses past it without counting, and starts again', async () => {
      const counts = keeper();
      const bound = { hits: 3, amount: 100 };
      expect(await counts.take('q', { amount: 90, windowMs: 1000, bound, now: 0 })).toEqual({
        taken: true,
        window: { hits: 1, amount: 90, resetsAt: 1000 },
      });
      // Too heavy: refused, and nothing of it is counted.
      expect(await counts.take('q', { amount: 20, windowMs: 1000, bound, now: 1 })).toMatchObject({
        taken: false,
        window: { hits: 1 },
      });
      // Reaching a bound exactly is allowed: 90 + 5 + 5 = 100 with three hits, because the refused
      // 20 added nothing.
      await counts.take('q', { amount: 5, windowMs: 1000, bound, now: 2 });
      await counts.take('q', { amount: 5, windowMs: 1000, bound, now: 3 });
      // Weight 0 would still fit, so the hit bound alone refuses this event.
      expect((await counts.take('q', { amount: 0, windowMs: 1000, bound, now: 4 })).taken).toBe(false);
      expect(await counts.peek('q', 5)).toEqual({ hits: 3, amount: 100, resetsAt: 1000 });
      // A window's first event always goes, however heavy.
      expect((await counts.take('q', { amount: 500, windowMs: 1000, bound, now: 1000 })).taken).toBe(true);
      await counts.clear('q');
      expect(await counts.peek('q', 1001)).toBeNull();
    });

    test('events at once never pass the bound together', async () => {
      const counts = keeper();
      const takes = await Promise.all(
        Array.from({ length: 20 }, () =>
          counts.take('burst', { amount: 1, windowMs: 60_000, bound: { hits: 5, amount: 1_000 } }),
        ),
      );
      // All twenty weights add up to 20 of 1,000, so the hit bound is what stops the other
      // fifteen.
      expect(takes.filter((t) => t.taken)).toHaveLength(5);
    });

    test('events at once on several keys are counted in order within each key, apart from the others', async () => {
      const counts = keeper();
      const keys = ['k2', 'k1', 'k2', 'k1', 'k2', 'k3'];
      const bound = { hits: 2, amount: 1_000 };
      // Each event weighs its index, which tells the takes apart: `k2` gets 0, 2 and 4, and its
      // third is refused with the window still at two hits and amount 2; `k1` reaches 1 + 3 = 4.
      const takes = await Promise.all(
        keys.map((k, i) => counts.take(k, { amount: i, windowMs: 60_000, bound, now: 10 })),
      );
      expect(takes.map((t) => [t.taken, t.window.hits, t.window.amount])).toEqual([
        [true, 1, 0],
        [true, 1, 1],
        [true, 2, 2],
        [true, 2, 4],
        [false, 2, 2],
        [true, 1, 5],
      ]);
    });

    test('a rate limit refuses with rate_limit past its bound and recovers when the window ends', async () => {
      // Two hits per 1000 ms: the window opened at 0 has 1000 - 3 = 997 ms left at time 3, and at
      // 1001 a new one opens.
      const rl = new RateLimiter(keeper(), 'test', 2, 1000);
      await rl.hit('k', 0);
      await rl.hit('k', 1);
      await expect(rl.hit('k', 2)).rejects.toThrow('rate_limit');
      expect(await rl.usedUp('k', 3)).toBe(997);
      await expect(rl.hit('k', 1001)).resolves.toBeUndefined();
    });
  },
);
