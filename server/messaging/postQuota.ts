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

interface Window {
  startedAt: number;
  blobs: number;
  bytes: number;
}

/**
 * Counts what each key (a sender and its receiver, say, or a client address) has posted in the
 * current fixed window, in memory: a key past its bound is refused until its window ends; other
 * keys are not touched.
 */
export class PostQuota {
  private readonly windows = new Map<string, Window>();
  private lastPrune = 0;

  constructor(private readonly limits: PostQuotaLimits) {}

  /** Counts the post and answers null, or a refusal (nothing counted) when it would pass a bound. */
  take(key: string, bytes: number, now = Date.now()): QuotaRefusal | null {
    this.prune(now);
    let w = this.windows.get(key);
    if (!w || now - w.startedAt >= this.limits.windowMs) {
      w = { startedAt: now, blobs: 0, bytes: 0 };
      this.windows.set(key, w);
    }
    // A window's first blob always goes, so a single large blob within the body limit is never refused.
    if (w.blobs > 0 && (w.blobs + 1 > this.limits.maxBlobs || w.bytes + bytes > this.limits.maxBytes)) {
      return { retryAfterMs: w.startedAt + this.limits.windowMs - now };
    }
    w.blobs += 1;
    w.bytes += bytes;
    return null;
  }

  private prune(now: number): void {
    if (now - this.lastPrune < this.limits.windowMs) return;
    this.lastPrune = now;
    for (const [k, w] of this.windows) if (now - w.startedAt >= this.limits.windowMs) this.windows.delete(k);
  }
}
