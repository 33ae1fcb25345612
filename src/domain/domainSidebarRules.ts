// The lists of the domain side bar, recomputed on every change.
import type { DomainMemberEntry } from '../conversations/chatScreen/domainPolls';
import type { DomainChannel } from './workspace/domainContext';

export type SidebarFilter = 'all' | 'unread' | 'groups';

/**
 * Applies the query first, then the filter. Members show only under "all"; "groups" keeps every
 * channel that matches the query, and "unread" narrows those further. The current user is left out
 * in all cases.
 */
export function sidebarLists(input: {
  channels: readonly DomainChannel[];
  members: readonly DomainMemberEntry[];
  me: string;
  query: string;
  filter: SidebarFilter;
  unread: Readonly<Record<string, number>>;
  displayNameOf(pseudonym: string): string;
}): { channels: DomainChannel[]; members: DomainMemberEntry[] } {
  // An empty query keeps everything, because every string includes the empty string.
  const q = input.query.trim().toLowerCase();
  let channels = input.channels.filter((c) => c.name.toLowerCase().includes(q));
  let members = input.members.filter(
    (m) =>
      m.pseudonym !== input.me &&
      (input.displayNameOf(m.pseudonym).toLowerCase().includes(q) || m.pseudonym.toLowerCase().includes(q)),
  );
  if (input.filter !== 'all') members = [];
  // A channel without an entry counts as having nothing unread.
  if (input.filter === 'unread') channels = channels.filter((c) => (input.unread[c.channelViqId] ?? 0) > 0);
  return { channels, members };
}
