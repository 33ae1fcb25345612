import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { createHoldTimer, LONG_PRESS, type HoldTimer, type HoldTiming } from '../ui/holdTimer';

export const LONG_PRESS_SLOP_PX = 10;

/** How long after a long press the platform's own context-menu event of that press is ignored. */
const CONTEXT_MENU_ECHO_MS = 1000;

/**
 * Touch handlers that fire `onLongPress` after a touch held still (`LONG_PRESS` by default). `justFired`
 * tells the caller that a long press has just fired, so that the context-menu event that some
 * platforms raise for the same press does not toggle the menu a second time. The release of a
 * press that fired makes no click: that click would land on the menu just opened and close it.
 */
export function useLongPress(onLongPress: () => void, timing: HoldTiming = LONG_PRESS) {
  const [timer] = useState<HoldTimer>(() => createHoldTimer(timing));
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedAt = useRef<number | null>(null);
  const firedThisPress = useRef(false);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  }, [onLongPress]);

  const cancel = useCallback(() => {
    timer.cancel();
  }, [timer]);
  useEffect(() => cancel, [cancel]);

  const onTouchStart = useCallback(
    (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      cancel();
      start.current = { x: touch.clientX, y: touch.clientY };
      firedThisPress.current = false;
      timer.start(() => {
        firedAt.current = Date.now();
        firedThisPress.current = true;
        callback.current();
      });
    },
    [cancel, timer],
  );

  const onTouchMove = useCallback(
    (e: TouchEvent) => {
      const touch = e.touches[0];
      const from = start.current;
      if (!touch || !from || !timer.pending()) return;
      if (Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    [cancel, timer],
  );

  const onTouchEnd = useCallback(
    (e: TouchEvent) => {
      cancel();
      if (!firedThisPress.current) return;
      firedThisPress.current = false;
      if (e.cancelable) e.preventDefault();
    },
    [cancel],
  );

  const justFired = useCallback(
    () => firedAt.current !== null && Date.now() - firedAt.current < CONTEXT_MENU_ECHO_MS,
    [],
  );

  return {
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: cancel },
    cancel,
    justFired,
  };
}
