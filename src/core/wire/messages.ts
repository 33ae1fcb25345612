/** The message blob as posted to and returned by "/messages". */
import { Type, type Static } from '@sinclair/typebox';
import { base64, Ciphertext, IdText, IsoTime, Key32, MessageId, Nullable, Tag } from './fields';

export const BlobType = Type.Union([Type.Literal('msg'), Type.Literal('media'), Type.Literal('ctrl')]);
export type BlobType = Static<typeof BlobType>;

export const PushKind = Type.Union([Type.Literal('voice'), Type.Literal('silent'), Type.Literal('call')]);
export type PushKind = Static<typeof PushKind>;

/** What a client posts; field order is the order sent. */
export const TransportBlob = Type.Object({
  /** Standard base64 of the UTF-8 receiver id (the pseudonym inside a VIQ). */
  receiver_tag: Tag,
  /** Standard base64 of 32 random bytes. */
  sender_tag: base64(512, 0),
  freq_tag: Nullable(Type.String({ maxLength: 512 })),
  /** "" marks the sealed form. */
  nonce: base64(64, 0),
  ciphertext: Ciphertext,
  /** Absent or null on legacy rows. */
  sender_envelope: Nullable(base64(4096, 0)),
  type: BlobType,
  /** Absent on legacy rows. */
  message_id: MessageId,
  push_kind: Type.Optional(PushKind),
  /** Present only when non-empty. */
  mentions: Type.Optional(Type.Array(IdText, { maxItems: 256 })),
  /**
   * For a VIQ pseudonym's tag: the signing key (standard base64) of the member binding the blob
   * is sealed to; only that binding may read or delete it.
   */
  receiver_key: Type.Optional(Key32),
});
export type TransportBlob = Static<typeof TransportBlob>;

/** A blob as the server hands it back, with its id and ISO creation time. */
export const StoredBlob = Type.Composite([
  TransportBlob,
  Type.Object({
    id: Type.String(),
    created_at: Type.String(),
  }),
]);
export type StoredBlob = Static<typeof StoredBlob>;

export const SendMessageReply = Type.Object({
  id: Type.String(),
  created_at: Type.String(),
  expires_at: Type.Optional(Type.String()),
});
export type SendMessageReply = Static<typeof SendMessageReply>;

/** Most blobs one POST /messages/batch takes, and most bytes of JSON they may come to. */
export const MAX_POSTS_PER_BATCH = 64;
export const MAX_BATCH_POST_BYTES = 512 * 1024;

/** The body of POST /messages/batch: blobs posted together, each as by POST /messages. */
export const SendMessagesBody = Type.Object({
  blobs: Type.Array(TransportBlob, { minItems: 1, maxItems: MAX_POSTS_PER_BATCH }),
});
export type SendMessagesBody = Static<typeof SendMessagesBody>;

/** A blob of a batch that was refused: the status and error code its own POST would answer. */
export const RefusedPost = Type.Object({ status: Type.Integer(), error: Type.String() });
export type RefusedPost = Static<typeof RefusedPost>;

/** One answer per posted blob, in the order posted. */
export const SendMessagesReply = Type.Object({
  results: Type.Array(Type.Union([SendMessageReply, RefusedPost])),
});
export type SendMessagesReply = Static<typeof SendMessagesReply>;

export const FetchMessagesQuery = Type.Object({
  receiver_tag: Type.String(),
  freq_tag: Type.Union([Type.String(), Type.Null()]),
  /** ISO time: only blobs created after it. */
  since: Type.Optional(Type.String()),
});
export type FetchMessagesQuery = Static<typeof FetchMessagesQuery>;

export const FetchMessagesReply = Type.Object({
  messages: Type.Array(StoredBlob),
  /** Set when the reply was cut short by its size bounds: fetch again from the last `created_at`. */
  more: Type.Optional(Type.Boolean()),
});
export type FetchMessagesReply = Static<typeof FetchMessagesReply>;

/** The receiver tag a read or a deletion acts on, sent as a header. */
export const ReceiverTagHeaders = Type.Object({ 'x-receiver-tag': Tag });
export type ReceiverTagHeaders = Static<typeof ReceiverTagHeaders>;

export const FetchMessagesSince = Type.Object({ since: Type.Optional(IsoTime) });
export type FetchMessagesSince = Static<typeof FetchMessagesSince>;

export const DeleteByMessageIdQuery = Type.Object({ message_id: MessageId });
export type DeleteByMessageIdQuery = Static<typeof DeleteByMessageIdQuery>;

export const BlobParams = Type.Object({ id: IdText });
export type BlobParams = Static<typeof BlobParams>;

/** Most blobs one POST /messages/blobs/delete removes. */
export const MAX_DELETES_PER_BATCH = 256;

/** The body of POST /messages/blobs/delete: blobs of the receiver tag removed together. */
export const DeleteBlobsBody = Type.Object({
  ids: Type.Array(IdText, { minItems: 1, maxItems: MAX_DELETES_PER_BATCH }),
});
export type DeleteBlobsBody = Static<typeof DeleteBlobsBody>;

export const DeleteFromSenderQuery = Type.Object({ sender_tag: Tag });
export type DeleteFromSenderQuery = Static<typeof DeleteFromSenderQuery>;

/** The declared size of a media upload, in its size header. */
export const MediaUploadHeaders = (sizeHeader: string) =>
  Type.Object({ [sizeHeader]: Type.String({ pattern: '^[0-9]{1,16}$' }) });

export const MediaUploadReply = Type.Object({ id: Type.String() });
export type MediaUploadReply = Static<typeof MediaUploadReply>;

export const MediaParams = BlobParams;
export type MediaParams = Static<typeof MediaParams>;
