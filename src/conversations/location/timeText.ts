/** The clock texts of the live card. */

const two = (n: number) => String(n).padStart(2, '0');

/** "1h 2m", "1m 05s" or "9s". */
export function formatRemaining(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h}h ${m}m`;
  if (m > 0) return `${m}m ${two(r)}s`;
  return `${r}s`;
}

/** The local hour and minute, "HH:MM"; empty for a time that cannot be read. */
export function formatClockHM(time: string | number | Date): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
