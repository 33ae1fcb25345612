/** The elapsed time of a call: "m:ss"-style as "00:07", or "1:02:05" from one hour on. */
export function formatCallDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** Whole seconds since `startedAt`, never below 0; 0 without a start. */
export function secondsSince(startedAt: string | null, now: number): number {
  if (!startedAt) return 0;
  const start = Date.parse(startedAt);
  return Number.isFinite(start) ? Math.max(0, Math.floor((now - start) / 1000)) : 0;
}
