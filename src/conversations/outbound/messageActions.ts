/** Reactions, deletions and contact cards on the open chat. */
import { encodeControl, encodeVisible } from '../../core/realtime';
import type { PushKind } from '../../core/wire/messages';
import { withReaction } from '../control/reactions';
import { removeMessage } from '../control/targets';
import { httpErrorText } from '../engine';
import { ownRealId, ownReceiverTag, placeOf, type FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import type { ChatMessage, ChatTarget } from '../model';
import { contactPayload, control } from '../payloads';
import { sendControlSelfCopy, sendGroupMessage, sendToContact } from './sendDoors';

/** A control to every other member of a known group; one member's failure is logged and skipped. */
export async function sendToMembers(
  flow: FlowContext,
  groupId: string,
  body: string,
  includeBlocked: boolean,
  failLabel: string,
  pushKind?: PushKind,
): Promise<void> {
  // An unknown group id ends quietly: no send, no log entry, no banner.
  const group = flow.store.groupMap().get(groupId);
  if (!group) return;
  const own = ownRealId(flow);
  for (const member of group.members) {
    // `includeBlocked` decides per control: deletions pass true, so a blocked member drops the
    // message as well, while reactions pass false.
    if (member.eviqId === own || (!includeBlocked && flow.store.isBlocked(member.eviqId))) continue;
    try {
      // Each member gets a row of their own from the engine, one after another, so a slow send
      // holds up the ones behind it.
      await flow.api.sendMessage(await flow.engine.engineSend(member.eviqId, body, 'ctrl', pushKind));
    } catch (error) {
      flow.log.warn(failLabel, member.eviqId, messageOf(error));
    }
  }
}

export async function sendReaction(
  flow: FlowContext,
  target: ChatTarget | null,
  message: ChatMessage,
  emoji: string | null,
): Promise<void> {
  // Only a blocked contact stops the reaction here; blocked members of a group are left out later,
  // in `sendToMembers`.
  if (!target || (target.kind === 'contact' && flow.store.isBlocked(target.id))) return;
  flow.ui.setError(null);
  const own = ownRealId(flow);
  let reactions: Record<string, string[]> | undefined;
  // The screen changes before anything is sent, and a failed send doesn't undo it. The callback
  // also hands the new reactions out through `reactions` for the archive step below.
  flow.store.updateMessage(target, message.id, (m) => {
    reactions = withReaction(m.reactions, own, emoji);
    const next: ChatMessage = { ...m, reactions };
    // A message without reactions has no `reactions` field, rather than an empty record.
    if (Object.keys(reactions).length === 0) delete next.reactions;
    return next;
  });
  try {
    if (target.kind === 'group') {
      if (!flow.store.groupMap().has(target.id)) return;
      const body = encodeControl(control.reaction(message.id, emoji, target.id));
      await sendToMembers(flow, target.id, body, false, 'reaction failed for');
    } else {
      // A failed key look-up goes to the catch below, so neither the send nor the archive step
      // runs.
      await flow.engine.resolvePeerKey(target.id);
      const body = encodeControl(control.reaction(message.id, emoji));
      await flow.api.sendMessage(await flow.engine.engineSend(target.id, body, 'ctrl'));
    }
    // Kept with the record, so the reaction is still there after a reload.
    const place = placeOf(flow, target.id);
    if (place) await flow.archive.archiveSetReactions(place, message.id, reactions);
  } catch (error) {
    flow.ui.setError(httpErrorText(error));
  }
}

export function toggleReaction(
  flow: FlowContext,
  target: ChatTarget | null,
  message: ChatMessage,
  emoji: string,
): Promise<void> {
  // If the own id is already under this emoji, null is sent, which means removal: 👍 by "me" tapped
  // again sends null, while ❤️ sends "❤️".
  const mine = message.reactions?.[emoji]?.includes(ownRealId(flow)) === true;
  return sendReaction(flow, target, message, mine ? null : emoji);
}

export async function deleteMessage(
  flow: FlowContext,
  target: ChatTarget | null,
  message: ChatMessage,
  scope: 'me' | 'everyone',
): Promise<void> {
  if (!target) return;
  // Gone from the chat at once; the clean-up steps follow. Each of them logs its own failure, so
  // one that fails doesn't stop the next.
  removeMessage(flow.store, target, message.id);
  const place = placeOf(flow, target.id);
  if (place) {
    await flow.archive
      .deleteRecord(place, message.id)
      .catch((e: unknown) => flow.log.warn('[deleteMessage] chunk delete failed', messageOf(e)));
  }
  // Without a receiver tag the server's blobs for this message are left alone.
  const tag = ownReceiverTag(flow);
  if (tag) {
    await flow.api
      .deleteBlobsByMessageId(tag, message.id)
      .catch((e: unknown) => flow.log.warn('[deleteMessage] blob delete failed', messageOf(e)));
  }
  const groupId = target.kind === 'group' ? target.id : undefined;
  // Only the user's own messages are withdrawn from others. For a message someone else wrote,
  // "everyone" has the same effect as "me".
  if (scope === 'everyone' && message.fromMe) {
    const body = encodeControl(control.deleteMessage(message.id, groupId));
    if (groupId) {
      // Blocked members are included here, unlike for reactions.
      await sendToMembers(flow, groupId, body, true, 'delete_message broadcast failed for');
    } else {
      try {
        await flow.engine.resolvePeerKey(target.id);
        await flow.api.sendMessage(await flow.engine.engineSend(target.id, body, 'ctrl'));
      } catch (error) {
        // The failure is shown but not thrown, so the self copy after this block still goes out.
        flow.ui.setError(httpErrorText(error));
      }
    }
  }
  // The other devices drop it too, in groups as in one-to-one chats.
  await sendControlSelfCopy(flow, target, encodeControl(control.deleteMessage(message.id, groupId))).catch(
    (e: unknown) => flow.log.warn('[deleteMessage] self-copy ctrl failed', messageOf(e)),
  );
}

export async function shareContactCard(
  flow: FlowContext,
  target: ChatTarget | null,
  contactId: string,
): Promise<ChatMessage | null> {
  if (!target) return null;
  const now = new Date(flow.now()).toISOString();
  // The id and time are replaced by the engine's when the card is sent.
  const local: ChatMessage = {
    id: 'local',
    fromMe: true,
    kind: 'contact',
    contactEVIQId: contactId,
    at: now,
    fromEVIQId: ownRealId(flow),
  };
  try {
    if (target.kind === 'contact') {
      // The `await` matters: a bare `return` of the promise would leave the try block before it
      // settled, and a failure would skip the banner.
      return await sendToContact(flow, target.id, encodeVisible(contactPayload(contactId)), 'msg', local);
    }
    // A group no longer in the store gives null without a banner.
    const group = flow.store.groupMap().get(target.id);
    if (!group) return null;
    return await sendGroupMessage(
      flow,
      group,
      encodeVisible(contactPayload(contactId, group.id)),
      'msg',
      local,
    );
  } catch (error) {
    flow.ui.setError(httpErrorText(error));
    return null;
  }
}
