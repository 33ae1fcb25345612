/** Bodies and replies of the "/account/" and "/users/" endpoints. */
import { Type, type Static } from '@sinclair/typebox';
import { AccountId, AccountNick, base64, Nick, Nullable } from './fields';
import { EmptyBody } from './json';

/** A 320 x 320 JPEG is well under this. */
export const PHOTO_MAX_CHARS = 700 * 1024;
/** Sealed preferences hold settings, contact notes and a photo data URL. */
export const PREFERENCES_MAX_CHARS = 1536 * 1024;
/** Most ids in one name look-up. */
export const MAX_NICK_BATCH = 500;

/** Who may see the account online, as the privacy setting names it. */
export const HeartbeatVisibility = Type.Union([Type.Literal('all'), Type.Literal('contacts')]);
export type HeartbeatVisibility = Static<typeof HeartbeatVisibility>;

export const HeartbeatBody = Type.Object({
  /** Any other text (or none) keeps what the account said before. */
  visibility: Type.Optional(Type.Union([HeartbeatVisibility, Type.String({ maxLength: 16 })])),
});
export type HeartbeatBody = Static<typeof HeartbeatBody>;

/** POST /account/offline sends exactly "{}". */
export const OfflineBody = EmptyBody;
export type OfflineBody = Static<typeof OfflineBody>;

export const PreferencesReply = Type.Object({
  /** SealedJson of the preferences; null or absent when nothing is stored. */
  blob: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type PreferencesReply = Static<typeof PreferencesReply>;

export const PreferencesPutBody = Type.Object({
  blob: base64(PREFERENCES_MAX_CHARS),
});
export type PreferencesPutBody = Static<typeof PreferencesPutBody>;

export const AccountPhotoBody = Type.Object({
  /** Bare base64 JPEG; null clears the photo. */
  photo_b64: Nullable(base64(PHOTO_MAX_CHARS)),
});
export type AccountPhotoBody = Static<typeof AccountPhotoBody>;

export const UserByNickReply = Type.Object({
  eviq_id: AccountId,
  nick: AccountNick,
  /** X25519 public key. */
  public_key: Type.String(),
  /** Ed25519 general signing public key. */
  signing_public_key: Type.String(),
});
export type UserByNickReply = Static<typeof UserByNickReply>;

export const BatchNicksBody = Type.Object({
  eviq_ids: Type.Array(AccountId, { maxItems: MAX_NICK_BATCH }),
});
export type BatchNicksBody = Static<typeof BatchNicksBody>;

export const UserProfileSummary = Type.Object({
  nick: AccountNick,
  photo_b64: Type.Union([Type.String(), Type.Null()]),
});
export type UserProfileSummary = Static<typeof UserProfileSummary>;

export const BatchNicksReply = Type.Object({
  /** Account id to nick. */
  nicks: Type.Record(Type.String(), AccountNick),
  /** Account id to nick and photo. */
  profiles: Type.Record(Type.String(), UserProfileSummary),
});
export type BatchNicksReply = Static<typeof BatchNicksReply>;

export const UserPresence = Type.Object({
  online: Type.Boolean(),
  /** ISO time of the last beat, or null when withheld or unknown. */
  last_seen_in_freq: Type.Union([Type.String(), Type.Null()]),
  visibility: Type.Optional(Type.String()),
});
export type UserPresence = Static<typeof UserPresence>;

export const UserReply = Type.Object({
  public_key: Type.String(),
  signing_public_key: Type.String(),
  nick: AccountNick,
  presence: Type.Optional(UserPresence),
});
export type UserReply = Static<typeof UserReply>;

export const UserByNickParams = Type.Object({ nick: Nick });
export type UserByNickParams = Static<typeof UserByNickParams>;

export const UserParams = Type.Object({ id: AccountId });
export type UserParams = Static<typeof UserParams>;

export const UserQuery = Type.Object({ freq_tag: Type.Optional(Type.String({ maxLength: 256 })) });
export type UserQuery = Static<typeof UserQuery>;
