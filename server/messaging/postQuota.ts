import type { WindowCounts } from '../limits/windowCounts';

/** How much one key may post within one window, in posts and in bytes. */
export interface PostQuotaLimits {
  maxBlobs: number;
  maxBytes: number;
  windowMs: number;
}

/** The answer to a post that would pass the quota: how long until the window frees up. */
export interface QuotaRefusal {
  retryAfterMs: number;
}

/**
 * Counts what each key (a sender and its receiver, say, or a client address) has posted in the
 * current fixed window, in the book of window counters (shared by the instances of one
 * database): a key past its bound is refused until its window ends; other keys are not touched.
 * A window's first post always goes, so a single large blob within the body limit is never refused.
 */
export class PostQuota {
  constructor(
    private readonly counts: WindowCounts,
    /** Keeps this quota's keys apart from the other limits in the book. */
    private readonly name: string,
    private readonly limits: PostQuotaLimits,
  ) {}

  /** Counts the post and answers null, or a refusal (nothing counted) when it would pass a bound. */
  async take(key: string, bytes: number, now = Date.now()): Promise<QuotaRefusal | null> {
    const { taken, window } = await this.counts.take(`${this.name}|${key}`, {
      amount: bytes,
      windowMs: this.limits.windowMs,
      bound: { hits: this.limits.maxBlobs, amount: this.limits.maxBytes },
      now,
    });
    return taken ? null : { retryAfterMs: window.resetsAt - now };
  }
}
