/*
 * Renders a bubble's menu through a portal into document.body, so the bubble's own container
 * cannot clip it. The first render is hidden; a layout effect then measures the bubble, the pill
 * and the menu, and placeMenu turns those sizes into coordinates for the second render. Both
 * reactions and actions go through press, reached by a pointer press or by a keyboard click. The
 * parent owns the open state and is expected to unmount the menu on onClose.
 */
import { useLayoutEffect, useRef, useState, type RefObject, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useLocale } from '../../shell/locale';
import {
  bubbleQuickReactions,
  placeMenu,
  type MenuAction,
  type MenuPlacement,
  type Size,
} from './bubbleMenu';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface BubbleMenuProps {
  anchor: RefObject<HTMLElement | null>;
  fromMe: boolean;
  actions: readonly MenuAction[];
  /** Absent: no quick-reaction pill. */
  onQuickReact?: (emoji: string) => void;
  /** Closes the menu (the bubble's toggle). */
  onClose: () => void;
}

/**
 * A missing or zero-sized element gives null, so placeMenu can tell an absent pill or menu from a
 * measured one.
 */
const sizeOf = (el: HTMLElement | null): Size | null => {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : null;
};

/**
 * Hidden visibility keeps the element in layout, so it can be measured. With display none its
 * rectangle would be 0 by 0 and sizeOf would return null.
 */
const HIDDEN = { visibility: 'hidden', top: -10000, left: -10000 } as const;

/**
 * The open menu of a bubble, above the whole screen: a backdrop that closes it, the quick
 * reactions and the actions. It is measured and placed before the frame is shown.
 */
export function BubbleMenu({ anchor, fromMe, actions, onQuickReact, onClose }: BubbleMenuProps) {
  const { t } = useLocale();
  const pillRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);

  // A layout effect runs before the browser paints, so the state set here replaces the hidden
  // position without a visible jump.
  useLayoutEffect(() => {
    const bubble = anchor.current?.getBoundingClientRect();
    // Without an anchor element there is nothing to place against; the pill and the actions stay
    // hidden while the backdrop can still close the layer.
    if (!bubble) return;
    setPlacement(
      placeMenu({
        bubble,
        fromMe,
        menu: sizeOf(menuRef.current),
        pill: sizeOf(pillRef.current),
        viewport: { width: window.innerWidth, height: window.innerHeight },
      }),
    );
  }, [anchor, fromMe]);

  useEscapeClose(onClose);

  /** Acts at the press: stop the event, close the menu, then run the choice. */
  const press = (run: () => void) => (e: SyntheticEvent) => {
    e.preventDefault();
    e.stopPropagation();
    onClose();
    run();
  };
  /** The keyboard's activation, which raises a click with no pointer press before it. */
  const keyboard = (run: () => void) => (e: SyntheticEvent & { detail: number }) => {
    // A mouse click has a detail of 1 or more and was already handled at pointer down, so running
    // it here would apply the choice twice. Enter or Space on a focused button gives 0.
    if (e.detail === 0) press(run)(e);
  };

  return createPortal(
    <div className="bubble-menu-layer" onContextMenu={(e) => e.preventDefault()}>
      <div className="bubble-menu-backdrop" onClick={onClose} />
      {onQuickReact && (
        <div
          ref={pillRef}
          className="bubble-menu-reactions"
          role="toolbar"
          style={placement ? { top: placement.pillTop, left: placement.pillLeft } : HIDDEN}
        >
          {bubbleQuickReactions.map((emoji) => (
            <button
              key={emoji}
              type="button"
              aria-label={emoji}
              onPointerDown={press(() => onQuickReact(emoji))}
              onClick={keyboard(() => onQuickReact(emoji))}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
      {actions.length > 0 && (
        <div
          ref={menuRef}
          className="bubble-menu-actions"
          role="menu"
          style={placement ? { top: placement.menuTop, left: placement.menuLeft } : HIDDEN}
        >
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              role="menuitem"
              className={action.danger ? 'bubble-menu-item danger' : 'bubble-menu-item'}
              data-action={action.key}
              onPointerDown={press(action.run)}
              onClick={keyboard(action.run)}
            >
              <span aria-hidden="true">{action.icon}</span>
              <span>{t(action.labelKey)}</span>
            </button>
          ))}
        </div>
      )}
    </div>,
    document.body,
  );
}
