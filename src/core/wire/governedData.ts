/**
 * Records of the domain's shared data under "/viq/governed/": channel keys, team messages with
 * their reactions and pins, read marks, typing notices and presence, and the plaintexts sealed
 * under the channel keys. Shared by the client and the server.
 */
import { Type, type Static } from '@sinclair/typebox';
import { base64, Nullable, Pseudonym, ViqId } from './fields';
import { KeyVersion, MetaBlob, NumericId, ScopeBody } from './governedDrive';

/** Versions of a scope's key start at 1. */
export const ChannelKeyVersion = Type.Integer({ minimum: 1, maximum: 1_000_000 });

/** One version of a scope's key, sealed to one member's X25519 key. */
export const WrappedChannelKey = Type.Object({
  recipient: Pseudonym,
  /** Standard base64 of the anonymous sealed box of the raw 32-byte key. */
  wrapped_key: base64(256),
});
export type WrappedChannelKey = Static<typeof WrappedChannelKey>;

export const ChannelKeyPostBody = Type.Object({
  viqId: ViqId,
  version: ChannelKeyVersion,
  entries: Type.Array(WrappedChannelKey, { minItems: 1, maxItems: 5000 }),
});
export type ChannelKeyPostBody = Static<typeof ChannelKeyPostBody>;

export const ChannelKeyRecipientsQuery = Type.Object({ viqId: ViqId, version: ChannelKeyVersion });
export type ChannelKeyRecipientsQuery = Static<typeof ChannelKeyRecipientsQuery>;

export const ChannelKeyEntry = Type.Object({
  version: Type.Integer(),
  wrapped_key: Type.String(),
});
export type ChannelKeyEntry = Static<typeof ChannelKeyEntry>;

export const ChannelKeysReply = Type.Object({ keys: Type.Array(ChannelKeyEntry) });
export type ChannelKeysReply = Static<typeof ChannelKeysReply>;

/** 0 while the scope has no key yet. */
export const ChannelKeyVersionReply = Type.Object({ version: Type.Integer() });
export type ChannelKeyVersionReply = Static<typeof ChannelKeyVersionReply>;

export const ChannelKeyRecipientsReply = Type.Object({ recipients: Type.Array(Type.String()) });
export type ChannelKeyRecipientsReply = Static<typeof ChannelKeyRecipientsReply>;

/** A file carried by a team message; `kv` is the key version its body was sealed under. */
export const ChatAttachment = Type.Object({
  id: Type.String(),
  name: Type.String(),
  mime: Type.String(),
  size: Type.Number(),
  kv: Type.Number(),
});
export type ChatAttachment = Static<typeof ChatAttachment>;

/** The plaintext of a team message, sealed into its `body_blob`. */
export const TeamMessageBody = Type.Object({
  text: Type.String(),
  mentions: Type.Optional(Type.Array(Type.String())),
  attachments: Type.Optional(Type.Array(ChatAttachment)),
});
export type TeamMessageBody = Static<typeof TeamMessageBody>;

/** A body that names only the scope it acts in (a pin, a typing notice). */
export const ViqIdBody = ScopeBody;
export type ViqIdBody = Static<typeof ViqIdBody>;

export const MessageReaction = Type.Object({
  emoji: Type.String(),
  n: Type.Integer(),
  mine: Type.Boolean(),
});
export type MessageReaction = Static<typeof MessageReaction>;

export const TeamMessage = Type.Object({
  id: Type.Integer(),
  author: Type.String(),
  created_at: Type.String(),
  edited_at: Nullable(Type.String()),
  deleted_at: Nullable(Type.String()),
  pinned_at: Nullable(Type.String()),
  reply_to: Nullable(Type.Integer()),
  key_version: Type.Integer(),
  body_blob: Type.String(),
  /** Absent when nobody reacted. */
  reactions: Type.Optional(Type.Array(MessageReaction)),
});
export type TeamMessage = Static<typeof TeamMessage>;

export const MessagesReply = Type.Object({ messages: Type.Array(TeamMessage) });
export type MessagesReply = Static<typeof MessagesReply>;

/** A window of a scope's messages: after and before an id, the newest `limit` of them. */
export const MessagesQuery = Type.Object({
  viqId: ViqId,
  after: Type.Optional(Type.Integer({ minimum: 0 })),
  before: Type.Optional(Type.Integer({ minimum: 0 })),
  limit: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type MessagesQuery = Static<typeof MessagesQuery>;

/** A sealed message body, held to the limit of every sealed blob of the workspace. */
const BodyBlob = MetaBlob;

export const MessagePostBody = Type.Object({
  viqId: ViqId,
  body_blob: BodyBlob,
  key_version: KeyVersion,
  reply_to: Type.Optional(Type.Integer({ minimum: 1 })),
  /** Members the message mentions, told by a push. */
  notify: Type.Optional(Type.Array(Pseudonym, { maxItems: 1000 })),
});
export type MessagePostBody = Static<typeof MessagePostBody>;

export const MessageEditBody = Type.Object({ viqId: ViqId, body_blob: BodyBlob, key_version: KeyVersion });
export type MessageEditBody = Static<typeof MessageEditBody>;

export const MessageIdParams = Type.Object({ id: NumericId });
export type MessageIdParams = Static<typeof MessageIdParams>;

export const ReactBody = Type.Object({ viqId: ViqId, emoji: Type.String({ minLength: 1, maxLength: 32 }) });
export type ReactBody = Static<typeof ReactBody>;

/** The new state of a toggle (a reaction, a pin). */
export const ToggleReply = Type.Object({ on: Type.Boolean() });
export type ToggleReply = Static<typeof ToggleReply>;

export const ReadMarkBody = Type.Object({ viqId: ViqId, last_read_id: NumericId });
export type ReadMarkBody = Static<typeof ReadMarkBody>;

export const ReadMark = Type.Object({ pseudonym: Type.String(), last_read_id: Type.Integer() });
export type ReadMark = Static<typeof ReadMark>;

export const ReadsReply = Type.Object({ reads: Type.Array(ReadMark) });
export type ReadsReply = Static<typeof ReadsReply>;

export type Presence = 'available' | 'busy' | 'away' | 'dnd';

export const PresenceEntry = Type.Object({
  pseudonym: Type.String(),
  presence: Type.String(),
  /** Null until the member was first seen. */
  presence_at: Nullable(Type.String()),
  status_msg: Type.String(),
});
export type PresenceEntry = Static<typeof PresenceEntry>;

export const PresenceReply = Type.Object({ presence: Type.Array(PresenceEntry) });
export type PresenceReply = Static<typeof PresenceReply>;

export const TypingReply = Type.Object({ typing: Type.Array(Type.String()) });
export type TypingReply = Static<typeof TypingReply>;
