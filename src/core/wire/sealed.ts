/**
 * The records clients seal for each other inside a message body: the visible payload kinds, the
 * control kinds and the self copy. The server never sees them; peers of earlier versions write
 * them, so readers take them with `readAs`: a field marked optional here may be missing or of
 * another type (it then reads as absent), and fields a record does not name are let through.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Nullable } from './fields';

/** A text that must say something: an id a control aims at. */
const Named = Type.String({ minLength: 1 });
const Opt = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** Sealed to the receiver beside a blob: the sender's real id and its signature over the blob. */
export const SenderEnvelope = Type.Object({ id: Named, sig: Type.String() });
export type SenderEnvelope = Static<typeof SenderEnvelope>;

/** The quoted message of a reply. */
export const ReplyRef = Type.Object({
  id: Type.String(),
  /** Chosen by the sender; shown as it stands. */
  preview: Type.String(),
  /** The quoted message's author. */
  from: Type.String(),
});
export type ReplyRef = Static<typeof ReplyRef>;

/** Any visible kind may belong to a group and most may quote a message. */
const Scoped = { group_id: Opt(Type.String()), reply_to: Opt(ReplyRef) };

export const TextReplyPayload = Type.Object({
  kind: Type.Literal('text_reply'),
  /** Read as "" when missing. */
  text: Opt(Type.String()),
  ...Scoped,
});
export type TextReplyPayload = Static<typeof TextReplyPayload>;

export const GroupTextPayload = Type.Object({
  kind: Type.Literal('group_text'),
  ...Scoped,
  text: Opt(Type.String()),
});
export type GroupTextPayload = Static<typeof GroupTextPayload>;

export const MediaKind = Type.Union([
  Type.Literal('image'),
  Type.Literal('video'),
  Type.Literal('audio'),
  Type.Literal('file'),
]);
export type MediaKind = Static<typeof MediaKind>;

export const MediaPayload = Type.Object({
  kind: MediaKind,
  /** The id the media upload returned. */
  media_id: Type.String(),
  /** Standard base64 of the 32-byte secret-box key of the stored object. */
  file_key: Type.String(),
  /** Readers put "pegado", 0 and "application/octet-stream" in place of a missing one. */
  name: Opt(Type.String()),
  size: Opt(Type.Number()),
  content_type: Opt(Type.String()),
  /** Voice notes only. */
  voice: Opt(Type.Literal(true)),
  /** Seconds. */
  duration: Opt(Type.Number()),
  peaks: Opt(Type.Array(Type.Number())),
  ...Scoped,
});
export type MediaPayload = Static<typeof MediaPayload>;

export const ContactPayload = Type.Object({
  kind: Type.Literal('contact'),
  eviq_id: Type.String(),
  ...Scoped,
});
export type ContactPayload = Static<typeof ContactPayload>;

/** A position; the accuracy in metres. */
const Place = { lat: Type.Number(), lng: Type.Number(), accuracy: Opt(Type.Number()) };

export const LocationPayload = Type.Object({
  kind: Type.Literal('location'),
  ...Place,
  label: Opt(Type.String()),
  ...Scoped,
});
export type LocationPayload = Static<typeof LocationPayload>;

export const LocationLivePayload = Type.Object({
  kind: Type.Literal('location_live'),
  share_id: Type.String(),
  ...Place,
  /** 900, 3600 or 28800 when written here; readers take any. */
  duration_seconds: Type.Number(),
  /** ISO time. */
  started_at: Type.String(),
  ...Scoped,
});
export type LocationLivePayload = Static<typeof LocationLivePayload>;

export const VisiblePayload = Type.Union([
  TextReplyPayload,
  GroupTextPayload,
  MediaPayload,
  ContactPayload,
  LocationPayload,
  LocationLivePayload,
]);
export type VisiblePayload = Static<typeof VisiblePayload>;

/** What every visible body says about its group: a group id that is no empty text. */
export const GroupScopedPayload = Type.Object({ group_id: Named });

export const GroupInviteMember = Type.Object({
  eviq_id: Type.String(),
  /** Standard base64 of the 32-byte X25519 key ("" when the inviter knew none). */
  public_key: Type.String(),
});
export type GroupInviteMember = Static<typeof GroupInviteMember>;

const control = <K extends string, P extends Record<string, TSchema>>(kind: K, fields: P) =>
  Type.Object({ kind: Type.Literal(kind), ...fields });

/** Always null when written: peers of the first version expected the field. */
const FreqName = Opt(Type.Null());
const GroupId = Opt(Type.String());

export const DeliveredControl = control('delivered', { message_id: Named });
export const ReadControl = control('read', { message_id: Named });
export const ReactionControl = control('reaction', {
  message_id: Named,
  /** Null (or missing) takes the sender's reaction away. */
  emoji: Opt(Nullable(Type.String())),
  group_id: GroupId,
});
export const EditControl = control('edit', { message_id: Named, text: Type.String(), group_id: GroupId });
export const DeleteMessageControl = control('delete_message', { message_id: Named, group_id: GroupId });
export const DeleteConversationControl = control('delete_conversation', {});
export const ProfileControl = control('profile', {
  /** Read as "", null and "" when missing. */
  display_name: Opt(Type.String()),
  /** Base64 of the profile photo, null when withheld. */
  photo_b64: Opt(Nullable(Type.String())),
  info: Opt(Type.String()),
  freq_name: FreqName,
});
export const GroupInviteControl = control('group_invite', {
  group_id: Type.String(),
  group_name: Opt(Type.String()),
  /** The creator first. */
  members: Type.Array(GroupInviteMember),
  freq_name: FreqName,
});
export const RequestInviteControl = control('request_invite', { group_id: Named });
export const LocationUpdateControl = control('location_update', {
  share_id: Named,
  // A position that is no place on Earth would draw the card nowhere.
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
  accuracy: Opt(Type.Number()),
  /** ISO time of sending; the time of receipt stands in when missing. */
  ts: Opt(Type.String()),
  group_id: GroupId,
});
export const LocationEndControl = control('location_end', { share_id: Named, group_id: GroupId });
export const CallOfferControl = control('call_offer', {
  /** UUID. */
  call_id: Type.String(),
  sdp: Type.String(),
  has_video: Type.Boolean(),
  freq_name: FreqName,
});
export const CallAnswerControl = control('call_answer', { call_id: Type.String(), sdp: Type.String() });
export const CallIceControl = control('call_ice', {
  call_id: Type.String(),
  candidate: Type.String(),
  /** Null (or missing) when the browser names none. */
  sdp_mid: Opt(Nullable(Type.String())),
  sdp_m_line_index: Opt(Nullable(Type.Number())),
});
export const CallEndControl = control('call_end', {
  call_id: Type.String(),
  /** "busy", "rejected", "hangup" or "failed" when written here; an end of any reason ends. */
  reason: Type.String(),
});
export const HistorySyncControl = control('history_sync', {
  /** JSON text of {chatsByFreq, groupsByFreq, contactProfiles}. */
  payload_json: Named,
});
export const ResetRequestControl = control('request_x3dh_reset', {});
export const SyncPingControl = control('sync_ping', {});

export const CallControl = Type.Union([CallOfferControl, CallAnswerControl, CallIceControl, CallEndControl]);
export type CallControl = Static<typeof CallControl>;

/** Every control kind a receiver acts on; a kind it does not know reads as none. */
export const ControlPayload = Type.Union([
  DeliveredControl,
  ReadControl,
  ReactionControl,
  EditControl,
  DeleteMessageControl,
  DeleteConversationControl,
  ProfileControl,
  GroupInviteControl,
  RequestInviteControl,
  LocationUpdateControl,
  LocationEndControl,
  ...CallControl.anyOf,
  HistorySyncControl,
  ResetRequestControl,
  SyncPingControl,
]);
export type ControlPayload = Static<typeof ControlPayload>;
export type ControlKind = ControlPayload['kind'];
/** The control of one kind. */
export type ControlOf<K extends ControlKind> = Extract<ControlPayload, { kind: K }>;

/** The copy of a sent message or control that the user's other devices apply. */
export const SelfCopy = Type.Object({
  target_kind: Type.Union([Type.Literal('contact'), Type.Literal('group')]),
  /** The peer's account id, or the group id. */
  target_id: Type.String(),
  /** Group copies; the target id stands in when missing. */
  group_id: Opt(Type.String()),
  /** The body exactly as it went to the peer or the members. */
  inner: Type.String(),
  /** The sent message's id; for a copy of a control, a new UUID. */
  message_id: Type.String(),
  /** ISO time. */
  at: Type.String(),
});
export type SelfCopy = Static<typeof SelfCopy>;

/** A peer's profile as a `profile` control left it, kept per peer id. */
export const ContactProfile = Type.Object({
  displayName: Type.String(),
  photoB64: Nullable(Type.String()),
  info: Type.String(),
  /** ISO time of receipt. */
  receivedAt: Type.String(),
});
export type ContactProfile = Static<typeof ContactProfile>;

/** A message as another device of the own account holds it; merging reads its id and time. */
export const SyncedMessage = Type.Object({ id: Type.String(), at: Type.String() });

/** A chat of a history sync: the peer's key as base64. */
export const SyncedChat = Type.Object({
  contactPublicKey: Opt(Type.String()),
  confirmed: Opt(Type.Boolean()),
  messages: Opt(Type.Array(SyncedMessage)),
});
export type SyncedChat = Static<typeof SyncedChat>;

export const SyncedGroup = Type.Object({
  name: Opt(Type.String()),
  /** Keys as base64; a member without one gets an empty key. */
  members: Opt(Type.Array(Type.Object({ eviqId: Type.String(), publicKey: Opt(Type.String()) }))),
  messages: Opt(Type.Array(SyncedMessage)),
});
export type SyncedGroup = Static<typeof SyncedGroup>;

/** What `payload_json` of a `history_sync` holds: chats and groups by store key, and profiles. */
export const HistorySync = Type.Object({
  chatsByFreq: Opt(Type.Record(Type.String(), Type.Record(Type.String(), SyncedChat))),
  groupsByFreq: Opt(Type.Record(Type.String(), Type.Record(Type.String(), SyncedGroup))),
  contactProfiles: Opt(Type.Record(Type.String(), ContactProfile)),
});
