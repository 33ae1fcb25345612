/** From archive records to the chat screen's messages, chats and groups. */
import { fromBase64 } from '../../core/crypto';
import { decodeMessageBody } from '../../core/realtime';
import { bodyToChatMessage } from '../bodyToChatMessage';
import type { SyncedChat, SyncedGroup } from '../../core/wire/sealed';
import { compareMessages, type ChatMessage, type Conversation, type Group } from '../model';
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

function keyBytes(v: string | undefined): Uint8Array {
  if (v === undefined) return new Uint8Array(0);
  try {
    return fromBase64(v);
  } catch {
    return new Uint8Array(0);
  }
}

/**
 * A synced message is the other device's own record of it: merging needs only its id and time,
 * and the rest is shown as that device held it.
 */
const syncedMessages = (list: SyncedChat['messages']): ChatMessage[] => (list ?? []) as ChatMessage[];

/** Merges the chats a history sync carries. A missing chat is created only with a key that decodes. */
export function mergeChats(
  current: Map<string, Conversation>,
  incoming: Record<string, SyncedChat>,
): Map<string, Conversation> {
  const out = new Map(current);
  for (const [peer, entry] of Object.entries(incoming)) {
    const messages = syncedMessages(entry.messages);
    const existing = out.get(peer);
    if (existing) {
      out.set(peer, { ...existing, messages: mergeMessages(existing.messages, messages) });
      continue;
    }
    if (entry.contactPublicKey === undefined) continue;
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

export function mergeGroups(
  current: Map<string, Group>,
  incoming: Record<string, SyncedGroup>,
): Map<string, Group> {
  const out = new Map(current);
  for (const [id, entry] of Object.entries(incoming)) {
    const messages = syncedMessages(entry.messages);
    const existing = out.get(id);
    if (existing) {
      out.set(id, { ...existing, messages: mergeMessages(existing.messages, messages) });
      continue;
    }
    if (!entry.members) continue;
    out.set(id, {
      id,
      name: entry.name ?? '',
      members: entry.members.map((m) => ({ eviqId: m.eviqId, publicKey: keyBytes(m.publicKey) })),
      messages: [...messages].sort(byAt),
    });
  }
  return out;
}
