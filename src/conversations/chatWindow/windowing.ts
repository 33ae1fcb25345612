/** The arithmetic of the windowed message list: row offsets, the drawn range and the bottom test. */

/** Rows are drawn this far beyond the view, above and below. */
export const OVERSCAN_PX = 400;
/** The list counts as at its end while the end is this close to the view. */
export const AT_BOTTOM_PX = 80;

/** Offsets of every row from the top; `offsets[n]` is the total height. */
export function rowOffsets(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = (offsets[i] ?? 0) + (heights[i] ?? 0);
  return offsets;
}

/** The first row whose bottom lies below `y` (binary search over the offsets). */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((offsets[mid + 1] ?? 0) <= y) lo = mid + 1;
    else hi = mid;
  }
  return Math.min(lo, Math.max(0, count - 1));
}

export interface DrawnRange {
  /** First drawn row. */
  start: number;
  /** One past the last drawn row. */
  end: number;
}

/** The rows that meet the view widened by the overscan; empty for no rows. */
export function drawnRange(
  offsets: Float64Array,
  scrollTop: number,
  viewHeight: number,
  overscan: number = OVERSCAN_PX,
): DrawnRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewHeight + overscan;
  const start = rowAt(offsets, top);
  // A row that starts exactly at the lower edge is not in reach.
  let end = rowAt(offsets, Math.max(top, bottom - 1)) + 1;
  if (end > count) end = count;
  return { start, end };
}

export function maxScrollTop(totalHeight: number, viewHeight: number): number {
  return Math.max(0, totalHeight - viewHeight);
}

export function isAtBottom(
  scrollTop: number,
  viewHeight: number,
  totalHeight: number,
  threshold: number = AT_BOTTOM_PX,
): boolean {
  return totalHeight - (scrollTop + viewHeight) <= threshold;
}
