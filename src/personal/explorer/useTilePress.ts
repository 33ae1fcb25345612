import type { MouseEvent } from 'react';
import { useLongPress } from '../../conversations/bubbles/useLongPress';

/**
 * A tile's press handlers: a click opens, a long press (the messenger's own) or a right click asks
 * for the menu. The release of a long press makes no click, and moving the finger cancels it.
 */
export function useTilePress(onOpen: () => void, onLong: () => void) {
  const press = useLongPress(onLong);
  return {
    ...press.handlers,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      press.cancel();
      // The platform's own menu event of a long press that has asked for the menu already.
      if (!press.justFired()) onLong();
    },
    onClick: () => {
      // A click that a platform still sends after a long press lands on the menu, not on the tile.
      if (!press.justFired()) onOpen();
    },
  };
}
