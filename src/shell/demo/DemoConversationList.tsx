/*
 * Turns the sample conversations into list rows for both the phone list and the desktop side bar.
 * The list compares its activeId with the id of each conversation and tells the row whether it is
 * the open one. The row then settles highlight, badge and unread style from that flag and the
 * unread count.
 */
import { useLocale } from '../locale';
import { DemoAvatar } from './DemoAvatar';
import { demoConversations, unreadBadgeText, type DemoConversation } from './demoData';

export interface DemoConversationRowProps {
  conversation: DemoConversation;
  active?: boolean;
}

/** One row of the sample list; the active row shows neither the unread style nor the badge. */
export function DemoConversationRow({ conversation, active = false }: DemoConversationRowProps) {
  const { t } = useLocale();
  // A null badge stands for "nothing unread to show", and both the class and the badge element
  // below depend on it. A row with 3 unread messages shows "3" when inactive and no badge when
  // active; a count of 0 gives null either way.
  const badge = active ? null : unreadBadgeText(conversation.unread);
  const classes = ['demo-conv-row'];
  if (active) classes.push('active');
  if (badge !== null) classes.push('unread');
  return (
    <li className={classes.join(' ')} aria-current={active ? 'true' : undefined} data-id={conversation.id}>
      <DemoAvatar initials={conversation.initials} color={conversation.color} />
      <div className="demo-conv-main">
        <div className="demo-conv-top">
          <span className="demo-conv-name">{(conversation.group ? '👥 ' : '') + conversation.name}</span>
          <span className="demo-conv-time">{conversation.time}</span>
        </div>
        <div className="demo-conv-bottom">
          <span className="demo-conv-last">{conversation.lastMsg}</span>
          {badge !== null && (
            <span className="demo-badge" aria-label={`${conversation.unread} ${t('chat.unread.aria')}`}>
              {badge}
            </span>
          )}
        </div>
      </div>
    </li>
  );
}

export interface DemoConversationListProps {
  activeId?: string;
  conversations?: readonly DemoConversation[];
}

/** The sample conversations, in the list class the desktop shell counts ("contacts"). */
export function DemoConversationList({
  activeId,
  conversations = demoConversations,
}: DemoConversationListProps) {
  // Without an activeId no row matches, so none is highlighted. The ids also serve as React keys
  // and must be unique within the list.
  return (
    <ul className="contacts demo-conv-list">
      {conversations.map((c) => (
        <DemoConversationRow key={c.id} conversation={c} active={c.id === activeId} />
      ))}
    </ul>
  );
}
