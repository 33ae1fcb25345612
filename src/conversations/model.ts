/** The chat screen's records of messages, one-to-one chats and groups. */
import { VISIBLE_PREFIX } from '../core/realtime';
import { GroupScopedPayload } from '../core/wire/sealed';
import { readJsonAs } from '../core/wire/validate';
import type { ReplyRef } from './payloads';

export type ChatMessageKind =
  'text' | 'contact' | 'location' | 'location_live' | 'image' | 'video' | 'audio' | 'file';

export interface ChatMessage {
  /** The message id; the blob id on legacy rows; "local" only before the engine has answered. */
  id: string;
  fromMe: boolean;
  kind: ChatMessageKind;
  /** ISO time. */
  at: string;
  deliveredAt?: string;
  readAt?: string;
  editedAt?: string;
  /** The author's account id: the own REAL id for own messages, also inside a VIQ. */
  fromEVIQId: string;
  replyTo?: ReplyRef;
  /** Emoji to the ids that reacted with it; an id is listed under one emoji at most. */
  reactions?: Record<string, string[]>;
  mentionsMe?: boolean;
  /**
   * Own messages only: the engine could not post it yet and keeps it in the outbox. A queued
   * message is shown as queued, never as sent.
   */
  queued?: boolean;
  text?: string;
  contactEVIQId?: string;
  lat?: number;
  lng?: number;
  accuracy?: number;
  label?: string;
  shareId?: string;
  startedAt?: string;
  durationSeconds?: number;
  lastUpdateAt?: string;
  endedAt?: string;
  mediaId?: string;
  /** 32 bytes. */
  fileKey?: Uint8Array;
  name?: string;
  size?: number;
  contentType?: string;
  voice?: boolean;
  duration?: number;
  peaks?: number[];
}

export interface Conversation {
  /** The peer's account id (the REAL id also inside a VIQ). */
  contactId: string;
  /** The 32-byte key the chat was built with. */
  contactPublicKey: Uint8Array;
  messages: ChatMessage[];
  /** Added, confirmed from the banner, or written to; until then not a contact for "contacts" rules. */
  confirmed: boolean;
}

export interface GroupMember {
  eviqId: string;
  publicKey: Uint8Array;
}

export interface Group {
  /** UUID. */
  id: string;
  /** "Grupo" when nothing better is known. */
  name: string;
  /** The creator first; the own account among them. */
  members: GroupMember[];
  messages: ChatMessage[];
}

export const DEFAULT_GROUP_NAME = 'Grupo';

/** The open chat, or the addressee of a send. */
/** Whom a deletion reaches: this user's own copies, or every member's. */
export type DeleteScope = 'me' | 'everyone';

export interface ChatTarget {
  kind: 'contact' | 'group';
  id: string;
}

export type { ContactProfile } from '../core/wire/sealed';

/** The only store key in use: a VIQ runs in a chat screen of its own. */
export const GENERAL_FREQ_KEY = '__general__';

type WithMessages = Pick<Conversation | Group, 'messages'>;

/**
 * The one order of messages, on every screen and device: the server's time, then the message id
 * (times that do not parse compare as text).
 */
export function compareMessages(
  a: Pick<ChatMessage, 'at' | 'id'>,
  b: Pick<ChatMessage, 'at' | 'id'>,
): number {
  const ta = Date.parse(a.at);
  const tb = Date.parse(b.at);
  const byTime =
    Number.isFinite(ta) && Number.isFinite(tb) ? ta - tb : a.at < b.at ? -1 : a.at > b.at ? 1 : 0;
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** `messages` with `message` put in its place in that order (the list is in order already). */
export function insertInOrder(messages: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  let i = messages.length;
  while (i > 0 && compareMessages(messages[i - 1] as ChatMessage, message) > 0) i--;
  return [...messages.slice(0, i), message, ...messages.slice(i)];
}

const isUnread = (m: ChatMessage) => !m.fromMe && !m.readAt;

export function countUnread(chat: WithMessages): number {
  let n = 0;
  for (const m of chat.messages) if (isUnread(m)) n++;
  return n;
}

export function hasUnreadMention(chat: WithMessages): boolean {
  return chat.messages.some((m) => isUnread(m) && m.mentionsMe === true);
}

export function mediaKindOfMime(mime: string): 'image' | 'video' | 'audio' | 'file' {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  return 'file';
}

/** The `group_id` of a visible body; null for bare texts, controls, self copies and bad JSON. */
export function groupIdOfBody(body: string): string | null {
  if (!body.startsWith(VISIBLE_PREFIX)) return null;
  return readJsonAs(GroupScopedPayload, body.slice(VISIBLE_PREFIX.length))?.group_id ?? null;
}
