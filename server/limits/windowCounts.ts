import { Batches } from '../db/batches';
import { PostgresSql } from '../db/sql/postgresSql';
import type { Sql } from '../db/sql/types';

/** One key's fixed window: events counted in it, what they weighed, and when it ends. */
export interface CountWindow {
  hits: number;
  amount: number;
  resetsAt: number;
}

/** The most a window may hold; a window's first event always goes. */
export interface WindowBound {
  hits: number;
  amount: number;
}

/** One event to count: its weight, the window it opens when none is live, the bound it must keep. */
export interface TakeRequest {
  amount: number;
  windowMs: number;
  bound?: WindowBound;
  now?: number;
}

/** Whether an event was counted, and the key's window after it (or as it stood when refused). */
export interface Take {
  taken: boolean;
  window: CountWindow;
}

/**
 * Fixed-window counters by key, for rate limits and quotas. Several limits share one book, so
 * each names its keys apart ("login|..."). `take` counts and checks in one step, so events
 * arriving at once can never pass a bound together.
 */
export interface WindowCounts {
  /** Counts one event of `amount` unless the window would pass `bound` with it. */
  take(key: string, request: TakeRequest): Promise<Take>;
  /** The key's live window, or null. */
  peek(key: string, now?: number): Promise<CountWindow | null>;
  clear(key: string): Promise<void>;
}

const fits = (w: CountWindow, amount: number, bound: WindowBound | undefined): boolean =>
  !bound || (w.hits + 1 <= bound.hits && w.amount + amount <= bound.amount);

/** The counters of a server alone: in its memory. */
export class MemoryWindowCounts implements WindowCounts {
  private readonly windows = new Map<string, CountWindow>();
  private lastPrune = 0;

  async take(key: string, { amount, windowMs, bound, now = Date.now() }: TakeRequest): Promise<Take> {
    this.prune(now);
    const cur = this.windows.get(key);
    if (!cur || cur.resetsAt <= now) {
      const window = { hits: 1, amount, resetsAt: now + windowMs };
      this.windows.set(key, window);
      return { taken: true, window: { ...window } };
    }
    if (!fits(cur, amount, bound)) return { taken: false, window: { ...cur } };
    cur.hits += 1;
    cur.amount += amount;
    return { taken: true, window: { ...cur } };
  }

  async peek(key: string, now = Date.now()): Promise<CountWindow | null> {
    const cur = this.windows.get(key);
    return cur && cur.resetsAt > now ? { ...cur } : null;
  }

  async clear(key: string): Promise<void> {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    if (this.windows.size < 50_000 || now - this.lastPrune < 1_000) return;
    this.lastPrune = now;
    for (const [k, w] of this.windows) if (w.resetsAt <= now) this.windows.delete(k);
  }
}

type Row = { hits: number; amount: number; resets_at: number };
const windowOf = (r: Row): CountWindow => ({ hits: r.hits, amount: r.amount, resetsAt: r.resets_at });
/** No bound: a weight no window reaches. */
const UNBOUNDED = Number.MAX_SAFE_INTEGER;

/** One take as the statements bind it. */
interface TakeEvent {
  key: string;
  amount: number;
  now: number;
  resets: number;
  max_hits: number;
  max_amount: number;
}

interface Waiting extends TakeEvent {
  answer(take: Take): void;
  fail(error: Error): void;
}

const refusedAt = (now: number, current: CountWindow | null): Take => ({
  taken: false,
  window: current ?? { hits: 0, amount: 0, resetsAt: now },
});

/**
 * The counters in the database, shared by every instance on it. One statement counts and checks:
 * a window that has ended starts again, a live one grows only while it stays inside the bound.
 * On PostgreSQL the takes handed over while earlier ones are on their way go in one statement
 * (window_takes, each as alone, in order within a key) instead of a round trip and a commit each.
 */
export class StoredWindowCounts implements WindowCounts {
  private lastPrune = 0;
  private readonly batches: Batches<Waiting> | null;

  constructor(private readonly sql: Sql) {
    this.batches =
      sql.engine === 'postgres'
        ? new Batches((batch) => this.sendTakes(batch), { inFlight: 2, maxBatch: 500 })
        : null;
  }

  async take(key: string, { amount, windowMs, bound, now = Date.now() }: TakeRequest): Promise<Take> {
    const event: TakeEvent = {
      key,
      amount,
      now,
      resets: now + windowMs,
      max_hits: bound?.hits ?? UNBOUNDED,
      max_amount: bound?.amount ?? UNBOUNDED,
    };
    const { batches } = this;
    const take = batches
      ? await new Promise<Take>((answer, fail) => batches.add({ ...event, answer, fail }))
      : await this.takeOne(event);
    await this.prune(now);
    return take;
  }

  private async takeOne(e: TakeEvent): Promise<Take> {
    const row = await this.sql.get<Row>(
      `INSERT INTO window_counts (key, hits, amount, resets_at) VALUES (@key, 1, @amount, @resets)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN window_counts.resets_at <= @now THEN 1 ELSE window_counts.hits + 1 END,
         amount = CASE WHEN window_counts.resets_at <= @now THEN @amount ELSE window_counts.amount + @amount END,
         resets_at = CASE WHEN window_counts.resets_at <= @now THEN @resets ELSE window_counts.resets_at END
       WHERE window_counts.resets_at <= @now
         OR (window_counts.hits + 1 <= @max_hits AND window_counts.amount + @amount <= @max_amount)
       RETURNING hits, amount, resets_at`,
      { ...e },
    );
    return row ? { taken: true, window: windowOf(row) } : refusedAt(e.now, await this.peek(e.key, e.now));
  }

  private async sendTakes(batch: Waiting[]): Promise<void> {
    try {
      const events = batch.map(({ answer: _a, fail: _f, ...e }, n) => ({ ...e, n }));
      const rows = await this.sql.all<{ n: number; taken: number } & Partial<Row>>(
        'SELECT n, taken, hits, amount, resets_at FROM window_takes(?::json)',
        JSON.stringify(events),
      );
      for (const r of rows) {
        const w = batch[r.n] as Waiting;
        const window = r.hits == null ? null : windowOf(r as Row);
        w.answer(r.taken && window ? { taken: true, window } : refusedAt(w.now, window));
      }
    } catch (error) {
      for (const w of batch) w.fail(error as Error);
    }
  }

  async peek(key: string, now = Date.now()): Promise<CountWindow | null> {
    const row = await this.sql.get<Row>(
      'SELECT hits, amount, resets_at FROM window_counts WHERE key = ? AND resets_at > ?',
      key,
      now,
    );
    return row ? windowOf(row) : null;
  }

  async clear(key: string): Promise<void> {
    await this.sql.run('DELETE FROM window_counts WHERE key = ?', key);
  }

  private async prune(now: number): Promise<void> {
    if (now - this.lastPrune < 60_000) return;
    this.lastPrune = now;
    await this.sql.run('DELETE FROM window_counts WHERE resets_at <= ?', now);
  }
}

/**
 * The counters for the store: shared in the database on PostgreSQL, in memory on SQLite. Their
 * commits do not wait for the disk (each was a flush of its own, two a post): a crash of the
 * database may forget the last moments' counts, as a restart forgets all of them on SQLite.
 */
export function windowCountsFor(sql: Sql): WindowCounts {
  return sql instanceof PostgresSql ? new StoredWindowCounts(sql.unflushed()) : new MemoryWindowCounts();
}
