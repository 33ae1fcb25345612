/**
 * The chat screen's location operations over its flows: sending a one-off or a live location,
 * the silent updates and the end of a live share, and the own card that follows them.
 */
import { encodeControl, encodeVisible } from '../../core/realtime';
import type { GeolocationPlatform } from '../../core/platform/geolocation';
import { httpErrorText } from '../engine/httpErrorText';
import { ownRealId, type FlowContext } from '../flowContext';
import { messageOf } from '../../core/errorMessage';
import { newUuid } from '../ids';
import type { ChatMessage, ChatTarget } from '../model';
import {
  control,
  locationLivePayload,
  locationPayload,
  type LiveDurationSeconds,
  type ReplyRef,
} from '../payloads';
import { holderOf } from '../control/targets';
import { sendToMembers } from '../outbound/messageActions';
import { sendGroupMessage, sendToContact } from '../outbound/sendDoors';
import { locateOnce, locationErrorText, type GeoFix } from './locate';
import type { LiveShareRecord } from './liveShareRecord';

/** The composer's reply target, taken by the next location message. */
export interface ReplyContext {
  replyTo?: ReplyRef | undefined;
  clearReply(): void;
}

const isoNow = (flow: FlowContext) => new Date(flow.now()).toISOString();
const groupIdOf = (target: ChatTarget) => (target.kind === 'group' ? target.id : undefined);

/** A position, or null after the banner has said why there is none. */
async function locateForShare(flow: FlowContext, geo: GeolocationPlatform): Promise<GeoFix | null> {
  flow.ui.setError(null);
  try {
    return await locateOnce(geo);
  } catch (error) {
    flow.ui.setError(locationErrorText(messageOf(error)));
    return null;
  }
}

/** Sends a visible location message; null when it did not go (blocked, unknown group, failure). */
async function sendVisible(
  flow: FlowContext,
  target: ChatTarget,
  body: string,
  local: ChatMessage,
): Promise<ChatMessage | null> {
  try {
    if (target.kind === 'contact') return await sendToContact(flow, target.id, body, 'msg', local);
    const group = flow.store.groupMap().get(target.id);
    return group ? await sendGroupMessage(flow, group, body, 'msg', local) : null;
  } catch (error) {
    flow.ui.setError(httpErrorText(error));
    return null;
  }
}

function withPosition(m: ChatMessage, fix: GeoFix): ChatMessage {
  const next: ChatMessage = { ...m, lat: fix.lat, lng: fix.lng };
  if (fix.accuracy !== undefined) next.accuracy = fix.accuracy;
  else delete next.accuracy;
  return next;
}

export async function shareLocationOnce(
  flow: FlowContext,
  geo: GeolocationPlatform,
  target: ChatTarget | null,
  reply: ReplyContext,
): Promise<void> {
  if (!target) return;
  const fix = await locateForShare(flow, geo);
  if (!fix) return;
  const body = encodeVisible(
    locationPayload(fix.lat, fix.lng, fix.accuracy, groupIdOf(target), reply.replyTo),
  );
  const local = withPosition(
    { id: 'local', fromMe: true, kind: 'location', at: isoNow(flow), fromEVIQId: ownRealId(flow) },
    fix,
  );
  if (reply.replyTo) local.replyTo = reply.replyTo;
  reply.clearReply();
  await sendVisible(flow, target, body, local);
}

/**
 * Sends the live card and returns the record of the new share, or null when there is no position
 * or the card did not go (then nothing is to be stored).
 */
export async function startLiveLocation(
  flow: FlowContext,
  geo: GeolocationPlatform,
  target: ChatTarget | null,
  durationSeconds: LiveDurationSeconds,
  reply: ReplyContext,
  ownerId: string,
): Promise<LiveShareRecord | null> {
  if (!target) return null;
  const fix = await locateForShare(flow, geo);
  if (!fix) return null;
  const shareId = newUuid();
  const startedAt = isoNow(flow);
  const groupId = groupIdOf(target);
  const body = encodeVisible(
    locationLivePayload({ shareId, ...fix, durationSeconds, startedAt, groupId, replyTo: reply.replyTo }),
  );
  const local = withPosition(
    {
      id: 'local',
      fromMe: true,
      kind: 'location_live',
      shareId,
      startedAt,
      durationSeconds,
      at: startedAt,
      fromEVIQId: ownRealId(flow),
    },
    fix,
  );
  if (reply.replyTo) local.replyTo = reply.replyTo;
  reply.clearReply();
  const sent = await sendVisible(flow, target, body, local);
  if (!sent) return null;
  const record: LiveShareRecord = {
    shareId,
    target,
    endsAt: new Date(flow.now() + durationSeconds * 1000).toISOString(),
    ownerId,
  };
  if (groupId) record.groupId = groupId;
  return record;
}

/** A silent control to the share's contact or to every other member of its group. */
async function sendShareControl(flow: FlowContext, record: LiveShareRecord, body: string): Promise<boolean> {
  const { target } = record;
  if (target.kind === 'group') {
    if (!flow.store.groupMap().has(target.id)) return false;
    await sendToMembers(flow, target.id, body, false, 'live-tick group send failed', 'silent');
    return true;
  }
  if (flow.store.isBlocked(target.id)) return false;
  await flow.engine.resolvePeerKey(target.id);
  await flow.api.sendMessage(await flow.engine.engineSend(target.id, body, 'ctrl', 'silent'));
  return true;
}

/** The newest position to the receivers, then to the own card; a failure is logged, the share goes on. */
export async function sendLocationUpdate(
  flow: FlowContext,
  record: LiveShareRecord,
  fix: GeoFix,
): Promise<void> {
  const body = encodeControl(
    control.locationUpdate(record.shareId, fix.lat, fix.lng, fix.accuracy, isoNow(flow), record.groupId),
  );
  try {
    if (await sendShareControl(flow, record, body)) updateOwnLiveLocation(flow, record, fix);
  } catch (error) {
    flow.log.warn('[location_update]', messageOf(error));
  }
}

/** The end to the receivers; a failure is ignored (their cards end by time). */
export async function sendLocationEnd(flow: FlowContext, record: LiveShareRecord): Promise<void> {
  const body = encodeControl(control.locationEnd(record.shareId, record.groupId));
  await sendShareControl(flow, record, body).catch(() => undefined);
}

function updateOwnCard(
  flow: FlowContext,
  record: LiveShareRecord,
  change: (m: ChatMessage) => ChatMessage,
): void {
  const mine = holderOf(flow.store, record.target)?.messages.find(
    (m) => m.fromMe && m.kind === 'location_live' && m.shareId === record.shareId,
  );
  if (mine) flow.store.updateMessage(record.target, mine.id, change);
}

export function updateOwnLiveLocation(flow: FlowContext, record: LiveShareRecord, fix: GeoFix): void {
  updateOwnCard(flow, record, (m) => ({ ...withPosition(m, fix), lastUpdateAt: isoNow(flow) }));
}

export function markOwnLiveLocationEnded(flow: FlowContext, record: LiveShareRecord): void {
  updateOwnCard(flow, record, (m) => ({ ...m, endedAt: isoNow(flow) }));
}
