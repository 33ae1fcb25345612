/** What a team message offers, in order, by the rights the server sends: for its menu and its bar. */
import type { MenuAction } from '../../../conversations/bubbles/bubbleMenu';
import type { DecryptedMessageRow } from '../teamChatRules';

export interface TeamRowHandlers {
  reply(row: DecryptedMessageRow): void;
  togglePin(row: DecryptedMessageRow): void;
  edit(row: DecryptedMessageRow): void;
  remove(row: DecryptedMessageRow): void;
}

export interface TeamRowRights {
  /** The message is mine: I may edit it. */
  mine: boolean;
  /** A manager of the channel deletes any message; a member only their own. */
  manager: boolean;
}

/** Reply and pin for every message; edit for mine; delete for mine or, as manager, any. */
export function teamRowActions(
  row: DecryptedMessageRow,
  rights: TeamRowRights,
  on: TeamRowHandlers,
): MenuAction[] {
  const pinned = Boolean(row.msg.pinned_at);
  const actions: MenuAction[] = [
    { key: 'reply', labelKey: 'team.reply', icon: '↩', danger: false, run: () => on.reply(row) },
    pinned
      ? { key: 'unpin', labelKey: 'team.unpin', icon: '📌', danger: false, run: () => on.togglePin(row) }
      : { key: 'pin', labelKey: 'team.pin', icon: '📌', danger: false, run: () => on.togglePin(row) },
  ];
  if (rights.mine)
    actions.push({ key: 'edit', labelKey: 'team.edit', icon: '✎', danger: false, run: () => on.edit(row) });
  if (rights.mine || rights.manager)
    actions.push({
      key: 'delete',
      labelKey: 'team.delete',
      icon: '🗑',
      danger: true,
      run: () => on.remove(row),
    });
  return actions;
}
