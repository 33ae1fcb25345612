import { tooMany } from '../http/errors';

/** A fixed-window counter per key (client address plus what is being tried). */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Throws the "rate_limit" error (429) once a key has used up its window. */
  hit(key: string, now = Date.now()): void {
    this.add(key, now);
    const retry = this.usedUp(key, now, this.max + 1);
    if (retry !== null) throw tooMany('rate_limit', retry);
  }

  /** Counts one event of the key. */
  add(key: string, now = Date.now()): void {
    const cur = this.hits.get(key);
    if (!cur || cur.resetAt <= now) {
      if (this.hits.size > 50_000) this.prune(now);
      this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
      return;
    }
    cur.count += 1;
  }

  /** Milliseconds until the key's window ends when it holds `atLeast` (default: the bound) events, else null. */
  usedUp(key: string, now = Date.now(), atLeast = this.max): number | null {
    const cur = this.hits.get(key);
    if (!cur || cur.resetAt <= now || cur.count < atLeast) return null;
    return cur.resetAt - now;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private prune(now: number): void {
    for (const [k, v] of this.hits) if (v.resetAt <= now) this.hits.delete(k);
  }
}
