/**
 * Reads what the chat screen has rendered: the open conversation's header, its message count and
 * the conversation list. The shell never asks the chat screen; it looks at its view by class.
 */
import { MESSAGE_COUNT_ATTRIBUTE } from '../../conversations/chatWindow/messageItems';

export interface ActivePeer {
  id: string;
  name: string;
  photo: string | null;
  online: boolean;
}

export interface ChatViewSample {
  /** Null when no conversation header is rendered; undefined when the header has no title yet. */
  peer: ActivePeer | null | undefined;
  messagesCount: number;
  /** Rows of the conversation list; null while the list is not drawn yet or still syncing. */
  listCount: number | null;
  /** The chat screen shows a domain's owner controls. */
  domainManager: boolean;
}

export const SAMPLE_INTERVAL_MS = 800;

/** One look at the shell's root; null when the root is not rendered. */
export function sampleChatView(doc: ParentNode, onlineWord: string): ChatViewSample | null {
  const root = doc.querySelector('.f2035-shell');
  if (!root) return null;
  const listed =
    root.querySelector('.chat-syncing') === null &&
    root.querySelector('ul.contacts, ol.contacts, .chats-empty') !== null;
  const listCount = listed ? root.querySelectorAll('ul.contacts > li, ol.contacts > li').length : null;
  const domainManager = root.querySelector('[data-domain-manager="true"]') !== null;
  const header = root.querySelector('.chat-header');
  if (!header) return { peer: null, messagesCount: 0, listCount, domainManager };
  const title = header.querySelector('.chat-header-name, .chat-header-title')?.textContent?.trim() ?? '';
  const image = header.querySelector<HTMLImageElement>('.avatar img');
  const photo = image?.getAttribute('src') || null;
  const presence = (
    header.querySelector('.chat-header-status, .chat-header-presence')?.textContent ?? ''
  ).toLowerCase();
  const word = onlineWord.toLowerCase();
  const online = word !== '' && presence.includes(word);
  const count = Number(
    root.querySelector(`[${MESSAGE_COUNT_ATTRIBUTE}]`)?.getAttribute(MESSAGE_COUNT_ATTRIBUTE),
  );
  const messagesCount = Number.isInteger(count) && count > 0 ? count : 0;
  const peer = title === '' ? undefined : { id: title, name: title, photo, online };
  return { peer, messagesCount, listCount, domainManager };
}

export interface SampledState {
  activePeer: ActivePeer | null;
  /** Null until the list has been read once it is complete. */
  chatsCount: number | null;
  contactsCount: number | null;
  messagesCount: number;
  domainManager: boolean;
}

export const EMPTY_SAMPLED_STATE: SampledState = {
  activePeer: null,
  chatsCount: null,
  contactsCount: null,
  messagesCount: 0,
  domainManager: false,
};

const samePeer = (a: ActivePeer | null, b: ActivePeer | null): boolean =>
  a === b || (a !== null && b !== null && a.name === b.name && a.photo === b.photo && a.online === b.online);

/**
 * The state after a sample; the very same object when nothing differs, so that a quiet chat
 * screen causes no render of the shell.
 */
export function applySample(prev: SampledState, sample: ChatViewSample | null): SampledState {
  if (!sample) return prev;
  const activePeer = sample.peer === undefined ? prev.activePeer : sample.peer;
  const next: SampledState = {
    activePeer: samePeer(prev.activePeer, activePeer) ? prev.activePeer : activePeer,
    // The shell has no contact count of its own: the list's rows stand for both cards.
    chatsCount: sample.listCount ?? prev.chatsCount,
    contactsCount: sample.listCount ?? prev.contactsCount,
    messagesCount: sample.messagesCount,
    domainManager: sample.domainManager,
  };
  const unchanged =
    next.activePeer === prev.activePeer &&
    next.chatsCount === prev.chatsCount &&
    next.contactsCount === prev.contactsCount &&
    next.messagesCount === prev.messagesCount &&
    next.domainManager === prev.domainManager;
  return unchanged ? prev : next;
}
