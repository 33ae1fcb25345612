/** Bodies and replies of the encrypted conversation archive under "/archive/". */
import { Type, type Static } from '@sinclair/typebox';
import { base64, Ciphertext, IdText, IsoTime, Key32, Tag } from './fields';

/** Most chunks one read returns. */
export const MAX_CHUNK_LIMIT = 5000;

/** The body of PUT /archive/chunks, /archive/chunks/flags and /archive/chunks/edit-text. */
export const ArchiveChunkBody = Type.Object({
  /** Standard base64. */
  conversation_tag: Tag,
  message_id: IdText,
  ciphertext: Ciphertext,
});
export type ArchiveChunkBody = Static<typeof ArchiveChunkBody>;

/** Most records one PUT /archive/chunks/batch writes. */
export const MAX_CHUNKS_PER_BATCH = 64;

/** The body of PUT /archive/chunks/batch: records written together, as PUT /archive/chunks each. */
export const ArchiveChunksBody = Type.Object({
  chunks: Type.Array(ArchiveChunkBody, { minItems: 1, maxItems: MAX_CHUNKS_PER_BATCH }),
});
export type ArchiveChunksBody = Static<typeof ArchiveChunksBody>;

export const ArchiveChunkFlagsBody = ArchiveChunkBody;
export type ArchiveChunkFlagsBody = Static<typeof ArchiveChunkFlagsBody>;

export const ArchiveChunkEditTextBody = ArchiveChunkBody;
export type ArchiveChunkEditTextBody = Static<typeof ArchiveChunkEditTextBody>;

export const ArchiveConversationRecord = Type.Object({
  conversation_tag: Type.String(),
  count: Type.Number(),
  last_created_at: Type.String(),
  first_created_at: Type.String(),
});
export type ArchiveConversationRecord = Static<typeof ArchiveConversationRecord>;

export const ArchiveConversationsReply = Type.Object({
  conversations: Type.Array(ArchiveConversationRecord),
});
export type ArchiveConversationsReply = Static<typeof ArchiveConversationsReply>;

export const ArchiveChunksQuery = Type.Object({
  conversation_tag: Tag,
  before: Type.Optional(IsoTime),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_CHUNK_LIMIT })),
  /** One record by id, whatever its age (a group's metadata record). */
  message_id: Type.Optional(IdText),
});
export type ArchiveChunksQuery = Static<typeof ArchiveChunksQuery>;

export const ArchiveChunk = Type.Object({
  message_id: Type.String(),
  ciphertext: Type.String(),
  created_at: Type.String(),
  edited_at: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type ArchiveChunk = Static<typeof ArchiveChunk>;

export const ArchiveChunksReply = Type.Object({
  chunks: Type.Array(ArchiveChunk),
});
export type ArchiveChunksReply = Static<typeof ArchiveChunksReply>;

export const ArchiveMessageParams = Type.Object({ messageId: IdText });
export type ArchiveMessageParams = Static<typeof ArchiveMessageParams>;

/** Deleting one message: within one conversation when the tag is given. */
export const ArchiveMessageDeleteQuery = Type.Object({ conversation_tag: Type.Optional(Tag) });
export type ArchiveMessageDeleteQuery = Static<typeof ArchiveMessageDeleteQuery>;

export const ArchiveConversationQuery = Type.Object({ conversation_tag: Tag });
export type ArchiveConversationQuery = Static<typeof ArchiveConversationQuery>;

/** Most peers whose keys one identity keeps pinned. */
export const MAX_KEY_PINS = 10_000;

/**
 * The body of PUT /archive/pins: the keys the identity pinned for one peer, sealed under its own
 * keys, under an opaque slot only the identity can compute. Writing a slot again replaces it.
 */
export const KeyPinBody = Type.Object({
  /** Standard base64 of 32 bytes. */
  slot: Key32,
  /** A sealed record of a few hundred bytes. */
  ciphertext: base64(4096),
});
export type KeyPinBody = Static<typeof KeyPinBody>;

export const KeyPin = Type.Object({
  slot: Type.String(),
  ciphertext: Type.String(),
  updated_at: Type.String(),
});
export type KeyPin = Static<typeof KeyPin>;

/** GET /archive/pins: every pinned record of the identity. */
export const KeyPinsReply = Type.Object({ pins: Type.Array(KeyPin) });
export type KeyPinsReply = Static<typeof KeyPinsReply>;
