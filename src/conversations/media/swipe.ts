/**
 * Swipe gestures of the media viewer: down to close, sideways to the neighbouring item. They run
 * with one finger only and only while the picture is not zoomed, so a zoomed image pans instead.
 */

export interface Point {
  x: number;
  y: number;
}

export interface SwipeState {
  /** Where the finger went down; null while no swipe runs. */
  start: Point | null;
  /** Chosen once, when the finger has moved far enough. */
  direction: 'horizontal' | 'vertical' | null;
  /** Downward distance of a vertical swipe. */
  pull: number;
  /** Sideways distance of a horizontal swipe; negative to the left. */
  offset: number;
}

export interface SwipeContext {
  /** The tracked zoom scale. */
  scale: number;
  canPrev: boolean;
  canNext: boolean;
}

export type SwipeOutcome = 'close' | 'next' | 'prev' | 'reset';

export const idleSwipe: SwipeState = { start: null, direction: null, pull: 0, offset: 0 };

/** Above this scale the picture counts as zoomed. */
export const ZOOMED_ABOVE = 1.01;
const DIRECTION_THRESHOLD = 10;
const CLOSE_PULL = 120;
const MOVE_OFFSET = 80;

function swipesAllowed(fingers: number, scale: number): boolean {
  return fingers === 1 && scale <= ZOOMED_ABOVE;
}

export function swipeStart(fingers: number, point: Point, scale: number): SwipeState {
  return swipesAllowed(fingers, scale) ? { ...idleSwipe, start: point } : idleSwipe;
}

export function swipeMove(
  state: SwipeState,
  fingers: number,
  point: Point,
  context: SwipeContext,
): SwipeState {
  if (!state.start || !swipesAllowed(fingers, context.scale)) return state;
  const dx = point.x - state.start.x;
  const dy = point.y - state.start.y;
  let direction = state.direction;
  if (direction === null) {
    if (Math.abs(dx) <= DIRECTION_THRESHOLD && Math.abs(dy) <= DIRECTION_THRESHOLD) return state;
    direction = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
  }
  if (direction === 'vertical') return { ...state, direction, pull: Math.max(0, dy), offset: 0 };
  // Sideways towards a missing neighbour does not move the picture.
  const blocked = (dx < 0 && !context.canNext) || (dx > 0 && !context.canPrev);
  return { ...state, direction, pull: 0, offset: blocked ? 0 : dx };
}

export function swipeOutcome(state: SwipeState, context: SwipeContext): SwipeOutcome {
  if (state.direction === 'vertical' && state.pull > CLOSE_PULL) return 'close';
  if (state.direction === 'horizontal') {
    if (state.offset < -MOVE_OFFSET && context.canNext) return 'next';
    if (state.offset > MOVE_OFFSET && context.canPrev) return 'prev';
  }
  return 'reset';
}

export interface SwipeLook {
  backdropOpacity: number;
  /** The picture's transform. */
  translateX: number;
  translateY: number;
  scale: number;
  /** True once the finger lifted: everything eases back. */
  easing: boolean;
}

export function swipeLook(state: SwipeState, followSideways: boolean): SwipeLook {
  const { pull } = state;
  return {
    backdropOpacity: Math.max(0.4, 1 - pull / 600),
    translateX: followSideways ? 0.8 * state.offset : 0,
    translateY: 0.6 * pull,
    scale: Math.max(0.85, 1 - pull / 1200),
    easing: state.start === null,
  };
}
