/**
 * Inbound processing of one opened blob: controls and self copies are applied once, messages
 * are filed in their chat or group, answered with receipts and announced when the user looks
 * elsewhere. Throwing keeps the blob on the server (and the fetch cursor behind it).
 */
import { decodeMessageBody, encodeControl } from '../../core/realtime';
import type { StoredBlob } from '../../core/wire/messages';
import { isBeforeTombstone } from '../archive/tombstones';
import { bodyToChatMessage } from '../bodyToChatMessage';
import type { ControlHandler } from '../control/applyControl';
import type { DeliveryTail, IngestedMessage } from '../engine';
import { contextOf, placeOf, type FlowContext } from '../flowContext';
import { GENERAL_FREQ_KEY, groupIdOfBody, type ChatMessage } from '../model';
import { control } from '../payloads';
import { ControlPayload } from '../../core/wire/sealed';
import { readAs } from '../../core/wire/validate';
import { isChatOpenFor, notifyInbound } from './notify';
import { receiptPool, sendDeliveredReceipt, sendReadReceipt } from './receipts';
import { applySelfCopy } from './selfCopy';

export async function ingestInbound(
  flow: FlowContext,
  controls: ControlHandler,
  message: IngestedMessage,
  blob: Pick<StoredBlob, 'id' | 'created_at' | 'mentions'>,
  live: boolean,
): Promise<DeliveryTail | void> {
  const context = contextOf(flow);
  if (!context) throw new Error('no session context');
  const sender = message.senderEVIQId;
  if (flow.store.isBlocked(sender)) return;
  const ownId = context.realEVIQId;
  const fromSelf = sender === ownId;
  // A passing failure here throws: the blob waits on the server for the next fetch.
  const key = fromSelf ? context.myPub : await flow.engine.resolvePeerKey(sender);
  const decoded = decodeMessageBody(message.plaintext);
  const id = message.messageId ?? message.blobId;

  if (decoded.type === 'control' || decoded.type === 'self_copy') {
    if (await flow.applied.has(id)) return;
    if (decoded.type === 'control') {
      // A kind this version does not know, or a malformed control, does nothing.
      const payload = readAs(ControlPayload, decoded.payload);
      if (payload) {
        await controls.applyControl({
          peer: sender,
          peerKey: key,
          freqKey: GENERAL_FREQ_KEY,
          payload,
          live,
          time: message.createdAt,
          fromSelfCopy: false,
        });
      }
    } else if (!fromSelf) {
      flow.log.warn('[EVIQ] self-copy senderId mismatch (rejected)');
    } else {
      await applySelfCopy(flow, controls, decoded.payload, GENERAL_FREQ_KEY);
    }
    await flow.applied.add(id);
    return;
  }

  if (isBeforeTombstone(flow.store.tombstones[sender], Date.parse(message.createdAt))) return;
  let chat: ChatMessage | undefined;
  try {
    chat = bodyToChatMessage(decoded, id, false, message.createdAt, sender);
  } catch {
    // A malformed attachment key will not mend on a retry: the message is dropped.
    flow.log.warn('[messaging] malformed message dropped:', message.blobId);
    return;
  }
  if (!chat) return;
  const groupId = groupIdOfBody(message.plaintext);
  const open = isChatOpenFor(flow, sender, groupId) && flow.ui.isPageVisible();
  if (open) {
    const now = new Date(flow.now()).toISOString();
    chat.deliveredAt = now;
    chat.readAt = now;
  }
  const mentions = blob.mentions ?? message.mentions ?? [];
  if (mentions.includes(ownId) || mentions.includes(context.myEVIQId)) chat.mentionsMe = true;
  const shown = fileMessage(flow, sender, key, groupId, chat);
  // A message of a group not (yet) accepted is not in front of the user: no notice and no
  // "delivered" until its invitation is taken (then `applyGroupInvite` sends the receipts).
  if (!shown) return;
  if (live) notifyInbound(flow, sender, chat, groupId);
  // The receipts run behind the filing; the blob is deleted once they are queued or sent.
  const trailing = receiptPool(flow).run(async () => {
    await sendDeliveredReceipt(flow, sender, id);
    if (open) {
      const place = placeOf(flow, groupId ?? sender);
      if (place) await flow.archive.queueArchiveFlags(place, id, { read: true });
      await sendReadReceipt(flow, sender, id);
    }
  });
  return { trailing };
}

function fileMessage(
  flow: FlowContext,
  sender: string,
  key: Uint8Array,
  groupId: string | null,
  chat: ChatMessage,
): boolean {
  if (groupId === null) {
    flow.store.ensureConversation(sender, key, GENERAL_FREQ_KEY, false);
    flow.store.appendToConversation(sender, key, GENERAL_FREQ_KEY, chat);
    return true;
  }
  if (flow.store.groupMap().has(groupId)) {
    flow.store.appendToGroup(groupId, GENERAL_FREQ_KEY, chat);
    return true;
  }
  const pending = flow.store.pendingGroupMessages.get(groupId) ?? [];
  if (pending.some((m) => m.id === chat.id)) return false;
  flow.store.pendingGroupMessages.set(groupId, [...pending, chat]);
  const body = encodeControl(control.requestInvite(groupId));
  flow.background.later('[request_invite]', () => flow.engine.engineSend(sender, body, 'ctrl'));
  return false;
}
