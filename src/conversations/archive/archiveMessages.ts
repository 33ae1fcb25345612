/** From archive records to the chat screen's messages, chats and groups. */
import { fromBase64 } from '../../core/crypto';
import { decodeMessageBody } from '../../core/realtime';
import { bodyToChatMessage } from '../bodyToChatMessage';
import { compareMessages, type ChatMessage, type Conversation, type Group, type GroupMember } from '../model';
import type { ArchiveRecord } from './archiveRecord';

export function archiveToChatMessage(
  record: ArchiveRecord,
  ownId: string,
  peerId: string,
  serverEditedAt?: string,
): ChatMessage | undefined {
  if (record.kind !== 'msg' && record.kind !== 'media') return undefined;
  const from = record.fromMe ? ownId : (record.senderEVIQId ?? peerId);
  let message: ChatMessage | undefined;
  try {
    message = bodyToChatMessage(
      decodeMessageBody(record.body),
      record.messageId,
      record.fromMe,
      record.createdAt,
      from,
    );
  } catch {
    return undefined;
  }
  if (!message) return undefined;
  if (record.delivered) message.deliveredAt = record.createdAt;
  if (record.read) message.readAt = record.createdAt;
  const editedAt = serverEditedAt ?? record.editedAt;
  if (editedAt) message.editedAt = editedAt;
  if (record.reactions) message.reactions = record.reactions;
  return message;
}

export const byAt = compareMessages;

/** Incoming messages replace those with the same id; new ones are appended; sorted by time. */
export function mergeMessages(current: ChatMessage[], incoming: ChatMessage[]): ChatMessage[] {
  const byId = new Map(incoming.map((m) => [m.id, m]));
  const out = current.map((m) => byId.get(m.id) ?? m);
  const known = new Set(current.map((m) => m.id));
  for (const m of incoming) if (!known.has(m.id)) out.push(m);
  return out.sort(byAt);
}

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

function keyBytes(v: unknown): Uint8Array {
  if (typeof v !== 'string') return new Uint8Array(0);
  try {
    return fromBase64(v);
  } catch {
    return new Uint8Array(0);
  }
}

function messagesOf(v: unknown): ChatMessage[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (m): m is ChatMessage => isRecord(m) && typeof m.id === 'string' && typeof m.at === 'string',
  );
}

/**
 * Merges chats of the loose form a history sync carries (keys as base64). A missing chat is
 * created only with a text key; broken entries are skipped.
 */
export function mergeChats(current: Map<string, Conversation>, incoming: unknown): Map<string, Conversation> {
  const out = new Map(current);
  if (!isRecord(incoming)) return out;
  for (const [peer, entry] of Object.entries(incoming)) {
    if (!isRecord(entry)) continue;
    const messages = messagesOf(entry.messages);
    const existing = out.get(peer);
    if (existing) {
      out.set(peer, { ...existing, messages: mergeMessages(existing.messages, messages) });
      continue;
    }
    if (typeof entry.contactPublicKey !== 'string') continue;
    try {
      out.set(peer, {
        contactId: peer,
        contactPublicKey: fromBase64(entry.contactPublicKey),
        messages: [...messages].sort(byAt),
        confirmed: entry.confirmed === true,
      });
    } catch {
      // A key that does not decode: the entry is broken.
    }
  }
  return out;
}

export function mergeGroups(current: Map<string, Group>, incoming: unknown): Map<string, Group> {
  const out = new Map(current);
  if (!isRecord(incoming)) return out;
  for (const [id, entry] of Object.entries(incoming)) {
    if (!isRecord(entry)) continue;
    const messages = messagesOf(entry.messages);
    const existing = out.get(id);
    if (existing) {
      out.set(id, { ...existing, messages: mergeMessages(existing.messages, messages) });
      continue;
    }
    if (!Array.isArray(entry.members)) continue;
    const members: GroupMember[] = entry.members
      .filter(isRecord)
      .filter((m) => typeof m.eviqId === 'string')
      .map((m) => ({ eviqId: m.eviqId as string, publicKey: keyBytes(m.publicKey) }));
    out.set(id, {
      id,
      name: typeof entry.name === 'string' ? entry.name : '',
      members,
      messages: [...messages].sort(byAt),
    });
  }
  return out;
}
