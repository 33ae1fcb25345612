/**
 * Removing a conversation from the server: its archive records and the blobs it left. With a
 * `before` time only what is older goes, so a deletion applied again (or late) never takes the
 * messages that came after it.
 */
import { toBase64, utf8Encode } from '../../core/crypto';
import { openSenderEnvelope } from '../engine/senderEnvelope';
import { contextOf, ownReceiverTag, type FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import { ARCHIVE_PURGE_LIMIT } from './conversationArchive';
import { recordTimeMs } from './tombstones';

/**
 * 31 days in milliseconds (31 × 86,400,000): how far back the final step looks for blobs.
 */
const SEALED_SENDER_WINDOW_MS = 2_678_400_000;

/**
 * Each stage catches its own failures, so a failed one doesn't stop those after it. The archive is
 * read before any blob is removed, because the ids found there say which blobs to delete. The ids
 * in memoryIds aren't checked against beforeMs, so the caller must pass only those that may go.
 */
export async function purgeConversationOnServer(
  flow: FlowContext,
  peerId: string,
  memoryIds: string[],
  options: { beforeMs?: number; logLabel?: string } = {},
): Promise<void> {
  const label = options.logLabel ?? '[deleteConversation]';
  const context = contextOf(flow);
  const ownTag = ownReceiverTag(flow);
  if (!context?.archiveMasterKey || !ownTag) {
    flow.log.warn(label, 'no master key, skipping server cleanup');
    return;
  }
  const master = context.archiveMasterKey;
  const before = options.beforeMs;
  const ids = new Set(memoryIds);
  let tags: string[] = [];
  try {
    tags = await flow.archive.archiveTagsOfPeer(master, context.realEVIQId, peerId);
  } catch (error) {
    flow.log.warn(label, 'tags of peer failed', messageOf(error));
  }
  for (const tag of tags) {
    try {
      const chunks = await flow.archive.readTag(master, context.realEVIQId, tag, ARCHIVE_PURGE_LIMIT);
      // A record exactly at the limit stays: with a limit of 25, records at 10 and 20 go, those at
      // 25 and 30 stay.
      const older = chunks.filter(
        (c) => before === undefined || recordTimeMs(c.payload.createdAt, c.serverCreatedAt) < before,
      );
      // Collected before the archive deletions, so the blobs are still tried if one of those
      // fails.
      for (const c of older) ids.add(c.messageId);
      if (older.length === chunks.length) {
        await flow.archive.deleteConversationTag(tag);
      } else {
        for (const c of older) await flow.archive.deleteRecordInTag(c.messageId, tag);
      }
    } catch (error) {
      flow.log.warn(label, 'archive purge failed', messageOf(error));
    }
  }
  for (const id of ids) {
    try {
      await flow.api.deleteBlobsByMessageId(ownTag, id);
    } catch {
      // Gone already, or the next purge takes it.
    }
  }
  // This call takes no time limit and would also remove newer blobs, so it runs only for a full
  // deletion.
  if (before === undefined) {
    try {
      await flow.api.deleteBlobsFromSender(ownTag, toBase64(utf8Encode(peerId)));
    } catch {
      // Legacy rows only; nothing to do when it fails.
    }
  }
  try {
    const since = new Date(flow.now() - SEALED_SENDER_WINDOW_MS).toISOString();
    const reply = await flow.api.fetchMessages({ receiver_tag: ownTag, freq_tag: null, since });
    for (const blob of reply.messages ?? []) {
      if (!blob.sender_envelope) continue;
      // The sender is known only after opening the envelope with the own key pair, so blobs are
      // fetched for the whole window and matched here.
      const envelope = openSenderEnvelope(blob.sender_envelope, context.myPub, context.myPriv);
      if (envelope?.senderId !== peerId) continue;
      if (before !== undefined && Date.parse(blob.created_at) >= before) continue;
      // A failed deletion is swallowed so the remaining blobs still get their turn.
      await flow.api.deleteBlobById(ownTag, blob.id).catch(() => undefined);
    }
  } catch (error) {
    flow.log.warn(label, 'drain failed', messageOf(error));
  }
}
