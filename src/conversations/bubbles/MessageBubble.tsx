/*
 * Draws one message and turns presses on it into menu requests. The body is chosen by message
 * kind, while sender, quote, meta line, reactions and menu are laid around it. Whether the menu is
 * open is held by the parent: right click, long press and the menu button all end in one toggle
 * that calls onToggleMenu, and the answer comes back as isMenuOpen.
 */
import { useCallback, useRef, type MouseEvent, type PointerEvent } from 'react';
import { useLocale } from '../../shell/locale';
import type { ChatMessage } from '../model';
import { useNameCacheVersion } from '../names/useDisplayName';
import { nameOrId } from './bubbleFormat';
import { BubbleMeta } from './BubbleMeta';
import { hasMenuButton, menuActions, menuHasContent, type DeleteScope } from './bubbleMenu';
import { BubbleMenu } from './BubbleMenu';
import { ContactCard } from './ContactCard';
import { DeliveryTicks } from './DeliveryTicks';
import { LocationBody } from './LocationBody';
import { MediaContent } from './MediaContent';
import { isEmojiOnly } from './messageText';
import { MessageText } from './MessageText';
import { ReactionPills } from './ReactionPills';
import { ReplyQuote } from './ReplyQuote';
import { useLongPress } from './useLongPress';
import './bubbles.css';

/**
 * The optional callbacks also act as switches, because the menu helpers receive these props whole.
 * With none of them given, there is no menu button and the gestures open nothing.
 */
export interface MessageBubbleProps {
  msg: ChatMessage;
  onAddContact?: (id: string) => void;
  onReply?: (msg: ChatMessage) => void;
  onForward?: (msg: ChatMessage) => void;
  onEdit?: (msg: ChatMessage) => void;
  onReact?: (msg: ChatMessage, emoji: string) => void;
  onDelete?: (msg: ChatMessage, scope: DeleteScope) => void;
  /** True in a group for others' messages. */
  showSender?: boolean;
  senderDisplayName?: string | null;
  resolveDisplayName?: (id: string) => string;
  /** The real account id. */
  myId?: string;
  /** This bubble's menu is the open one. */
  isMenuOpen?: boolean;
  /** Sets the open menu to this id, or clears it when it is already open. */
  onToggleMenu?: (messageId: string) => void;
}

/**
 * The four media kinds share one component, which switches on the kind again. A new message kind
 * needs its own case here to get a body.
 */
function BubbleBody({ msg, onAddContact, resolveDisplayName }: MessageBubbleProps) {
  switch (msg.kind) {
    case 'text':
      return <MessageText text={msg.text ?? ''} />;
    case 'image':
    case 'video':
    case 'audio':
    case 'file':
      return <MediaContent msg={msg} />;
    case 'contact':
      return <ContactCard msg={msg} onAdd={onAddContact} resolveDisplayName={resolveDisplayName} />;
    case 'location':
    case 'location_live':
      return <LocationBody msg={msg} />;
  }
}

/**
 * A lone 👍 of mine gives "bubble me bubble-emoji"; the same text as a reply from someone else
 * gives plain "bubble them".
 */
export function bubbleClassName(msg: ChatMessage): string {
  const side = msg.fromMe ? 'bubble me' : 'bubble them';
  const emoji = msg.kind === 'text' && !msg.replyTo && isEmojiOnly(msg.text ?? '');
  return emoji ? `${side} bubble-emoji` : side;
}

/** One message of a conversation with its sender, quote, body, meta line, reactions and menu. */
export function MessageBubble(props: MessageBubbleProps) {
  const { msg, showSender, senderDisplayName, resolveDisplayName, myId, isMenuOpen, onToggleMenu, onReact } =
    props;
  const { t } = useLocale();
  useNameCacheVersion();
  const bubbleRef = useRef<HTMLDivElement>(null);
  const actions = menuActions(msg, props);
  // Guards both the button and the toggle, so a gesture cannot ask the parent to open a menu that
  // would be empty.
  const canOpen = onToggleMenu !== undefined && menuHasContent(msg, props);
  const toggle = useCallback(() => {
    if (canOpen) onToggleMenu?.(msg.id);
  }, [canOpen, onToggleMenu, msg.id]);
  const longPress = useLongPress(toggle);

  // One hold can raise both the long-press timer and the platform's context-menu event. Cancelling
  // stops a timer still pending from toggling a second time, and justFired keeps this event from
  // closing a menu the hold has just opened.
  const onContextMenu = (e: MouseEvent) => {
    e.preventDefault();
    longPress.cancel();
    if (!longPress.justFired()) toggle();
  };
  // A mouse opens the menu at the press; a finger at the tap's click, because the click that
  // ends a tap would otherwise land on the menu's backdrop and close it again at once.
  const mousePress = useRef(false);
  // Records the kind of press for the click that follows. After a touch the ref is false, so the
  // toggle is left to onMenuClick.
  const onMenuButton = (e: PointerEvent) => {
    e.stopPropagation();
    mousePress.current = e.pointerType === 'mouse';
    if (!mousePress.current) return;
    e.preventDefault();
    toggle();
  };
  // A keyboard click has no pointer press before it, finds the ref false and toggles. The reset
  // matters: without it, a keyboard click after a mouse press would be ignored.
  const onMenuClick = () => {
    if (!mousePress.current) toggle();
    mousePress.current = false;
  };

  // An empty or null senderDisplayName falls through to the resolver and then to the id, so a
  // resolver returning '' for "zed-id" shows "zed-id". Null means no sender line at all.
  const sender =
    showSender && msg.fromEVIQId ? senderDisplayName || nameOrId(resolveDisplayName, msg.fromEVIQId) : null;

  // The menu is a sibling of the bubble, so presses inside it do not reach the bubble's own
  // gesture handlers. Its onClose is the parent's toggle as well, so it must run once per closing:
  // a second call would open the menu again.
  return (
    <>
      <div
        ref={bubbleRef}
        className={bubbleClassName(msg)}
        data-message-id={msg.id}
        data-kind={msg.kind}
        onContextMenu={onContextMenu}
        {...longPress.handlers}
      >
        {sender !== null && <div className="bubble-sender">{sender}</div>}
        {msg.replyTo && <ReplyQuote replyTo={msg.replyTo} resolveDisplayName={resolveDisplayName} />}
        <div className="bubble-body">
          <BubbleBody {...props} />
        </div>
        <BubbleMeta at={msg.at} editedAt={msg.editedAt}>
          <DeliveryTicks msg={msg} />
        </BubbleMeta>
        <ReactionPills msg={msg} myId={myId} resolveDisplayName={resolveDisplayName} onReact={onReact} />
        {canOpen && hasMenuButton(msg, props) && (
          <button
            type="button"
            className="bubble-menu-button"
            aria-label={t('bubble.menu')}
            aria-haspopup="menu"
            aria-expanded={isMenuOpen === true}
            onPointerDown={onMenuButton}
            onTouchStart={(e) => e.stopPropagation()}
            onClick={onMenuClick}
          >
            ⋯
          </button>
        )}
      </div>
      {isMenuOpen && onToggleMenu && (
        <BubbleMenu
          anchor={bubbleRef}
          fromMe={msg.fromMe}
          actions={actions}
          onQuickReact={onReact ? (emoji) => onReact(msg, emoji) : undefined}
          onClose={() => onToggleMenu(msg.id)}
        />
      )}
    </>
  );
}
