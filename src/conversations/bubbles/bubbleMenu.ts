/** Which actions a bubble's menu offers, and where its pill and menu stand on the screen. */
import type { ChatMessage, DeleteScope } from '../model';

export type { DeleteScope };

/** The six quick reactions, in order; the heart carries its variation selector. */
export const bubbleQuickReactions: readonly string[] = ['\u2764\uFE0F', '😂', '😮', '😢', '🙏', '👍'];

export interface BubbleCallbacks {
  onReply?: (msg: ChatMessage) => void;
  onForward?: (msg: ChatMessage) => void;
  onEdit?: (msg: ChatMessage) => void;
  onReact?: (msg: ChatMessage, emoji: string) => void;
  onDelete?: (msg: ChatMessage, scope: DeleteScope) => void;
}

export type MenuActionKey =
  'reply' | 'forward' | 'edit' | 'deleteForMe' | 'deleteForEveryone' | 'pin' | 'unpin' | 'delete';

export interface MenuAction {
  key: MenuActionKey;
  labelKey: string;
  icon: string;
  danger: boolean;
  run: () => void;
}

const FORWARDABLE = new Set<ChatMessage['kind']>(['image', 'video', 'audio', 'file']);

/** The menu's actions in display order; each only when its callback is given and it applies. */
export function menuActions(msg: ChatMessage, cb: BubbleCallbacks): MenuAction[] {
  const actions: MenuAction[] = [];
  const { onReply, onForward, onEdit, onDelete } = cb;
  if (onReply)
    actions.push({
      key: 'reply',
      labelKey: 'bubble.reply',
      icon: '↩',
      danger: false,
      run: () => onReply(msg),
    });
  if (onForward && FORWARDABLE.has(msg.kind)) {
    actions.push({
      key: 'forward',
      labelKey: 'bubble.forward',
      icon: '↪',
      danger: false,
      run: () => onForward(msg),
    });
  }
  if (onEdit && msg.fromMe && msg.kind === 'text') {
    actions.push({ key: 'edit', labelKey: 'bubble.edit', icon: '✎', danger: false, run: () => onEdit(msg) });
  }
  if (onDelete) {
    actions.push({
      key: 'deleteForMe',
      labelKey: 'bubble.deleteForMe',
      icon: '🗑',
      danger: true,
      run: () => onDelete(msg, 'me'),
    });
    if (msg.fromMe) {
      actions.push({
        key: 'deleteForEveryone',
        labelKey: 'bubble.deleteForEveryone',
        icon: '🗑',
        danger: true,
        run: () => onDelete(msg, 'everyone'),
      });
    }
  }
  return actions;
}

/** The "⋯" button shows when replying, editing or deleting is possible. */
export function hasMenuButton(msg: ChatMessage, cb: BubbleCallbacks): boolean {
  return menuActions(msg, cb).some((a) => a.key !== 'forward');
}

/** Whether opening the menu would show anything at all. */
export function menuHasContent(msg: ChatMessage, cb: BubbleCallbacks): boolean {
  return cb.onReact !== undefined || menuActions(msg, cb).length > 0;
}

export interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface MenuPlacementInput {
  bubble: Rect;
  fromMe: boolean;
  /** Unmeasured: 200 by 200. */
  menu?: Size | null;
  /** Unmeasured: 280 by 48. */
  pill?: Size | null;
  viewport: Size;
}

export interface MenuPlacement {
  pillTop: number;
  pillLeft: number;
  menuTop: number;
  menuLeft: number;
}

const GAP = 10;
const MARGIN = 8;
const DEFAULT_MENU: Size = { width: 200, height: 200 };
const DEFAULT_PILL: Size = { width: 280, height: 48 };

function clampLeft(left: number, width: number, viewportWidth: number): number {
  let x = left;
  if (x + width > viewportWidth - MARGIN) x = viewportWidth - MARGIN - width;
  if (x < MARGIN) x = MARGIN;
  return x;
}

/** The pill above the bubble and the menu below, flipped and stacked where the window is short. */
export function placeMenu({ bubble: b, fromMe, menu, pill, viewport }: MenuPlacementInput): MenuPlacement {
  const m = menu ?? DEFAULT_MENU;
  const p = pill ?? DEFAULT_PILL;
  let pillTop = b.top - GAP - p.height;
  let pillBelow = false;
  if (pillTop < MARGIN) {
    pillTop = b.bottom + GAP;
    pillBelow = true;
  }
  let menuTop = b.bottom + GAP;
  let menuAbove = false;
  if (menuTop + m.height > viewport.height - MARGIN) {
    menuTop = b.top - GAP - m.height;
    menuAbove = true;
  }
  if (!pillBelow && menuAbove) pillTop = menuTop - GAP - p.height;
  if (pillBelow && !menuAbove) menuTop = pillTop + p.height + GAP;
  if (pillTop < MARGIN) pillTop = MARGIN;
  if (menuTop + m.height > viewport.height - MARGIN) {
    menuTop = Math.max(MARGIN, viewport.height - MARGIN - m.height);
  }
  // A menu flipped above a bubble may still not fit: keep its top on screen, where it scrolls.
  if (menuTop < MARGIN) menuTop = MARGIN;
  const pillLeft = fromMe ? b.right - p.width : b.left;
  const menuLeft = fromMe ? b.right - m.width : b.left;
  return {
    pillTop,
    pillLeft: clampLeft(pillLeft, p.width, viewport.width),
    menuTop,
    menuLeft: clampLeft(menuLeft, m.width, viewport.width),
  };
}
