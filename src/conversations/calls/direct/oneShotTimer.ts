/** One pending timer at a time: starting it again replaces the earlier one. */
export interface TimerFunctions {
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

export class OneShotTimer {
  private handle: unknown = null;

  constructor(private readonly timers: TimerFunctions = {}) {}

  start(run: () => void, ms: number): void {
    this.stop();
    const set = this.timers.setTimer ?? ((r: () => void, t: number) => setTimeout(r, t));
    this.handle = set(() => {
      // The handle is cleared before the callback runs, so a callback that calls `start` again
      // keeps its new handle. Cleared afterwards, that new handle would be lost and `stop` could
      // no longer cancel the timer.
      this.handle = null;
      run();
    }, ms);
  }

  stop(): void {
    if (this.handle === null) return;
    const clear =
      this.timers.clearTimer ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
    clear(this.handle);
    this.handle = null;
  }
}
