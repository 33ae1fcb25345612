/** How a held recorder reads the finger's movement (pixels from where the press began). */

/** Sliding further left than this shows that a release would cancel. */
export const cancelShowPx = 80;
/** Releasing further left than this cancels. */
export const cancelReleasePx = 130;
/** Moving further up than this locks the recorder. */
export const lockPx = 60;
/** The cancel hint follows the finger at most this far. */
export const hintMaxShiftPx = 150;

export interface GestureView {
  slideOffset: number;
  cancelling: boolean;
  locked: boolean;
}

export const idleGesture: GestureView = { slideOffset: 0, cancelling: false, locked: false };

/** The view after a move by (dx, dy); up is negative. */
export function gestureOnMove(dx: number, dy: number): GestureView {
  if (dy < -lockPx) return { slideOffset: 0, cancelling: false, locked: true };
  const slideOffset = Math.min(0, dx);
  return { slideOffset, cancelling: slideOffset < -cancelShowPx, locked: false };
}

/** Whether a release at dx cancels the note. */
export function releaseCancels(dx: number): boolean {
  return Math.min(0, dx) < -cancelReleasePx;
}

/** How far the cancel hint is drawn shifted (negative: to the left). */
export function hintShift(slideOffset: number): number {
  return Math.max(-hintMaxShiftPx, slideOffset);
}
