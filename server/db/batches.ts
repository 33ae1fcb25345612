/** How many batches may be under way at once, and the most items one batch takes. */
export interface BatchLimits {
  inFlight: number;
  maxBatch: number;
}

/**
 * Hands items over to `send` in batches, as a database gets them best: the items of one moment
 * go together, and while `inFlight` batches are under way the next items gather, so batches grow
 * with the load instead of each item waiting for a round trip of its own. `send` answers each
 * item of its batch itself and never rejects.
 */
export class Batches<T> {
  private queue: T[] = [];
  private busy = 0;
  private scheduled = false;
  private readonly idle: (() => void)[] = [];

  constructor(
    private readonly send: (batch: T[]) => Promise<void>,
    private readonly limits: BatchLimits,
  ) {}

  add(item: T): void {
    this.queue.push(item);
    if (this.scheduled) return;
    this.scheduled = true;
    // At the end of the task that handed the item over, so what that task hands over goes along.
    queueMicrotask(() => this.flush());
  }

  /** Resolves once nothing is queued or under way. */
  drained(): Promise<void> {
    this.flush();
    if (this.busy === 0 && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private flush(): void {
    this.scheduled = false;
    while (this.busy < this.limits.inFlight && this.queue.length > 0) {
      const batch = this.queue.splice(0, this.limits.maxBatch);
      this.busy++;
      void this.send(batch).finally(() => {
        this.busy--;
        if (this.queue.length > 0) this.flush();
        else if (this.busy === 0) for (const done of this.idle.splice(0)) done();
      });
    }
  }
}
