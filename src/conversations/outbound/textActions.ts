/** The composer's send: a new text (with its reply), or the edit of an own text. */
import { encodeControl, encodeVisible } from '../../core/realtime';
import { httpErrorText } from '../engine';
import { ownRealId, placeOf, type FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import type { ChatMessage, ChatTarget } from '../model';
import { control, groupText, textReply, type ReplyRef } from '../payloads';
import { sendControlSelfCopy, sendGroupMessage, sendToContact } from './sendDoors';

export interface TextSend {
  target: ChatTarget;
  /** As typed; not trimmed. */
  text: string;
  /** The own text being edited, when any. */
  editMessageId?: string;
  replyTo?: ReplyRef;
  mentions?: string[];
}

/**
 * True when the composer may be emptied (sent, or queued in the outbox); false when nothing went:
 * a blank text, an unknown group, or a failure shown in the banner.
 */
export async function sendText(flow: FlowContext, input: TextSend): Promise<boolean> {
  if (input.text.trim() === '') return false;
  flow.ui.setError(null);
  try {
    if (input.editMessageId) return await sendEdit(flow, input.target, input.editMessageId, input.text);
    return await sendNewText(flow, input);
  } catch (error) {
    flow.ui.setError(httpErrorText(error));
    return false;
  }
}

async function sendNewText(flow: FlowContext, input: TextSend): Promise<boolean> {
  const { target, text, replyTo } = input;
  const mentions = input.mentions && input.mentions.length > 0 ? input.mentions : undefined;
  const now = new Date(flow.now()).toISOString();
  const local: ChatMessage = {
    id: 'local',
    fromMe: true,
    kind: 'text',
    text,
    at: now,
    fromEVIQId: ownRealId(flow),
  };
  if (replyTo) local.replyTo = replyTo;
  if (target.kind === 'contact') {
    const body = replyTo ? encodeVisible(textReply(text, replyTo)) : text;
    const sent = await sendToContact(
      flow,
      target.id,
      body,
      replyTo ? 'media' : 'msg',
      local,
      undefined,
      mentions,
    );
    return sent !== null;
  }
  const group = flow.store.groupMap().get(target.id);
  if (!group) return false;
  const body = encodeVisible(groupText(group.id, text, replyTo));
  await sendGroupMessage(flow, group, body, 'msg', local, undefined, mentions);
  return true;
}

const editedLocally = (text: string, at: string) => (m: ChatMessage) =>
  m.kind === 'text' && m.fromMe ? { ...m, text, editedAt: at } : m;

async function sendEdit(
  flow: FlowContext,
  target: ChatTarget,
  messageId: string,
  text: string,
): Promise<boolean> {
  const at = new Date(flow.now()).toISOString();
  if (target.kind === 'contact') {
    const body = encodeControl(control.edit(messageId, text));
    await flow.engine.resolvePeerKey(target.id);
    await flow.api.sendMessage(await flow.engine.engineSend(target.id, body, 'ctrl'));
    await sendControlSelfCopy(flow, target, body).catch((e: unknown) =>
      flow.log.warn('[edit] self-copy ctrl failed', messageOf(e)),
    );
    await archiveEdit(flow, target.id, messageId, text, at);
    flow.store.updateMessage(target, messageId, editedLocally(text, at));
    return true;
  }
  const group = flow.store.groupMap().get(target.id);
  if (!group) return false;
  const body = encodeControl(control.edit(messageId, text, group.id));
  const own = ownRealId(flow);
  // Blocked members too: they hold the old text.
  for (const member of group.members) {
    if (member.eviqId === own) continue;
    try {
      await flow.api.sendMessage(await flow.engine.engineSend(member.eviqId, body, 'ctrl'));
    } catch (error) {
      flow.log.warn('edit failed for', member.eviqId, messageOf(error));
    }
  }
  flow.store.updateMessage(target, messageId, editedLocally(text, at));
  // The group's own record and the other devices follow, or a reload would undo the edit.
  await archiveEdit(flow, group.id, messageId, text, at);
  await sendControlSelfCopy(flow, target, body).catch((e: unknown) =>
    flow.log.warn('[edit] self-copy ctrl failed', messageOf(e)),
  );
  return true;
}

async function archiveEdit(flow: FlowContext, peerId: string, messageId: string, text: string, at: string) {
  const place = placeOf(flow, peerId);
  if (!place) return;
  if (!(await flow.archive.archiveEditText(place, messageId, text, at))) {
    flow.log.warn('[edit] updateChunkText failed');
  }
}
