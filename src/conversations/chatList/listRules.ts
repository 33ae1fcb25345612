/** What the conversation list shows: filtering, search, order, row previews and time labels. */
import { relativeDayName, translate } from '../../shell/locale';
import { countUnread, type ChatMessage, type Conversation, type Group } from '../model';
import { formatShortTime } from '../timeFormat';

export type TypeFilter = 'all' | 'unread' | 'groups';

export const TYPE_FILTERS: readonly TypeFilter[] = ['all', 'unread', 'groups'];

const DAY_MS = 86_400_000;
export const PREVIEW_TEXT_CHARS = 60;

/** A `ChatMessage` time as milliseconds; anything that is not a finite time counts as 0. */
export function messageTimeMs(at: string | number | undefined | null): number {
  if (typeof at === 'number') return Number.isFinite(at) ? at : 0;
  if (typeof at !== 'string' || at === '') return 0;
  const ms = Date.parse(at);
  return Number.isFinite(ms) ? ms : 0;
}

/** The time of the last stored message (not the latest time), 0 without messages. */
export function lastMessageTime(messages: readonly ChatMessage[]): number {
  const last = messages[messages.length - 1];
  return last ? messageTimeMs(last.at) : 0;
}

/** Newest first; equal times keep the stored order (Array.prototype.sort is stable). */
export function sortByLastMessage<T extends { messages: readonly ChatMessage[] }>(items: readonly T[]): T[] {
  return items
    .map((item) => ({ item, time: lastMessageTime(item.messages) }))
    .sort((a, b) => b.time - a.time)
    .map(({ item }) => item);
}

export interface ChatListInput {
  conversations: Iterable<Conversation>;
  groups: Iterable<Group>;
  search: string;
  filter: TypeFilter;
  displayNameOf(id: string): string;
}

export interface ChatListRows {
  groups: Group[];
  conversations: Conversation[];
  /** The trimmed, lower-cased search. */
  query: string;
}

/** The rows of the list, groups before conversations, each list newest first. */
export function chatListRows(input: ChatListInput): ChatListRows {
  const q = input.search.trim().toLowerCase();
  let groups = [...input.groups].filter((g) => q === '' || g.name.toLowerCase().includes(q));
  let conversations = [...input.conversations].filter(
    (c) =>
      q === '' ||
      input.displayNameOf(c.contactId).toLowerCase().includes(q) ||
      c.contactId.toLowerCase().includes(q),
  );
  if (input.filter === 'unread') {
    groups = groups.filter((g) => countUnread(g) > 0);
    conversations = conversations.filter((c) => countUnread(c) > 0);
  } else if (input.filter === 'groups') {
    conversations = [];
  }
  return { groups: sortByLastMessage(groups), conversations: sortByLastMessage(conversations), query: q };
}

/** The empty line of the list, or null when there are rows. */
export function chatListEmptyKey(rows: ChatListRows): 'chats.noResults' | 'chats.emptyOnboard' | null {
  if (rows.groups.length > 0 || rows.conversations.length > 0) return null;
  return rows.query === '' ? 'chats.emptyOnboard' : 'chats.noResults';
}

/** The unread badge's text: the count, "99+" above 99; null when there is nothing unread. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** The one-line preview of a row. */
export function lastMessagePreview(
  messages: readonly ChatMessage[],
  displayNameOf: (id: string) => string,
  t: (key: string) => string = translate,
): string {
  const last = messages[messages.length - 1];
  if (!last) return '—';
  const prefix = last.fromEVIQId && !last.fromMe ? displayNameOf(last.fromEVIQId) + ': ' : '';
  switch (last.kind) {
    case 'text':
      return prefix + (last.text ?? '').slice(0, PREVIEW_TEXT_CHARS);
    case 'image':
      return prefix + t('preview.image');
    case 'video':
      return prefix + t('preview.video');
    case 'audio':
      return prefix + t(last.voice ? 'preview.voice' : 'preview.audio');
    case 'contact':
      return prefix + '👤 ' + displayNameOf(last.contactEVIQId ?? '');
    case 'location':
      return prefix + t('preview.location');
    case 'location_live':
      return prefix + t('preview.locationLive');
    default:
      return prefix + '📎 ' + (last.name ?? '');
  }
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The short time of a row, in the platform's own locale (not the UI language). */
export function chatListTimeLabel(at: string | number, now: Date = new Date(), locale?: string): string {
  const ms = typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (sameLocalDay(date, now)) {
    return formatShortTime(date, locale);
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(date, yesterday)) return relativeDayName(1, locale);
  const days = Math.floor((now.getTime() - ms) / DAY_MS);
  if (days >= 0 && days < 6) return date.toLocaleDateString(locale, { weekday: 'short' });
  return date.toLocaleDateString(locale, { day: '2-digit', month: '2-digit' });
}

/** "contact:" or "group:" and an id; split at the first ":". */
export type SelectionKey = string;

export function selectionKeyOf(kind: 'contact' | 'group', id: string): SelectionKey {
  return kind + ':' + id;
}

export function splitSelectionKey(key: SelectionKey): { kind: 'contact' | 'group'; id: string } | null {
  const at = key.indexOf(':');
  if (at < 0) return null;
  const kind = key.slice(0, at);
  if (kind !== 'contact' && kind !== 'group') return null;
  return { kind, id: key.slice(at + 1) };
}

/** "Delete for everyone" only when every selected row is a one-to-one chat. */
export function canDeleteForEveryone(selection: Iterable<SelectionKey>): boolean {
  let any = false;
  for (const key of selection) {
    any = true;
    if (!key.startsWith('contact:')) return false;
  }
  return any;
}

export function isBlockedId(blocked: readonly string[], id: string): boolean {
  const lower = id.toLowerCase();
  return blocked.some((entry) => entry.toLowerCase() === lower);
}

/** The class of the chat search box; Command/Control-K looks for its field by it. */
export const CHAT_SEARCH_BOX_CLASS = 'chats-search';
export const CHAT_SEARCH_FIELD = `.${CHAT_SEARCH_BOX_CLASS} input`;

/** The keyboard hint of the search box. */
export function searchShortcutHint(platform: string): string {
  return /Mac|iPhone|iPad|iPod/.test(platform) ? '⌘K' : 'Ctrl K';
}

/** The layout root's classes: "has-active" while a chat, a module or a storage VIQ fills the main column. */
export function chatRootClassName(open: boolean, activeModule: string | null, mode: string | null): string {
  return 'chat' + (open || activeModule !== null || mode === 'storage' ? ' has-active' : '');
}
