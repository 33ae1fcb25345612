/**
 * What goes inside a message body: the visible payload kinds, the control kinds and the self copy.
 * The makers write the fields in their fixed order and leave out every field without a value, so
 * that `JSON.stringify` gives the compact form peers expect (null only where a kind keeps it).
 */

import type {
  ControlKind,
  ControlOf,
  ControlPayload,
  GroupInviteMember,
  GroupTextPayload,
  LocationLivePayload,
  LocationPayload,
  MediaKind,
  MediaPayload,
  ContactPayload,
  ReplyRef,
  SelfCopy,
  TextReplyPayload,
  VisiblePayload,
} from '../core/wire/sealed';

// The records themselves are the wire's; this module makes them.
export type * from '../core/wire/sealed';

export type LiveDurationSeconds = 900 | 3600 | 28800;

export type CallEndReason = 'busy' | 'rejected' | 'hangup' | 'failed';

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const nonEmpty = (v: string | undefined | null): string | undefined => (v ? v : undefined);

export function textReply(text: string, replyTo: ReplyRef): TextReplyPayload {
  return { kind: 'text_reply', text, reply_to: replyTo };
}

export function groupText(groupId: string, text: string, replyTo?: ReplyRef): GroupTextPayload {
  return { kind: 'group_text', group_id: groupId, text, reply_to: replyTo };
}

export interface MediaFields {
  mediaId: string;
  fileKey: string;
  name?: string | null;
  size: number;
  contentType?: string | null;
  voice?: { duration: number; peaks: number[] };
  groupId?: string;
  replyTo?: ReplyRef;
}

export function mediaPayload(kind: MediaKind, f: MediaFields): MediaPayload {
  const p: MediaPayload = {
    kind,
    media_id: f.mediaId,
    file_key: f.fileKey,
    name: f.name || 'pegado',
    size: f.size,
    content_type: f.contentType || 'application/octet-stream',
  };
  if (f.voice) {
    p.voice = true;
    p.duration = f.voice.duration;
    p.peaks = f.voice.peaks;
  }
  p.group_id = nonEmpty(f.groupId);
  p.reply_to = f.replyTo;
  return p;
}

export function contactPayload(eviqId: string, groupId?: string): ContactPayload {
  return { kind: 'contact', eviq_id: eviqId, group_id: nonEmpty(groupId) };
}

export function locationPayload(
  lat: number,
  lng: number,
  accuracy?: number | null,
  groupId?: string,
  replyTo?: ReplyRef,
): LocationPayload {
  return {
    kind: 'location',
    lat,
    lng,
    accuracy: num(accuracy),
    group_id: nonEmpty(groupId),
    reply_to: replyTo,
  };
}

export interface LiveShareFields {
  shareId: string;
  lat: number;
  lng: number;
  accuracy?: number | null;
  durationSeconds: LiveDurationSeconds;
  startedAt: string;
  groupId?: string;
  replyTo?: ReplyRef;
}

export function locationLivePayload(f: LiveShareFields): LocationLivePayload {
  return {
    kind: 'location_live',
    share_id: f.shareId,
    lat: f.lat,
    lng: f.lng,
    accuracy: num(f.accuracy),
    duration_seconds: f.durationSeconds,
    started_at: f.startedAt,
    group_id: nonEmpty(f.groupId),
    reply_to: f.replyTo,
  };
}

/** Control makers; each keeps its kind's field order. */
export const control = {
  delivered: (messageId: string): ControlOf<'delivered'> => ({ kind: 'delivered', message_id: messageId }),
  read: (messageId: string): ControlOf<'read'> => ({ kind: 'read', message_id: messageId }),
  /** A null emoji takes the sender's reaction away and is written as null. */
  reaction: (messageId: string, emoji: string | null, groupId?: string): ControlOf<'reaction'> => ({
    kind: 'reaction',
    message_id: messageId,
    emoji,
    group_id: nonEmpty(groupId),
  }),
  edit: (messageId: string, text: string, groupId?: string): ControlOf<'edit'> => ({
    kind: 'edit',
    message_id: messageId,
    text,
    group_id: nonEmpty(groupId),
  }),
  deleteMessage: (messageId: string, groupId?: string): ControlOf<'delete_message'> => ({
    kind: 'delete_message',
    message_id: messageId,
    group_id: nonEmpty(groupId),
  }),
  deleteConversation: (): ControlOf<'delete_conversation'> => ({ kind: 'delete_conversation' }),
  profile: (displayName: string, photoB64: string | null, info: string): ControlOf<'profile'> => ({
    kind: 'profile',
    display_name: displayName,
    photo_b64: photoB64,
    info,
    freq_name: null,
  }),
  groupInvite: (
    groupId: string,
    groupName: string,
    members: GroupInviteMember[],
  ): ControlOf<'group_invite'> => ({
    kind: 'group_invite',
    group_id: groupId,
    group_name: groupName,
    members,
    freq_name: null,
  }),
  requestInvite: (groupId: string): ControlOf<'request_invite'> => ({
    kind: 'request_invite',
    group_id: groupId,
  }),
  locationUpdate: (
    shareId: string,
    lat: number,
    lng: number,
    accuracy: number | null | undefined,
    ts: string,
    groupId?: string,
  ): ControlOf<'location_update'> => ({
    kind: 'location_update',
    share_id: shareId,
    lat,
    lng,
    accuracy: num(accuracy),
    ts,
    group_id: nonEmpty(groupId),
  }),
  locationEnd: (shareId: string, groupId?: string): ControlOf<'location_end'> => ({
    kind: 'location_end',
    share_id: shareId,
    group_id: nonEmpty(groupId),
  }),
  callOffer: (callId: string, sdp: string, hasVideo: boolean): ControlOf<'call_offer'> => ({
    kind: 'call_offer',
    call_id: callId,
    sdp,
    has_video: hasVideo,
    freq_name: null,
  }),
  callAnswer: (callId: string, sdp: string): ControlOf<'call_answer'> => ({
    kind: 'call_answer',
    call_id: callId,
    sdp,
  }),
  callIce: (
    callId: string,
    candidate: string,
    sdpMid: string | null,
    sdpMLineIndex: number | null,
  ): ControlOf<'call_ice'> => ({
    kind: 'call_ice',
    call_id: callId,
    candidate,
    sdp_mid: sdpMid,
    sdp_m_line_index: sdpMLineIndex,
  }),
  callEnd: (callId: string, reason: CallEndReason): ControlOf<'call_end'> => ({
    kind: 'call_end',
    call_id: callId,
    reason,
  }),
};

export function selfCopy(
  target: { kind: 'contact' | 'group'; id: string },
  inner: string,
  messageId: string,
  at: string,
): SelfCopy {
  return {
    target_kind: target.kind,
    target_id: target.id,
    group_id: target.kind === 'group' ? target.id : undefined,
    inner,
    message_id: messageId,
    at,
  };
}

/** The blob type and push kind a body is sent with. */
export interface TransportKind {
  type: 'msg' | 'media' | 'ctrl';
  pushKind?: 'voice' | 'silent' | 'call';
}

const SILENT_CONTROLS = new Set<ControlKind>([
  'location_update',
  'location_end',
  'call_answer',
  'call_ice',
  'call_end',
]);

/** For a bare text pass null: a one-to-one text without reply travels as "msg". */
export function visibleTransport(payload: VisiblePayload | null): TransportKind {
  if (payload === null) return { type: 'msg' };
  switch (payload.kind) {
    case 'text_reply':
      return { type: 'media' };
    case 'image':
    case 'video':
    case 'file':
      return { type: 'media' };
    case 'audio':
      return payload.voice ? { type: 'media', pushKind: 'voice' } : { type: 'media' };
    default:
      return { type: 'msg' };
  }
}

/** Controls and self copies travel as "ctrl"; a few go with a push kind. */
export function controlTransport(payload: ControlPayload | null): TransportKind {
  if (payload === null) return { type: 'ctrl' };
  if (payload.kind === 'call_offer') return { type: 'ctrl', pushKind: 'call' };
  if (SILENT_CONTROLS.has(payload.kind)) return { type: 'ctrl', pushKind: 'silent' };
  return { type: 'ctrl' };
}
