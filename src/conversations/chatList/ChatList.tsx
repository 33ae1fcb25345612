/*
 * Draws the conversation list from the maps, search text and filter its parent passes in. Rows are
 * worked out on each render by chatListRows; an empty result shows a single translated message,
 * otherwise each group and contact becomes a Row, which only draws what it is given. Selection and
 * open chat belong to the parent and change only through its callbacks. The one thing kept here is
 * the shared long press object, which must be given the latest props after each render.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { shownName } from '../../core/shownName';
import { useLocale } from '../../shell/locale';
import { countUnread, hasUnreadMention, type ChatTarget, type Conversation, type Group } from '../model';
import { Avatar } from './Avatar';
import {
  chatListEmptyKey,
  chatListRows,
  chatListTimeLabel,
  lastMessagePreview,
  selectionKeyOf,
  unreadBadgeText,
  type SelectionKey,
  type TypeFilter,
} from './listRules';
import { createRowLongPress, type LongPressDeps, type RowPointerHandlers } from './longPress';

export interface ChatListProps {
  conversations: ReadonlyMap<string, Conversation>;
  groups: ReadonlyMap<string, Group>;
  search: string;
  filter: TypeFilter;
  openChat: ChatTarget | null;
  /**
   * Holds keys made by selectionKeyOf from a kind and an id. The list treats it as read-only: a
   * change is handed to onSelectionChange as a new Set.
   */
  selection: ReadonlySet<SelectionKey>;
  onSelectionChange(next: Set<SelectionKey>): void;
  /** Sets the open chat and starts loading it (only called for a chat that is not open). */
  onOpen(target: ChatTarget): void;
  displayNameOf(id: string): string;
  avatarDataUrlOf(id: string): string | undefined;
  /** Vibration of a long press; the platform's by default. */
  vibrate?: LongPressDeps['vibrate'];
  /**
   * The reference time handed to chatListTimeLabel with each timestamp, so a caller can fix it.
   * When left out, undefined is passed on.
   */
  now?: Date;
}

interface RowProps {
  title: ReactNode;
  avatar?: ReactNode;
  preview: string;
  time: string;
  unread: number;
  mention: boolean;
  active: boolean;
  selected: boolean;
  group: boolean;
  handlers: RowPointerHandlers;
}

function Row({ title, avatar, preview, time, unread, mention, active, selected, group, handlers }: RowProps) {
  const { t } = useLocale();
  // The open chat shows neither badge, whatever its counts say. With unread 3 and active true,
  // showUnread is false, so both the badge and the has-unread class are left out.
  const showUnread = !active && unread > 0;
  const showMention = !active && mention;
  const classes = [
    'chat-row',
    group ? 'group-item' : '',
    active ? 'active' : '',
    showUnread ? 'has-unread' : '',
    showMention ? 'has-mention' : '',
    selected ? 'selected' : '',
  ];
  // Empty strings are filtered out of the class list. An unselected row passes undefined, so React
  // omits aria-selected instead of writing it as "false".
  return (
    <li className={classes.filter(Boolean).join(' ')} {...handlers} aria-selected={selected || undefined}>
      {avatar}
      <div className="chat-row-text">
        <div className="chat-row-title">{title}</div>
        <div className="chat-row-preview">{preview}</div>
      </div>
      <div className="chat-row-side">
        {time !== '' && <span className="chat-row-time">{time}</span>}
        <span className="chat-row-badges">
          {showMention && (
            <span
              className="mention-badge"
              title={t('chat.mention.youWereMentioned')}
              aria-label={t('chat.mention.youWereMentioned')}
            >
              @
            </span>
          )}
          {showUnread && (
            <span className="unread-badge ltr-run" aria-label={`${unread} ${t('chat.unread.aria')}`}>
              {unreadBadgeText(unread)}
            </span>
          )}
        </span>
      </div>
    </li>
  );
}

function pressDeps(props: ChatListProps): LongPressDeps {
  // Only the selection is read through a function. All three entries still belong to the props
  // object of one render, so a new set of deps is needed whenever the props change.
  return { selection: () => props.selection, setSelection: props.onSelectionChange, vibrate: props.vibrate };
}

/** The conversation list: groups, then one-to-one chats, each newest first. */
export function ChatList(props: ChatListProps) {
  const { t } = useLocale();
  // One press timer for the whole list; it reads the selection as it is when the finger lifts.
  const [press] = useState(() => createRowLongPress(pressDeps(props)));
  // There is no dependency array on purpose: this runs after every commit. The useState
  // initialiser above runs once, so without this step the press handlers would keep the selection
  // and callbacks of the first render.
  useLayoutEffect(() => press.setDeps(pressDeps(props)));
  const rows = chatListRows({
    conversations: props.conversations.values(),
    groups: props.groups.values(),
    search: props.search,
    filter: props.filter,
    displayNameOf: props.displayNameOf,
  });
  // This early return has to stay below the hooks, because React needs the same hooks to run on
  // every render, whether the list is empty or not.
  const empty = chatListEmptyKey(rows);
  if (empty) {
    return (
      <div className={empty === 'chats.emptyOnboard' ? 'chats-empty chats-empty-onboard' : 'chats-empty'}>
        {t(empty)}
      </div>
    );
  }
  const { openChat, selection, displayNameOf } = props;
  // Kind and id must both match, so a group and a contact with equal ids are not confused. With no
  // open chat the result is false.
  const isOpen = (kind: ChatTarget['kind'], id: string) => openChat?.kind === kind && openChat.id === id;
  const timeOf = (messages: Conversation['messages']) => {
    // Takes the last array element as the latest message. No messages, or a last one without a
    // time, gives '', and Row then draws no time at all.
    const last = messages[messages.length - 1];
    return last?.at ? chatListTimeLabel(last.at, props.now) : '';
  };
  // Builds the open action given to press.handlers for one row. For the chat that is already open
  // it does nothing, which keeps the promise stated on onOpen.
  const open = (kind: ChatTarget['kind'], id: string) => () => {
    if (!isOpen(kind, id)) props.onOpen({ kind, id });
  };
  return (
    <ul className="contacts">
      {rows.groups.map((g) => (
        <Row
          key={'g:' + g.id}
          group
          title={'👥 ' + shownName(g.name)}
          preview={lastMessagePreview(g.messages, displayNameOf, t)}
          time={timeOf(g.messages)}
          unread={countUnread(g)}
          mention={hasUnreadMention(g)}
          active={isOpen('group', g.id)}
          selected={selection.has(selectionKeyOf('group', g.id))}
          handlers={press.handlers(selectionKeyOf('group', g.id), open('group', g.id))}
        />
      ))}
      {rows.conversations.map((c) => {
        // The name serves as the row title and is also given to the Avatar. Group rows pass no
        // avatar and carry an emoji in their title instead.
        const name = displayNameOf(c.contactId);
        return (
          <Row
            key={'c:' + c.contactId}
            group={false}
            avatar={<Avatar id={c.contactId} name={name} photoUrl={props.avatarDataUrlOf(c.contactId)} />}
            title={name}
            preview={lastMessagePreview(c.messages, displayNameOf, t)}
            time={timeOf(c.messages)}
            unread={countUnread(c)}
            mention={hasUnreadMention(c)}
            active={isOpen('contact', c.contactId)}
            selected={selection.has(selectionKeyOf('contact', c.contactId))}
            handlers={press.handlers(selectionKeyOf('contact', c.contactId), open('contact', c.contactId))}
          />
        );
      })}
    </ul>
  );
}
