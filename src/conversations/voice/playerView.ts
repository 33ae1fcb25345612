/** What a voice-note player shows, from its few numbers. */

/** The length to show: the audio's own when known, else the note's stated duration, else 0. */
export function totalLength(knownLength: number, duration: number | undefined): number {
  if (knownLength > 0) return knownLength;
  return duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** An audio length worth keeping: finite and above 0. */
export function usableLength(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

export function progressOf(position: number, total: number): number {
  return total > 0 ? Math.min(1, position / total) : 0;
}

/** Bar i of n is filled when i ÷ n ≤ progress, so the first bar is filled from the start. */
export function barFilled(index: number, count: number, progress: number): boolean {
  return index / count <= progress;
}

export function barHeightPercent(peak: number): number {
  return Math.max(14, Math.round(peak * 100));
}

/** The position a pointer at `x` picks on bars from `left` of `width`; null when nothing to seek. */
export function seekPosition(x: number, left: number, width: number, total: number): number | null {
  if (total <= 0 || width <= 0) return null;
  const offset = Math.min(width, Math.max(0, x - left));
  return (total * offset) / width;
}

/** The seconds to show: the position while playing or once moved, else the length. */
export function shownSeconds(playing: boolean, position: number, total: number): number {
  return playing || position > 0 ? position : total;
}
