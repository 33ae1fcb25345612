/** How much one sender may queue for one receiver tag within one window. */
export interface SenderQuotaLimits {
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
 * Counts what each (sender, receiver) pair has posted in the current fixed window, in memory: a
 * sender that floods one inbox is refused until its window ends; other senders are not touched.
 */
export class SenderQuota {
  private readonly windows = new Map<string, Window>();
  private lastPrune = 0;

  constructor(private readonly limits: SenderQuotaLimits) {}

  /** Counts the post and answers null, or a refusal (nothing counted) when it would pass a bound. */
  take(sender: string, receiverTag: string, bytes: number, now = Date.now()): QuotaRefusal | null {
    this.prune(now);
    const key = `${sender}\u0000${receiverTag}`;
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
