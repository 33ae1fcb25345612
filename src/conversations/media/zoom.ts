/**
 * The arithmetic of the viewer's pinch-zoom view: scale limits, wheel and double-click steps,
 * panning kept inside the picture's bounds, and the momentum that a released pan keeps.
 */

export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
export const DOUBLE_CLICK_SCALE = 2;
export const WHEEL_STEP = 0.15;

export interface ZoomState {
  scale: number;
  /** Translation of the picture's centre, in screen pixels. */
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const unzoomed: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Keeps the zoomed picture covering its place: no edge moves inside the unzoomed outline. */
export function clampPan(state: ZoomState, size: Size): ZoomState {
  const maxX = ((state.scale - 1) * size.width) / 2;
  const maxY = ((state.scale - 1) * size.height) / 2;
  const clamp = (v: number, max: number) => Math.min(max, Math.max(-max, v));
  return { scale: state.scale, x: clamp(state.x, maxX), y: clamp(state.y, maxY) };
}

/**
 * Zooms to `scale` keeping the point `anchor` (relative to the picture's unzoomed centre) where
 * it is on screen.
 */
export function zoomAround(
  state: ZoomState,
  scale: number,
  anchor: { x: number; y: number },
  size: Size,
): ZoomState {
  const next = clampScale(scale);
  const ratio = next / state.scale;
  return clampPan(
    { scale: next, x: anchor.x - (anchor.x - state.x) * ratio, y: anchor.y - (anchor.y - state.y) * ratio },
    size,
  );
}

/** One wheel notch: towards the reader (negative delta) zooms in. */
export function wheelScale(scale: number, deltaY: number): number {
  if (deltaY === 0) return scale;
  return clampScale(deltaY < 0 ? scale * (1 + WHEEL_STEP) : scale / (1 + WHEEL_STEP));
}

/** A double click toggles between the unzoomed picture and twice its size. */
export function doubleClickScale(scale: number): number {
  return scale > 1.01 ? MIN_SCALE : DOUBLE_CLICK_SCALE;
}

/** A pinch follows the ratio of the fingers' distances since it began. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampScale(startScale);
  return clampScale(startScale * (distance / startDistance));
}

export interface Velocity {
  x: number;
  y: number;
}

/** Per 16 ms frame. */
const MOMENTUM_DECAY = 0.92;
const MOMENTUM_STOP = 0.02;

/**
 * One step of a released pan's glide over `ms` milliseconds (velocity in px/ms); null when it has
 * come to rest. A bound stops the glide along that axis.
 */
export function momentumStep(
  state: ZoomState,
  velocity: Velocity,
  ms: number,
  size: Size,
): { state: ZoomState; velocity: Velocity } | null {
  const moved = { scale: state.scale, x: state.x + velocity.x * ms, y: state.y + velocity.y * ms };
  const bounded = clampPan(moved, size);
  const decay = Math.pow(MOMENTUM_DECAY, ms / 16);
  const next = {
    x: bounded.x === moved.x ? velocity.x * decay : 0,
    y: bounded.y === moved.y ? velocity.y * decay : 0,
  };
  if (Math.abs(next.x) < MOMENTUM_STOP && Math.abs(next.y) < MOMENTUM_STOP) {
    return bounded.x === state.x && bounded.y === state.y
      ? null
      : { state: bounded, velocity: { x: 0, y: 0 } };
  }
  return { state: bounded, velocity: next };
}
