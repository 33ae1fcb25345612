import { useRef, type MouseEvent, type TouchEvent } from 'react';
import { hapticImpact } from '../../core/nativeHelpers.dom';

export const LONG_PRESS_MS = 500;

/**
 * A tile's press handlers: a click opens, a touch held for 500 ms or a right click asks for the
 * menu; the release of a long press makes no click, and moving the finger cancels it.
 */
export function useLongPress(onOpen: () => void, onLong: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onTouchStart: (_e: TouchEvent) => {
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        void hapticImpact('medium');
        onLong();
      }, LONG_PRESS_MS);
    },
    onTouchMove: cancel,
    // The release of a press that fired makes no click, which would land on the menu just opened.
    onTouchEnd: (e: TouchEvent) => {
      cancel();
      if (!fired.current || !e.cancelable) return;
      // No click follows now for `onClick` to ignore.
      fired.current = false;
      e.preventDefault();
    },
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      onLong();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onOpen();
    },
  };
}
