/**
 * Requests sent together: what is asked for while one request is on its way goes in the next,
 * up to the bounds, so a backlog costs a request per batch rather than per item. An item asked
 * for when nothing is on its way goes at once, alone, or after `holdMs` with whatever else is
 * asked for meanwhile. Each item settles with its own answer; an item the answer refuses (an
 * Error in its place) rejects alone, and a failed request rejects every item in it. One request
 * is on its way at a time, and items go in the order they were asked for.
 */
export interface BatcherOptions<T, R> {
  /** Sends the items; one answer per item, in their order. */
  send(items: T[]): Promise<(R | Error)[]>;
  maxItems: number;
  /** Bounds the sum of `sizeOf` over a request's items (a single item always goes). */
  maxBytes?: number;
  sizeOf?(item: T): number;
  /**
   * How long a first request waits for company (0: until the end of the turn); absent, it goes
   * at once. For work whose answers nobody waits for on screen.
   */
  holdMs?: number;
}

interface Waiting<T, R> {
  item: T;
  resolve(answer: R): void;
  reject(error: unknown): void;
}

export class RequestBatcher<T, R> {
  private waiting: Waiting<T, R>[] = [];
  private draining = false;

  constructor(private readonly options: BatcherOptions<T, R>) {}

  put(item: T): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.waiting.push({ item, resolve, reject });
      if (this.draining) return;
      this.draining = true;
      const hold = this.options.holdMs;
      if (hold === undefined) void this.drain();
      else setTimeout(() => void this.drain(), hold);
    });
  }

  /** The next request's items, taken from the front of the queue. */
  private take(): Waiting<T, R>[] {
    const { maxItems, maxBytes, sizeOf } = this.options;
    let count = 0;
    let bytes = 0;
    while (count < this.waiting.length && count < maxItems) {
      const size = maxBytes !== undefined && sizeOf ? sizeOf((this.waiting[count] as Waiting<T, R>).item) : 0;
      if (count > 0 && maxBytes !== undefined && bytes + size > maxBytes) break;
      bytes += size;
      count++;
    }
    return this.waiting.splice(0, count);
  }

  private async drain(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.take();
      try {
        const answers = await this.options.send(batch.map((w) => w.item));
        batch.forEach((w, i) => {
          const answer = answers[i];
          if (answer === undefined) w.reject(new Error('no answer for the item'));
          else if (answer instanceof Error) w.reject(answer);
          else w.resolve(answer);
        });
      } catch (error) {
        for (const w of batch) w.reject(error);
      }
    }
    this.draining = false;
  }
}
