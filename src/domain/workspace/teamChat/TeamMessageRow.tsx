import type { KeyboardEvent, MouseEvent, TouchEvent } from 'react';
import { MessageText } from '../../../conversations/bubbles/MessageText';
import type { MentionRules } from '../../../conversations/bubbles/richText';
import { useLongPress } from '../../../conversations/bubbles/useLongPress';
import { Icon } from '../../../shell/icons/Icon';
import { useLocale } from '../../../shell/locale';
import type { TeamChatEngine, TeamChatState } from '../teamChatEngine';
import { deletedText, type DecryptedMessageRow } from '../teamChatRules';
import { formatClockTime, nameColor } from '../teamChatLayout';
import { AttachmentView } from './AttachmentView';
import { MentionPopover, mentionFor, type MentionField } from './MentionPopover';

export const quickReactions = ['👍', '❤️', '😂', '🎉', '👀', '🙏'] as const;

const QUOTE_CHARS = 120;

/** Presses that start on these do not open the message menu. */
const NO_MENU = 'button, a, .tc-actions, .tc-edit';

export interface RowContext {
  engine: TeamChatEngine;
  state: TeamChatState;
  me: string;
  dmMode: boolean;
  /** The names a message may mention, and mine. */
  markup: MentionRules;
  /** Readers of my last message, and its id. */
  lastMine: number | null;
  readers: number;
  pickerFor: number | null;
  setPickerFor(id: number | null): void;
  menuFor: number | null;
  openMenu(id: number): void;
  highlighted: number | null;
  mention: MentionField | null;
  setMention(m: MentionField | null): void;
}

function ReplyQuote({ c, replyTo }: { c: RowContext; replyTo: number }) {
  const { t } = useLocale();
  const quoted = c.state.rows.find((r) => r.msg.id === replyTo);
  const author = quoted ? c.engine.displayName(quoted.msg.author) : t('team.quote.author');
  const text = !quoted
    ? t('team.quote.text')
    : quoted.msg.deleted_at
      ? deletedText()
      : quoted.text.slice(0, QUOTE_CHARS);
  return (
    <button
      type="button"
      className="tc-quote"
      title={t('team.quote.jump')}
      onClick={() => c.engine.jumpToMessage(replyTo)}
    >
      <span className="tc-quote-author">{author}</span>
      <span className="tc-quote-text">{text}</span>
    </button>
  );
}

function EditArea({ c, row }: { c: RowContext; row: DecryptedMessageRow }) {
  const { t } = useLocale();
  const text = c.state.editing?.text ?? '';
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey && c.mention?.field !== 'edit') {
      e.preventDefault();
      void c.engine.saveTeamMessageEdit(row);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      if (c.mention) c.setMention(null);
      else c.engine.cancelEdit();
    }
  };
  return (
    <div className="tc-edit">
      <textarea
        autoFocus
        value={text}
        aria-label={t('team.editAria')}
        onChange={(e) => {
          c.engine.setEditText(e.target.value);
          c.setMention(mentionFor('edit', e.target.value));
        }}
        onKeyDown={onKey}
      />
      <MentionPopover
        field="edit"
        mention={c.mention}
        candidates={c.state.candidates}
        onPick={(next) => {
          c.engine.setEditText(next(text));
          c.setMention(null);
        }}
      />
      <div className="tc-edit-buttons">
        <button type="button" onClick={() => c.engine.cancelEdit()}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          disabled={text.trim() === ''}
          onClick={() => void c.engine.saveTeamMessageEdit(row)}
        >
          {t('common.save')}
        </button>
      </div>
    </div>
  );
}

function ActionBar({ c, row, mine }: { c: RowContext; row: DecryptedMessageRow; mine: boolean }) {
  const { t } = useLocale();
  const id = row.msg.id;
  const pinned = Boolean(row.msg.pinned_at);
  return (
    <div className="tc-actions">
      <button
        type="button"
        title={t('team.react')}
        aria-label={t('team.react')}
        onClick={() => c.setPickerFor(c.pickerFor === id ? null : id)}
      >
        <Icon name="smile" size={16} />
      </button>
      <button
        type="button"
        title={t('team.reply')}
        aria-label={t('team.reply')}
        onClick={() => {
          c.setPickerFor(null);
          c.engine.setTeamReplyTarget(row);
        }}
      >
        <Icon name="reply" size={16} />
      </button>
      <button
        type="button"
        title={t(pinned ? 'team.unpin' : 'team.pin')}
        aria-label={t(pinned ? 'team.unpin' : 'team.pin')}
        className={pinned ? 'on' : undefined}
        onClick={() => {
          c.setPickerFor(null);
          void c.engine.toggleTeamPin(row);
        }}
      >
        <Icon name="pin" size={16} />
      </button>
      {mine && (
        <button
          type="button"
          title={t('team.edit')}
          aria-label={t('team.edit')}
          onClick={() => {
            c.setPickerFor(null);
            c.engine.startEdit(row);
          }}
        >
          <Icon name="pen" size={16} />
        </button>
      )}
      {(mine || c.state.manager) && (
        <button
          type="button"
          title={t('team.delete')}
          aria-label={t('team.delete')}
          onClick={() => void c.engine.deleteTeamMessage(row)}
        >
          <Icon name="trash" size={16} />
        </button>
      )}
      {c.pickerFor === id && (
        <div className="tc-picker" role="menu">
          {quickReactions.map((emoji) => (
            <button
              key={emoji}
              type="button"
              onClick={() => {
                c.setPickerFor(null);
                void c.engine.toggleTeamReaction(row, emoji);
              }}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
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
  const { t, locale } = useLocale();
  const { msg } = row;
  const mine = msg.author === c.me;
  const deleted = Boolean(msg.deleted_at);
  const editing = c.state.editing?.id === msg.id;
  const mentionsMe = !mine && row.mentions.includes(c.me);
  const press = useLongPress(() => c.openMenu(msg.id));
  const onTouchStart = (e: TouchEvent) => {
    if (deleted || (e.target as Element).closest?.(NO_MENU)) {
      press.cancel();
      return;
    }
    press.handlers.onTouchStart(e);
  };
  const onContextMenu = (e: MouseEvent) => {
    if (deleted || (e.target as Element).closest?.('button, a, .tc-edit')) return;
    e.preventDefault();
    // The platform's own menu event of a long press that has opened ours already.
    if (!press.justFired()) c.openMenu(msg.id);
  };

  const classes = ['tc-row', mine ? 'me' : 'them'];
  if (mentionsMe) classes.push('tc-mentions-me');
  if (c.menuFor === msg.id || c.highlighted === msg.id) classes.push('tc-highlight');
  const reactions = msg.reactions ?? [];
  return (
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
      <div className="tc-bubble">
        {mentionsMe && <div className="tc-mention-tag">🔔 {t('team.mentionedYou')}</div>}
        {msg.reply_to !== null && msg.reply_to !== undefined && <ReplyQuote c={c} replyTo={msg.reply_to} />}
        {!deleted &&
          row.attachments.map((a) => (
            <AttachmentView key={a.id} attachment={a} resolve={(x) => c.engine.resolveAttachmentUrl(x)} />
          ))}
        {deleted ? (
          <div className="tc-text tc-deleted">🚫 {deletedText()}</div>
        ) : editing ? (
          <EditArea c={c} row={row} />
        ) : (
          row.text !== '' && <MessageText text={row.text} markup={c.markup} className="tc-text" />
        )}
        <div className="tc-meta">
          {msg.edited_at && !deleted && <span className="tc-edited">{t('team.edited')}</span>}
          <span className="tc-time">{formatClockTime(msg.created_at, locale)}</span>
          {c.lastMine === msg.id && c.readers > 0 && (
            <span className="tc-ticks" title={c.readers === 1 ? t('team.seen') : t('team.seenBy', c.readers)}>
              ✓✓
            </span>
          )}
        </div>
        {!deleted && reactions.length > 0 && (
          <div className="tc-reactions">
            {reactions.map((r) => (
              <button
                key={r.emoji}
                type="button"
                className={r.mine ? 'tc-chip mine' : 'tc-chip'}
                title={t(r.mine ? 'team.unreact' : 'team.react')}
                onClick={() => void c.engine.toggleTeamReaction(row, r.emoji)}
              >
                {r.emoji} {r.n}
              </button>
            ))}
          </div>
        )}
      </div>
      {!deleted && !editing && <ActionBar c={c} row={row} mine={mine} />}
    </div>
  );
}
