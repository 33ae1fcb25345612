/**
 * Runs tasks with at most `limit` of them at once, starting them in the order they were given.
 * Each task's outcome settles its own promise; `idle` waits for everything given so far.
 */
export class TaskPool {
  private active = 0;
  private holds = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly running = new Set<Promise<unknown>>();

  constructor(private readonly limit: number) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    const p = this.start(task);
    const tracked = p.then(
      () => undefined,
      () => undefined,
    );
    this.running.add(tracked);
    void tracked.then(() => this.running.delete(tracked));
    return p;
  }

  /**
   * Starts no new task until `work` is over (tasks given meanwhile wait their turn): the work
   * in front, such as filing what arrived, gets the thread first.
   */
  async holding<T>(work: () => Promise<T>): Promise<T> {
    this.holds++;
    try {
      return await work();
    } finally {
      this.holds--;
      while (this.holds === 0 && this.active < this.limit && this.waiting.length > 0) {
        this.active++;
        this.waiting.shift()?.();
      }
    }
  }

  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private async start<T>(task: () => Promise<T>): Promise<T> {
    // A finished task hands its place straight to the next in line, so the limit always holds.
    if (this.holds > 0 || this.active >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.active++;
    try {
      return await task();
    } finally {
      const next = this.holds === 0 ? this.waiting.shift() : undefined;
      if (next) next();
      else this.active--;
    }
  }
}
