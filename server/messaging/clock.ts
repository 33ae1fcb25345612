/** The ISO text of a whole-millisecond time; the date and second are formatted once per second. */
let second = Number.NaN;
let secondText = '';
export function isoOfMs(t: number): string {
  const s = Math.floor(t / 1000);
  if (s !== second) {
    second = s;
    // "…T12:34:56.000Z" without its "000Z".
    secondText = new Date(s * 1000).toISOString().slice(0, -4);
  }
  const ms = t - s * 1000;
  return `${secondText}${ms < 10 ? '00' : ms < 100 ? '0' : ''}${ms}Z`;
}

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
    return isoOfMs(t);
  }
}
