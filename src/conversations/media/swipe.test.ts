/*
 * Checks the media viewer's swipe and zoom functions with plain numbers, without rendering
 * anything. The swipe cases thread one state value through start, moves and outcome, as a finger
 * would, and then look at the decision or at the transform derived from it. The zoom cases call
 * the scale and pan functions directly, and the glide case feeds each step's result into the next.
 * Most expected values sit at or just past a limit, so changing a constant or a comparison breaks
 * a named case.
 */
import { describe, expect, it } from 'vitest';
import { idleSwipe, swipeLook, swipeMove, swipeOutcome, swipeStart, type SwipeContext } from './swipe';
import { clampPan, doubleClickScale, momentumStep, pinchScale, wheelScale, zoomAround } from './zoom';

const both: SwipeContext = { scale: 1, canPrev: true, canNext: true };

/** One finger from (200, 300) moved by the given steps, then lifted. */
function swipe(steps: Array<[number, number]>, context: SwipeContext, fingers = 1) {
  // With two fingers or a scale above 1.01 the start stays null, so the moves below hand the state
  // back unchanged and the outcome is 'reset'.
  let state = swipeStart(fingers, { x: 200, y: 300 }, context.scale);
  // Steps are offsets from the starting point, not from the step before: [0, 12] then [-200, 150]
  // ends 200 px left and 150 px down.
  for (const [dx, dy] of steps) state = swipeMove(state, fingers, { x: 200 + dx, y: 300 + dy }, context);
  return { state, outcome: swipeOutcome(state, context) };
}

describe('swipe gestures', () => {
  // The limits are strict: 80 px and 120 px still reset. The first move beyond 10 px fixes the
  // direction, so [0, 12] makes a pull, and the later [-200, 150] counts only its 150 px down and
  // closes.
  it.each([
    ['100 px left on the last item', [[-100, 0]], { ...both, canNext: false }, 'reset'],
    ['81 px left with a next item', [[-81, 0]], both, 'next'],
    ['80 px left is not enough', [[-80, 0]], both, 'reset'],
    ['81 px right with a previous item', [[81, 0]], both, 'prev'],
    ['81 px right on the first item', [[81, 0]], { ...both, canPrev: false }, 'reset'],
    ['a pull of 121 px closes', [[0, 121]], both, 'close'],
    ['a pull of 120 px springs back', [[0, 120]], both, 'reset'],
    ['a pull of 100 px springs back', [[0, 100]], both, 'reset'],
    ['an upward swipe does nothing', [[0, -300]], both, 'reset'],
    [
      'a pull that drifts sideways stays a pull',
      [
        [0, 12],
        [-200, 150],
      ],
      both,
      'close',
    ],
    [
      'a diagonal leaning sideways moves on',
      [
        [-11, 5],
        [-120, 90],
      ],
      both,
      'next',
    ],
    ['a zoomed image never swipes', [[0, 300]], { ...both, scale: 1.5 }, 'reset'],
    ['just above the threshold counts as zoomed', [[-200, 0]], { ...both, scale: 1.011 }, 'reset'],
    ['at 1.01 still swipes', [[0, 200]], { ...both, scale: 1.01 }, 'close'],
  ] as Array<[string, Array<[number, number]>, SwipeContext, string]>)(
    '%s',
    (_case, steps, context, expected) => {
      expect(swipe(steps, context).outcome).toBe(expected);
    },
  );

  it('two fingers never swipe, and a second finger mid-swipe stops it', () => {
    expect(swipe([[0, 300]], both, 2).outcome).toBe('reset');
    let state = swipeStart(1, { x: 0, y: 0 }, 1);
    state = swipeMove(state, 1, { x: 0, y: 200 }, both);
    // A second touch starts over from the idle state, which drops the 200 px already pulled.
    expect(swipeOutcome(swipeStart(2, { x: 0, y: 200 }, 1), both)).toBe('reset');
    // The identity check shows that a two-finger move leaves the state as it was, with the pull at
    // 200 and not 400.
    expect(swipeMove(state, 2, { x: 0, y: 400 }, both)).toBe(state);
  });

  it('nothing is chosen within 10 px of the start', () => {
    const { state } = swipe([[10, -10]], both);
    expect(state.direction).toBeNull();
  });

  it('shapes the backdrop and the picture while pulling, and eases back once released', () => {
    const { state } = swipe([[0, 300]], both);
    // For a pull of 300: opacity 1 - 300/600 = 0.5, shift 0.6 * 300 = 180, and scale 1 - 300/1200
    // = 0.75, raised to its floor of 0.85.
    expect(swipeLook(state, true)).toEqual({
      backdropOpacity: 0.5,
      translateX: 0,
      translateY: 180,
      scale: 0.85,
      easing: false,
    });
    expect(swipeLook(swipe([[0, 900]], both).state, true).backdropOpacity).toBe(0.4);
    const sideways = swipe([[-50, 0]], both).state;
    expect(swipeLook(sideways, true).translateX).toBe(-40);
    expect(swipeLook(sideways, false).translateX).toBe(0);
    expect(swipeLook(idleSwipe, true)).toMatchObject({ backdropOpacity: 1, scale: 1, easing: true });
  });
});

describe('zoom arithmetic', () => {
  const size = { width: 400, height: 300 };

  it('keeps the scale between 1 and 6', () => {
    expect(pinchScale(1, 100, 1000)).toBe(6);
    expect(pinchScale(2, 100, 10)).toBe(1);
    expect(pinchScale(1, 100, 250)).toBe(2.5);
    expect(wheelScale(6, -1)).toBe(6);
    expect(wheelScale(1, 1)).toBe(1);
    expect(wheelScale(1, -1)).toBeCloseTo(1.15);
    // Zooming out divides by 1.15 where zooming in multiplied by it, so a notch each way cancels
    // out, up to rounding.
    expect(wheelScale(wheelScale(2, -1), 1)).toBeCloseTo(2);
  });

  it('toggles between 1 and 2 on a double click', () => {
    expect(doubleClickScale(1)).toBe(2);
    expect(doubleClickScale(2)).toBe(1);
    expect(doubleClickScale(4.5)).toBe(1);
  });

  it('keeps the zoomed picture inside its bounds and the anchor under the pointer', () => {
    // At scale 2 the picture is 400 px wider and 300 px taller than its place, half of it on each
    // side, hence 200 and 150.
    expect(clampPan({ scale: 2, x: 999, y: -999 }, size)).toEqual({ scale: 2, x: 200, y: -150 });
    expect(clampPan({ scale: 1, x: 30, y: 30 }, size)).toEqual({ scale: 1, x: 0, y: 0 });
    // Zooming to 2 at 100 px right of centre moves the picture 100 px left.
    expect(zoomAround({ scale: 1, x: 0, y: 0 }, 2, { x: 100, y: 0 }, size)).toEqual({
      scale: 2,
      x: -100,
      y: 0,
    });
  });

  it('lets a released pan glide to rest, stopping at a bound', () => {
    let state = { scale: 2, x: 0, y: 0 };
    let velocity = { x: 1, y: 0 };
    let frames = 0;
    // Speed falls by 0.92 per frame from 1 px/ms, so the glide covers about 196 px and rests just
    // short of the bound at 200.
    for (;;) {
      const step = momentumStep(state, velocity, 16, size);
      if (!step) break;
      ({ state, velocity } = step);
      frames += 1;
      expect(frames).toBeLessThan(500);
    }
    expect(state.x).toBeGreaterThan(100);
    expect(state.x).toBeLessThanOrEqual(200);
    // The step would reach 280 and is clamped back to 200. That zeroes the speed, and as the
    // position did not change either, the glide is over.
    const atEdge = momentumStep({ scale: 2, x: 200, y: 0 }, { x: 5, y: 0 }, 16, size);
    expect(atEdge).toBeNull();
  });
});
