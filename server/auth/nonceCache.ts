/**
 * Remembers the nonces of accepted signatures for as long as their timestamps stay inside the
 * signature window, so a captured request cannot be replayed.
 */
export class NonceCache {
  private readonly seen = new Map<string, number>();
  private lastSweep = 0;

  constructor(private readonly windowMs: number) {}

  /** Records the nonce; false when it was already used by that key. */
  claim(publicKey: string, nonce: string, now = Date.now()): boolean {
    this.sweep(now);
    const key = `${publicKey}\u0000${nonce}`;
    if (this.seen.has(key)) return false;
    // Kept for two windows: a timestamp may lie a full window ahead of or behind the clock.
    this.seen.set(key, now + 2 * this.windowMs);
    return true;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 10_000) return;
    this.lastSweep = now;
    for (const [k, exp] of this.seen) if (exp <= now) this.seen.delete(k);
  }
}
