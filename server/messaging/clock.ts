/**
 * Hands out fixed-width ISO times that never repeat and never go backwards, so a reader that asks
 * for records "created after" the newest one it saw can never skip a record made in the same
 * millisecond. Seeded with the newest stored time, so this holds across restarts too.
 */
export class MonotonicClock {
  private last: number;

  constructor(seedIso: string | null | undefined) {
    const seed = seedIso ? Date.parse(seedIso) : NaN;
    this.last = Number.isFinite(seed) ? seed : 0;
  }

  nowIso(now = Date.now()): string {
    const t = Math.max(now, this.last + 1);
    this.last = t;
    return new Date(t).toISOString();
  }
}
