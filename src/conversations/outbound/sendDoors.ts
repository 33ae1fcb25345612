/**
 * The two doors every visible message leaves by: to a contact and to a group's members. Both
 * go through the engine, show the message once its first attempt has returned, copy it to the
 * user's other devices and keep the profile flowing to the people written to.
 */
import { encodeSelfCopy } from '../../core/realtime';
import type { PushKind } from '../../core/wire/messages';
import type { EngineRow } from '../engine';
import { ownRealId, placeOf, type FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import { newUuid } from '../ids';
import { GENERAL_FREQ_KEY, type ChatMessage, type Group } from '../model';
import { selfCopy } from '../payloads';
import type { BlobType } from '../../core/wire/messages';
import { sendProfile } from './profile';

export const USER_BLOCKED = 'chat.error.userBlocked';

/** The message as shown: the engine's id and time, and queued while the outbox holds it. */
function shown(local: ChatMessage, row: EngineRow): ChatMessage {
  const m: ChatMessage = { ...local, id: row.__engine_id, at: row.__engine_created_at };
  if (row.__engine_status === 'pending') m.queued = true;
  return m;
}

/** Null when the contact is blocked (the banner says so); failures reach the caller. */
export async function sendToContact(
  flow: FlowContext,
  peerId: string,
  body: string,
  type: BlobType,
  local: ChatMessage,
  pushKind?: PushKind,
  mentions?: string[],
): Promise<ChatMessage | null> {
  if (flow.store.isBlocked(peerId)) {
    flow.ui.setError(USER_BLOCKED);
    return null;
  }
  const key = await flow.engine.resolvePeerKey(peerId);
  // Writing to someone accepts them; the confirmation sends the profile.
  flow.store.ensureConversation(peerId, key, GENERAL_FREQ_KEY, true);
  if (!flow.store.isConfirmed(peerId)) flow.store.confirmContact(peerId, GENERAL_FREQ_KEY);
  else flow.background.run('[profile]', () => sendProfile(flow, peerId, key));
  const row = await flow.engine.engineSend(peerId, body, type, pushKind, mentions);
  await flow.api.sendMessage(row);
  const message = shown(local, row);
  flow.store.appendToConversation(peerId, key, GENERAL_FREQ_KEY, message);
  await sendSelfCopy(flow, { kind: 'contact', id: peerId }, body, message.id, message.at);
  return message;
}

/** Every member but the own account and blocked ones gets the same message id. */
export async function sendGroupMessage(
  flow: FlowContext,
  group: Group,
  body: string,
  type: BlobType,
  local: ChatMessage,
  pushKind?: PushKind,
  mentions?: string[],
): Promise<ChatMessage> {
  const own = ownRealId(flow);
  const receivers = group.members.filter((m) => m.eviqId !== own && !flow.store.isBlocked(m.eviqId));
  let first: EngineRow | null = null;
  for (const member of receivers) {
    flow.background.run('[profile]', () => sendProfile(flow, member.eviqId, member.publicKey));
    try {
      const row = await flow.engine.engineSend(
        member.eviqId,
        body,
        type,
        pushKind,
        mentions,
        first?.__engine_id,
      );
      await flow.api.sendMessage(row);
      first ??= row;
    } catch (error) {
      flow.log.warn('group send failed for', member.eviqId, messageOf(error));
    }
  }
  const message = first ? shown(local, first) : local;
  flow.store.appendToGroup(group.id, GENERAL_FREQ_KEY, message);
  if (!first) return message;
  const place = placeOf(flow, group.id);
  if (place && (type === 'msg' || type === 'media')) {
    await flow.archive.archiveAppend(place, {
      messageId: message.id,
      conversationKey: { peerEVIQId: group.id, freqLabel: place.label },
      fromMe: true,
      fromDeviceId: null,
      kind: type,
      body,
      createdAt: message.at,
      op: 'append',
    });
  }
  await sendSelfCopy(flow, { kind: 'group', id: group.id }, body, message.id, message.at);
  return message;
}

export async function sendSelfCopy(
  flow: FlowContext,
  target: { kind: 'contact' | 'group'; id: string },
  inner: string,
  messageId: string,
  at: string,
): Promise<void> {
  const body = encodeSelfCopy(selfCopy(target, inner, messageId, at));
  const row = await flow.engine.engineSend(ownRealId(flow), body, 'ctrl');
  await flow.api.sendMessage(row);
}

/** The copy of a control the user sent, so the other devices apply it too. */
export function sendControlSelfCopy(
  flow: FlowContext,
  target: { kind: 'contact' | 'group'; id: string },
  controlBody: string,
): Promise<void> {
  return sendSelfCopy(flow, target, controlBody, newUuid(), new Date(flow.now()).toISOString());
}
