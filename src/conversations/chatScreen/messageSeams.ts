/**
 * The smallest inbound and outbound paths the chat screen needs to show and send plain messages.
 *
 * SEAM: inbound processing (`ingestInbound`: receipts, controls, self copies, notifications) and
 * the outbound send doors take these places when they land; the controller calls them only
 * through `ChatScreenDeps.deliverInbound` and `ChatScreenDeps.sendText`.
 */
import { decodeMessageBody } from '../../core/realtime';
import type { StoredBlob } from '../../core/wire/messages';
import { bodyToChatMessage } from '../bodyToChatMessage';
import type { IngestedMessage, MessageEngine } from '../engine';
import { GENERAL_FREQ_KEY, groupIdOfBody, type ChatMessage } from '../model';
import type { ConversationStore } from '../store/conversationStore';

export interface MessageSeamDeps {
  store: ConversationStore;
  engine: Pick<MessageEngine, 'resolvePeerKey' | 'engineSend'>;
  /** The own real account id (the author of own messages, also inside a VIQ). */
  realId(): string;
}

/** Files a received message in its chat or group. Throwing keeps the blob on the server. */
export async function fileInboundMessage(
  deps: MessageSeamDeps,
  message: IngestedMessage,
  _blob: StoredBlob,
  _live: boolean,
): Promise<void> {
  const sender = message.senderEVIQId;
  // Own copies from other devices are inbound processing's to apply.
  if (sender === deps.realId()) return;
  const decoded = decodeMessageBody(message.plaintext);
  const chat = bodyToChatMessage(
    decoded,
    message.messageId ?? message.blobId,
    false,
    message.createdAt,
    sender,
  );
  if (!chat) return;
  const groupId = groupIdOfBody(message.plaintext);
  if (groupId !== null && deps.store.groupMap().has(groupId)) {
    deps.store.appendToGroup(groupId, GENERAL_FREQ_KEY, chat);
    return;
  }
  const key = await deps.engine.resolvePeerKey(sender);
  deps.store.appendToConversation(sender, key, GENERAL_FREQ_KEY, chat);
}

/** Sends a plain text to a contact and shows it (queued while the outbox holds it). */
export async function sendPlainText(
  deps: MessageSeamDeps,
  peerId: string,
  text: string,
): Promise<ChatMessage> {
  const key = await deps.engine.resolvePeerKey(peerId);
  // Writing to someone makes them a contact.
  deps.store.ensureConversation(peerId, key, GENERAL_FREQ_KEY, true);
  const row = await deps.engine.engineSend(peerId, text, 'msg');
  const message: ChatMessage = {
    id: row.__engine_id,
    fromMe: true,
    kind: 'text',
    at: row.__engine_created_at,
    fromEVIQId: deps.realId(),
    text,
  };
  if (row.__engine_status === 'pending') message.queued = true;
  deps.store.appendToConversation(peerId, key, GENERAL_FREQ_KEY, message);
  return message;
}
