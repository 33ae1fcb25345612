import { tooMany } from '../http/errors';
import type { WindowCounts } from '../limits/windowCounts';

/**
 * A fixed-window counter per key (client address plus what is being tried), kept in the
 * server's counters under the limit's own name, so instances sharing a database count together.
 */
export class RateLimiter {
  constructor(
    private readonly counts: WindowCounts,
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private keyOf(key: string): string {
    return `${this.name}|${key}`;
  }

  /** Counts one event unless the key has used up its window: null, else milliseconds until it ends. */
  async take(key: string, now = Date.now()): Promise<number | null> {
    const { taken, window } = await this.counts.take(this.keyOf(key), {
      amount: 0,
      windowMs: this.windowMs,
      bound: this.bound(),
      now,
    });
    return taken ? null : window.resetsAt - now;
  }

  /** Throws the "rate_limit" error (429) once a key has used up its window. */
  async hit(key: string, now = Date.now()): Promise<void> {
    const retry = await this.take(key, now);
    if (retry !== null) throw tooMany('rate_limit', retry);
  }

  /** Counts one event of the key. */
  async add(key: string, now = Date.now()): Promise<void> {
    await this.counts.take(this.keyOf(key), { amount: 0, windowMs: this.windowMs, now });
  }

  /** Milliseconds until the key's window ends when it holds the bound of events, else null. */
  async usedUp(key: string, now = Date.now()): Promise<number | null> {
    const cur = await this.counts.peek(this.keyOf(key), now);
    if (!cur || cur.hits < this.max) return null;
    return cur.resetsAt - now;
  }

  reset(key: string): Promise<void> {
    return this.counts.clear(this.keyOf(key));
  }

  private bound() {
    return { hits: this.max, amount: Number.MAX_SAFE_INTEGER };
  }
}
