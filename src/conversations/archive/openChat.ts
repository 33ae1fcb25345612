/**
 * Opening a chat: the chat is reloaded from the archive, and what was unread is marked read
 * (with receipts) behind it. Messages still in the outbox and reactions held only here are kept.
 */
import { groupIdOfBody, type ChatMessage, type ChatTarget } from '../model';
import { placeOf, type FlowContext } from '../flowContext';
import { receiptPool, sendReadReceipt } from '../inbound/receipts';
import { setMessages, holderOf } from '../control/targets';
import { archiveToChatMessage, byAt } from './archiveMessages';
import { ARCHIVE_READ_LIMIT, type ArchiveChunkView } from './conversationArchive';

export async function openChatFromArchive(flow: FlowContext, target: ChatTarget): Promise<void> {
  const place = placeOf(flow, target.id);
  if (!place) return;
  const isGroup = target.kind === 'group';
  // Messages that arrive while the chat opens are not in the read below; they stay shown.
  const before = new Set(holderOf(flow.store, target)?.messages.map((m) => m.id) ?? []);
  let chunks: ArchiveChunkView[];
  try {
    chunks = await flow.archive.archiveReadConversation(place, { limit: ARCHIVE_READ_LIMIT });
  } catch {
    return;
  }
  // The chat is drawn first, with what was unread shown as read; the flags and the receipts
  // follow behind it, several at a time.
  const unread = chunks.filter(
    ({ payload: r }) => !r.fromMe && !r.read && (r.kind === 'msg' || r.kind === 'media'),
  );
  for (const c of unread) c.payload = { ...c.payload, read: true };
  flow.background.run('[open chat receipts]', () =>
    Promise.all(
      unread.map((c) =>
        receiptPool(flow).run(async () => {
          try {
            await flow.archive.queueArchiveFlags(place, c.messageId, { read: true });
            const reader = isGroup ? c.payload.senderEVIQId : target.id;
            if (reader) await sendReadReceipt(flow, reader, c.messageId, false);
          } catch {
            // Receipts are best effort.
          }
        }),
      ),
    ),
  );
  const rebuilt: ChatMessage[] = [];
  for (const c of chunks) {
    if (!isGroup && groupIdOfBody(c.payload.body) !== null) continue;
    const m = archiveToChatMessage(c.payload, place.ownId, target.id, c.serverEditedAt);
    if (m) rebuilt.push(m);
  }
  const holder = holderOf(flow.store, target);
  if (!holder) return;
  const inMemory = new Map(holder.messages.map((m) => [m.id, m]));
  const merged = rebuilt.map((m) => {
    const old = inMemory.get(m.id);
    if (!old) return m;
    const next = { ...m };
    if (isGroup) {
      next.deliveredAt ??= old.deliveredAt;
      next.readAt ??= old.readAt;
    }
    if (!next.reactions && old.reactions) next.reactions = old.reactions;
    return next;
  });
  // What the archive cannot hold yet: messages still queued, the local one being sent, and what
  // arrived during the read.
  const known = new Set(rebuilt.map((m) => m.id));
  for (const m of holder.messages)
    if (!known.has(m.id) && (m.queued || m.id === 'local' || !before.has(m.id))) merged.push(m);
  setMessages(flow.store, target, merged.sort(byAt));
}
