/**
 * Controls that change one message: reactions, edits, deletions and live-location moves. The
 * sender is authenticated, so a change is applied only when the sender owns the message: a peer
 * changes only its own messages, the own self copy only own messages (a self copy may delete any
 * message, which is how "delete for me" reaches the other devices).
 */
import { ownReceiverTag, placeOf, type FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import type { ChatMessage, ChatTarget } from '../model';
import type { ControlOf } from '../payloads';
import type { ControlInput } from './controlInput';
import { controlTimeMs } from './controlInput';
import { applyReaction } from './reactions';
import { findMessage, removeMessage, targetOf } from './targets';

/**
 * Tells whether the control's sender owns the message. In a contact chat, a message that is not
 * fromMe can only be the peer's, so no id is compared. A group has several authors, so there
 * fromEVIQId must equal the peer: ben's control for ann's message gives false.
 */
function writtenByPeer(input: ControlInput, target: ChatTarget, m: ChatMessage): boolean {
  if (input.fromSelfCopy) return m.fromMe;
  if (m.fromMe) return false;
  return target.kind === 'contact' || m.fromEVIQId === input.peer;
}

/**
 * Skips writtenByPeer, since people react to messages of others; the peer's id only adds or
 * removes that peer's own entry.
 */
export async function applyReactionControl(
  flow: FlowContext,
  input: ControlInput,
  messageId: string,
  emoji: string | null,
  groupId: string | undefined,
): Promise<void> {
  const target = targetOf(input.peer, groupId);
  let changed: ChatMessage | null = null;
  // The updater also hands its result out through changed, which stays null when the updater does
  // not run, and then nothing is archived.
  flow.store.updateMessage(target, messageId, (m) => {
    changed = applyReaction(m, input.peer, emoji);
    return changed;
  });
  const place = placeOf(flow, target.id);
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // would still treat changed as null.
  const after = changed as ChatMessage | null;
  if (place && after) await flow.archive.archiveSetReactions(place, messageId, after.reactions);
}

export async function applyEditControl(
  flow: FlowContext,
  input: ControlInput,
  messageId: string,
  text: string,
  groupId: string | undefined,
): Promise<void> {
  const target = targetOf(input.peer, groupId);
  const m = findMessage(flow.store, target, messageId);
  if (!m || m.kind !== 'text' || !writtenByPeer(input, target, m)) return;
  // The edit is stamped with this device's clock, not the control's time. Store and archive get
  // the same value, so the two agree.
  const at = new Date(flow.now()).toISOString();
  flow.store.updateMessage(target, messageId, (x) => ({ ...x, text, editedAt: at }));
  const place = placeOf(flow, target.id);
  if (!place) return;
  // A false result is only logged; the edited text stays on screen.
  const ok = await flow.archive.archiveEditText(place, messageId, text, at);
  if (!ok) flow.log.warn('[edit ctrl] updateChunkText failed');
}

export async function applyDeleteControl(
  flow: FlowContext,
  input: ControlInput,
  messageId: string,
  groupId: string | undefined,
): Promise<void> {
  const target = targetOf(input.peer, groupId);
  const m = findMessage(flow.store, target, messageId);
  if (!m) return;
  // A message missing from the store has already ended the call above, so from here the authorship
  // check runs on a real message and comes before anything is removed.
  if (!input.fromSelfCopy && !writtenByPeer(input, target, m)) return;
  removeMessage(flow.store, target, messageId);
  const place = placeOf(flow, target.id);
  if (place) {
    // Each deletion catches its own failure, so a failed archive delete still lets the server
    // delete run.
    await flow.archive
      .deleteRecord(place, messageId)
      .catch((e: unknown) => flow.log.warn('[delete_message ctrl] chunk delete failed', messageOf(e)));
  }
  const tag = ownReceiverTag(flow);
  if (tag) {
    await flow.api
      .deleteBlobsByMessageId(tag, messageId)
      .catch((e: unknown) => flow.log.warn('[delete_message ctrl] blob delete failed', messageOf(e)));
  }
}

/** Only the author of a live location moves or ends it. */
function liveShareOf(
  flow: FlowContext,
  input: ControlInput,
  target: ChatTarget,
  shareId: string,
  running: boolean,
): ChatMessage | undefined {
  const holder =
    target.kind === 'contact' ? flow.store.chatMap().get(target.id) : flow.store.groupMap().get(target.id);
  // With running set, a share that has ended no longer matches, so a late update cannot move it.
  // The end control passes false, so a repeated end matches again and overwrites endedAt.
  return holder?.messages.find(
    (m) =>
      m.kind === 'location_live' &&
      m.shareId === shareId &&
      (!running || !m.endedAt) &&
      writtenByPeer(input, target, m),
  );
}

export function applyLocationUpdate(
  flow: FlowContext,
  input: ControlInput,
  p: ControlOf<'location_update'>,
): void {
  const target = targetOf(input.peer, p.group_id);
  const m = liveShareOf(flow, input, target, p.share_id, true);
  if (!m) return;
  const lastUpdateAt = p.ts ?? new Date(flow.now()).toISOString();
  flow.store.updateMessage(target, m.id, (x) => {
    const next: ChatMessage = { ...x, lat: p.lat, lng: p.lng, lastUpdateAt };
    // An update without accuracy keeps the earlier value copied by the spread.
    if (p.accuracy !== undefined) next.accuracy = p.accuracy;
    return next;
  });
}

export function applyLocationEnd(flow: FlowContext, input: ControlInput, p: ControlOf<'location_end'>): void {
  const target = targetOf(input.peer, p.group_id);
  const m = liveShareOf(flow, input, target, p.share_id, false);
  if (!m) return;
  // Uses the control's own time, so an end fetched late does not stretch the share to the moment
  // of fetching.
  const endedAt = new Date(controlTimeMs(input.time, flow.now())).toISOString();
  flow.store.updateMessage(target, m.id, (x) => ({ ...x, endedAt }));
}
