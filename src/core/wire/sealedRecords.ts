/**
 * The records an identity seals for itself and keeps on the server: one archive record per
 * message and the keys it pinned for a peer. Only the identity opens them; every earlier version
 * of the client wrote them, so they are read with `readAs` like the sealed message bodies.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Key32, Nullable } from './fields';
import { BlobType } from './messages';
import { ContactProfile } from './sealed';
import { StoredSettings } from './settings';

const Named = Type.String({ minLength: 1 });

/** Which conversation a record is of: the peer (or group) and the session's label. */
export const ArchiveConversationKey = Type.Object({ peerEVIQId: Type.String(), freqLabel: Type.String() });

/** One message of the archive, sealed under the archive key. */
export const ArchiveRecord = Type.Object({
  /** The message id; "gmeta::" + group id for a group's metadata record. */
  messageId: Type.String(),
  conversationKey: ArchiveConversationKey,
  fromMe: Type.Boolean(),
  /** Always null when written. */
  fromDeviceId: Type.Optional(Type.Null()),
  /** Received records: the sender's real id. */
  senderEVIQId: Type.Optional(Type.String()),
  /** The blob type; "ctrl" for a metadata record. */
  kind: BlobType,
  /** The body as sent; after an edit the new bare text. */
  body: Type.String(),
  createdAt: Type.String(),
  delivered: Type.Optional(Type.Boolean()),
  read: Type.Optional(Type.Boolean()),
  editedAt: Type.Optional(Type.String()),
  /** Emoji to the ids that reacted: kept here so that reactions outlive the page. */
  reactions: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
  /** Always "append" when written. */
  op: Type.Optional(Type.Literal('append')),
});
export type ArchiveRecord = Static<typeof ArchiveRecord>;

/** The keys pinned for one peer, sealed under a key of the identity's archive master key. */
export const KeyPinRecord = Type.Object({
  v: Type.Optional(Type.Literal(1)),
  /** "account": a peer's published account keys; "viq": its member binding inside the VIQ. */
  scope: Type.Union([Type.Literal('account'), Type.Literal('viq')]),
  peer: Named,
  /** Standard base64 of the X25519 key. */
  box: Key32,
  /** Standard base64 of the Ed25519 key, or null when none was pinned. */
  signing: Nullable(Key32),
  /** ISO time the keys were first pinned. */
  pinnedAt: Named,
  /** ISO time the user last accepted a change to these keys. */
  acceptedAt: Type.Optional(Type.String()),
});
export type KeyPinRecord = Static<typeof KeyPinRecord>;

/**
 * The account's preferences, sealed to its own key. The settings are read field by field and
 * completed with their defaults; peers' profiles, confirmed contacts (by store key)
 * and conversation tombstones (peer id to the time of deletion in milliseconds) are read entry by
 * entry, so one damaged entry costs only itself.
 */
export const PreferencesRecord = Type.Object({
  version: Type.Optional(Type.Literal(1)),
  settings: Type.Optional(StoredSettings),
  contactProfiles: Type.Optional(Type.Record(Type.String(), ContactProfile)),
  confirmedContacts: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
  deletedConvs: Type.Optional(Type.Record(Type.String(), Type.Number())),
});
export type PreferencesRecord = Static<typeof PreferencesRecord>;

/**
 * The opened meta of a private item, sealed under the identity's wrapping key: a JSON object whose
 * `kind` names the item's kind; every other field is the kind's and passes through.
 */
export const ItemMetaRecord = Type.Object({ kind: Type.Optional(Type.String()) });
export type ItemMetaRecord = Static<typeof ItemMetaRecord>;
