/*
 * Draws one message of a team conversation with its quote, files, text, reactions and action bar.
 * The component keeps no message state of its own: everything comes from the row and a context
 * object, and presses go back through that context to the engine or to the list's open menu. Which
 * menu is open is held as one message id, so opening it on one row closes it on another. A deleted
 * message keeps its place and its quote but loses its text, files, reactions and bar, and presses
 * on it no longer open a menu.
 */
import { useRef, type MouseEvent, type TouchEvent } from 'react';
import { BubbleMenu } from '../../../conversations/bubbles/BubbleMenu';
import { BubbleMeta } from '../../../conversations/bubbles/BubbleMeta';
import { ReplyQuote } from '../../../conversations/bubbles/ReplyQuote';
import type { MenuAction, MenuActionKey } from '../../../conversations/bubbles/bubbleMenu';
import { MessageText } from '../../../conversations/bubbles/MessageText';
import { ReactionPillRow } from '../../../conversations/bubbles/ReactionPills';
import type { MentionRules } from '../../../conversations/bubbles/richText';
import { useLongPress } from '../../../conversations/bubbles/useLongPress';
import { Icon } from '../../../shell/icons/Icon';
import { useLocale } from '../../../shell/locale';
import type { TeamChatEngine, TeamChatState } from '../teamChatEngine';
import { deletedText, type DecryptedMessageRow } from '../teamChatRules';
import { nameColor } from '../teamChatLayout';
import { AttachmentView } from './AttachmentView';

/**
 * The quote is cut at this many UTF-16 units with no mark added: a text of 300 shows its first
 * 120.
 */
const QUOTE_CHARS = 120;

/** Presses that start on these do not open the message menu. */
const NO_MENU = 'button, a, .tc-actions';

/**
 * What the list shares with its rows; `menuFor` and `highlighted` hold a message id, or null for
 * none.
 */
export interface RowContext {
  engine: TeamChatEngine;
  state: TeamChatState;
  me: string;
  /**
   * In a direct conversation the author's name is not drawn over a group of messages.
   */
  dmMode: boolean;
  /** The names a message may mention, and mine. */
  markup: MentionRules;
  /** Readers of my last message, and its id. */
  lastMine: number | null;
  /**
   * At 0 the ticks are not drawn, and at 1 their title takes its singular form.
   */
  readers: number;
  menuFor: number | null;
  openMenu(id: number): void;
  closeMenu(): void;
  /** The row's actions by the rights the server sends, for its bar and its menu. */
  actionsOf(row: DecryptedMessageRow): MenuAction[];
  highlighted: number | null;
}

/** The quoted message by its author's name, or placeholders when it is not loaded. */
function TeamQuote({ c, replyTo }: { c: RowContext; replyTo: number }) {
  const { t } = useLocale();
  // Only rows already loaded are searched, so a reply to an older message shows the placeholders
  // until that message is merged in.
  const quoted = c.state.rows.find((r) => r.msg.id === replyTo);
  const from = quoted ? c.engine.displayName(quoted.msg.author) : t('team.quote.author');
  // Deletion is checked before the text, since the engine empties the text of a row it has
  // deleted.
  const preview = !quoted
    ? t('team.quote.text')
    : quoted.msg.deleted_at
      ? deletedText()
      : quoted.text.slice(0, QUOTE_CHARS);
  return (
    <ReplyQuote
      replyTo={{ from, preview }}
      openTitle={t('team.quote.jump')}
      onOpen={() => c.engine.jumpToMessage(replyTo)}
    />
  );
}

/** The bar draws each action as a line icon. */
const BAR_ICONS: Partial<Record<MenuActionKey, string>> = {
  reply: 'reply',
  pin: 'pin',
  unpin: 'pin',
  edit: 'pen',
  delete: 'trash',
};

/** The row's bar on hover: the reaction button opens the message's menu, then its actions. */
function ActionBar({ c, row }: { c: RowContext; row: DecryptedMessageRow }) {
  const { t } = useLocale();
  return (
    <div className="tc-actions">
      <button
        type="button"
        title={t('team.react')}
        aria-label={t('team.react')}
        onClick={() => c.openMenu(row.msg.id)}
      >
        <Icon name="smile" size={16} />
      </button>
      {c.actionsOf(row).map((action) => (
        <button
          key={action.key}
          type="button"
          title={t(action.labelKey)}
          aria-label={t(action.labelKey)}
          className={action.key === 'unpin' ? 'on' : undefined}
          onClick={action.run}
        >
          <Icon name={BAR_ICONS[action.key] ?? ''} size={16} />
        </button>
      ))}
    </div>
  );
}

/** One message of the list, with its quote, attachments, reactions and actions. */
export function TeamMessageRow({
  c,
  row,
  groupStart,
}: {
  c: RowContext;
  row: DecryptedMessageRow;
  groupStart: boolean;
}) {
  const { t } = useLocale();
  const { msg } = row;
  const mine = msg.author === c.me;
  const deleted = Boolean(msg.deleted_at);
  // My own message never counts as mentioning me, even when its text names me.
  const mentionsMe = !mine && row.mentions.includes(c.me);
  // Opens the menu by touch; the hook's handlers are spread on the row below.
  const press = useLongPress(() => c.openMenu(msg.id));
  const bubbleRef = useRef<HTMLDivElement>(null);
  // Stands in for the hook's own touch start, so it must come after the spread `press.handlers` on
  // the row; placed before, the spread would win and the checks here would be skipped.
  const onTouchStart = (e: TouchEvent) => {
    // A touch on a button, a link or the action bar belongs to that control, and a deleted message
    // has no menu to open.
    if (deleted || (e.target as Element).closest?.(NO_MENU)) {
      press.cancel();
      return;
    }
    press.handlers.onTouchStart(e);
  };
  const onContextMenu = (e: MouseEvent) => {
    // Returning before `preventDefault` leaves the browser's own menu for links and buttons, for
    // instance to copy a link's address.
    if (deleted || (e.target as Element).closest?.('button, a')) return;
    e.preventDefault();
    // The platform's own menu event of a long press that has opened ours already.
    if (!press.justFired()) c.openMenu(msg.id);
  };

  const classes = ['tc-row', mine ? 'me' : 'them'];
  if (mentionsMe) classes.push('tc-mentions-me');
  // The same highlight marks the row whose menu is open and the row the list points out.
  if (c.menuFor === msg.id || c.highlighted === msg.id) classes.push('tc-highlight');
  // A message may come without a reactions field; the pills then get an empty list.
  const reactions = msg.reactions ?? [];
  // The menu stands beside the row, so that its presses never reach the row's own handlers.
  return (
    <>
      <div
        className={classes.join(' ')}
        data-msg-id={msg.id}
        {...press.handlers}
        onTouchStart={onTouchStart}
        onContextMenu={onContextMenu}
      >
        {!c.dmMode && groupStart && !mine && (
          <div className="tc-author" style={{ color: nameColor(msg.author) }}>
            {c.engine.displayName(msg.author)}
          </div>
        )}
        <div className="tc-bubble" ref={bubbleRef}>
          {mentionsMe && <div className="tc-mention-tag">🔔 {t('team.mentionedYou')}</div>}
          {msg.reply_to !== null && msg.reply_to !== undefined && <TeamQuote c={c} replyTo={msg.reply_to} />}
          {!deleted &&
            row.attachments.map((a) => (
              <AttachmentView key={a.id} attachment={a} resolve={(x) => c.engine.resolveAttachmentUrl(x)} />
            ))}
          {deleted ? (
            <div className="tc-text tc-deleted">🚫 {deletedText()}</div>
          ) : (
            row.text !== '' && <MessageText text={row.text} markup={c.markup} className="tc-text" />
          )}
          <BubbleMeta at={msg.created_at} {...(msg.edited_at && !deleted ? { editedAt: msg.edited_at } : {})}>
            {c.lastMine === msg.id && c.readers > 0 && (
              <span
                className="tc-ticks"
                title={c.readers === 1 ? t('team.seen') : t('team.seenBy', c.readers)}
              >
                ✓✓
              </span>
            )}
          </BubbleMeta>
          {!deleted && (
            <ReactionPillRow
              pills={reactions.map((r) => ({
                emoji: r.emoji,
                count: r.n,
                mine: r.mine,
                tooltip: t(r.mine ? 'team.unreact' : 'team.react'),
              }))}
              onReact={(emoji) => void c.engine.toggleTeamReaction(row, emoji)}
            />
          )}
        </div>
        {!deleted && <ActionBar c={c} row={row} />}
      </div>
      {c.menuFor === msg.id && (
        <BubbleMenu
          anchor={bubbleRef}
          fromMe={mine}
          actions={c.actionsOf(row)}
          onQuickReact={(emoji) => void c.engine.toggleTeamReaction(row, emoji)}
          onClose={c.closeMenu}
        />
      )}
    </>
  );
}
