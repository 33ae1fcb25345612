import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocale } from '../../shell/locale';
import type { ChatMessage, ChatTarget } from '../model';
import {
  buildMessageItems,
  dateSeparatorLabel,
  MESSAGE_COUNT_ATTRIBUTE,
  type MessageListItem,
} from './messageItems';
import { useScrollToBottom } from './useScrollToBottom';
import { VirtualList, type VirtualListHandle } from './VirtualList';
import './chatWindow.css';

export interface MessageListProps {
  openChat: ChatTarget | null;
  /** The open chat's messages in stored order. */
  messages: readonly ChatMessage[];
  /** Messages added while the list was not at its end (kept by the conversation store). */
  newMessagesCount: number;
  /** The list reached (true) or left its end; reaching it clears the count. */
  onAtBottomChange(atBottom: boolean): void;
  /** The count goes back to 0 (the jump button was used). */
  onNewMessagesSeen(): void;
  /** Draws one message (the bubble). */
  renderMessage(message: ChatMessage): ReactNode;
}

const SEPARATOR_ESTIMATE = 36;

/** A first guess before a row is measured: longer texts take more lines. */
export function estimateRowHeight(item: MessageListItem): number {
  if (item.type === 'separator') return SEPARATOR_ESTIMATE;
  const m = item.message;
  if (m.kind === 'image' || m.kind === 'video' || m.kind === 'location' || m.kind === 'location_live')
    return 240;
  const chars = m.kind === 'text' ? (m.text?.length ?? 0) : 30;
  return 44 + 20 * Math.ceil(Math.max(1, chars) / 42);
}

/** The open conversation's messages in a windowed list, with day separators and the jump button. */
export function MessageList(props: MessageListProps) {
  const { t, locale } = useLocale();
  const list = useRef<VirtualListHandle | null>(null);
  const following = useRef(true);
  const [atBottom, setAtBottom] = useState(true);
  const live = useRef(props);
  useLayoutEffect(() => {
    live.current = props;
  });

  // Rebuilt when the messages or the language change, not on every draw of the window.
  const items = useMemo(
    () => buildMessageItems(props.messages, (date) => dateSeparatorLabel(date, new Date(), locale)),
    [props.messages, locale],
  );

  const onAtBottomChange = useCallback((next: boolean) => {
    following.current = next;
    setAtBottom(next);
    live.current.onAtBottomChange(next);
  }, []);

  useScrollToBottom(props.openChat, list, following, () => {
    following.current = true;
    setAtBottom(true);
    live.current.onAtBottomChange(true);
  });

  // A new `renderMessage` draws every row again; a scroll alone draws only the rows it brings in.
  const { renderMessage } = props;
  const renderItem = useCallback(
    (item: MessageListItem) =>
      item.type === 'separator' ? (
        <div className="date-separator">
          <span>{item.label}</span>
        </div>
      ) : (
        renderMessage(item.message)
      ),
    [renderMessage],
  );

  const n = props.newMessagesCount;
  return (
    <div className="messages-wrap" {...{ [MESSAGE_COUNT_ATTRIBUTE]: props.messages.length }}>
      <VirtualList
        ref={list}
        className="messages"
        items={items}
        renderItem={renderItem}
        estimateHeight={estimateRowHeight}
        rowClassName={(item) =>
          item.type === 'separator' ? 'separator' : item.message.fromMe ? 'mine' : 'theirs'
        }
        onAtBottomChange={onAtBottomChange}
      />
      {!atBottom && n > 0 && (
        <button
          type="button"
          className="new-messages-btn"
          aria-label={t('chat.newMessagesBadge', n)}
          onClick={() => {
            list.current?.scrollToEnd(true);
            props.onNewMessagesSeen();
          }}
        >
          {'↓ ' + n + ' ' + t('chat.newMessages')}
        </button>
      )}
    </div>
  );
}
