/**
 * The user's settings record. The account seals it inside its preferences and a remembered device
 * keeps it in its vault; every version of the client wrote it, so a stored copy is read field by
 * field (`StoredSettings`): a field missing or of another type takes its default, and keys the
 * record does not name survive.
 */
import { Type, type Static, type TObject } from '@sinclair/typebox';
import { Nullable } from './fields';

export const Visibility = Type.Union([Type.Literal('all'), Type.Literal('contacts'), Type.Literal('none')]);
export type Visibility = Static<typeof Visibility>;

export const ProfileSettings = Type.Object({
  /** At most 64 characters as entered; empty shows the nick instead. */
  displayName: Type.String(),
  /** A JPEG data URL of a 320 x 320 picture, or null for none. */
  photoB64: Nullable(Type.String()),
  /** At most 140 characters as entered. */
  info: Type.String(),
});
export type ProfileSettings = Static<typeof ProfileSettings>;

export const PrivacySettings = Type.Object({
  showPhoto: Visibility,
  showInfo: Visibility,
  showLastSeen: Visibility,
  showOnline: Visibility,
  sendReadReceipts: Type.Boolean(),
  whoAddsMeToGroups: Visibility,
});
export type PrivacySettings = Static<typeof PrivacySettings>;

export const MessageSettings = Type.Object({ defaultTtlSeconds: Type.Number() });
export type MessageSettings = Static<typeof MessageSettings>;

export const NotificationSettings = Type.Object({
  sound: Type.Boolean(),
  preview: Type.Boolean(),
  vibration: Type.Boolean(),
});
export type NotificationSettings = Static<typeof NotificationSettings>;

export const SessionSettings = Type.Object({
  /** 0 means never. */
  inactivityTimeoutSeconds: Type.Number(),
});
export type SessionSettings = Static<typeof SessionSettings>;

export const AccountSettings = Type.Object({ emailOptional: Nullable(Type.String()) });
export type AccountSettings = Static<typeof AccountSettings>;

export const ContactNote = Type.Object({
  alias: Type.Optional(Type.String()),
  notes: Type.Optional(Type.String()),
});
export type ContactNote = Static<typeof ContactNote>;

/** Keyed by the VIQ's name as typed; only the fields set for that VIQ. */
const ProfileByViq = Type.Record(Type.String(), Type.Partial(ProfileSettings));
const PrivacyByViq = Type.Record(Type.String(), Type.Partial(PrivacySettings));
/** Lower-cased ids typed or reported, and the account ids of the server's block list. */
const Blocked = Type.Array(Type.String());
const ContactNotes = Type.Record(Type.String(), ContactNote);
/** The chosen interface language; absent until the language screen writes it. */
const Language = Type.Optional(Type.String());

export const UserSettings = Type.Object({
  profile: ProfileSettings,
  profileByFrequency: ProfileByViq,
  privacy: PrivacySettings,
  privacyByFrequency: PrivacyByViq,
  messages: MessageSettings,
  blocked: Blocked,
  notifications: NotificationSettings,
  session: SessionSettings,
  account: AccountSettings,
  contactNotes: ContactNotes,
  language: Language,
});
export type UserSettings = Static<typeof UserSettings>;

const partial = <T extends TObject>(record: T) => Type.Optional(Type.Partial(record));

/** A stored copy: every field may be missing, and is then completed with its default. */
export const StoredSettings = Type.Object({
  profile: partial(ProfileSettings),
  profileByFrequency: Type.Optional(ProfileByViq),
  privacy: partial(PrivacySettings),
  privacyByFrequency: Type.Optional(PrivacyByViq),
  messages: partial(MessageSettings),
  blocked: Type.Optional(Blocked),
  notifications: partial(NotificationSettings),
  session: partial(SessionSettings),
  account: partial(AccountSettings),
  contactNotes: Type.Optional(ContactNotes),
  language: Language,
});
export type StoredSettings = Static<typeof StoredSettings>;
