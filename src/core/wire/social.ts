/** Bodies and replies of blocks, privacy and user reports. */
import { Type, type Static } from '@sinclair/typebox';
import { AccountId } from './fields';

/**
 * The id in a reply is any string, unlike `nick` in `BlockBody`, which is held to `AccountId`.
 */
export const BlockEntry = Type.Object({
  eviq_id: Type.String(),
});
export type BlockEntry = Static<typeof BlockEntry>;

export const BlocksReply = Type.Object({
  blocks: Type.Array(BlockEntry),
});
export type BlocksReply = Static<typeof BlocksReply>;

export const BlockBody = Type.Object({
  /** Carries an account id. */
  nick: AccountId,
});
export type BlockBody = Static<typeof BlockBody>;

/**
 * The same schema object as the body, not a copy, so a change to the rules of `nick` changes both.
 */
export const BlockParams = BlockBody;
export type BlockParams = Static<typeof BlockParams>;

export const PrivacyLevel = Type.Union([
  Type.Literal('everyone'),
  Type.Literal('contacts'),
  Type.Literal('nobody'),
]);
export type PrivacyLevel = Static<typeof PrivacyLevel>;

/**
 * Three settings are required; `show_photo` may be missing, so a reader has to handle its absence.
 */
export const PrivacyRecord = Type.Object({
  read_receipts: Type.Boolean(),
  last_seen: PrivacyLevel,
  online_visibility: PrivacyLevel,
  /** Who sees the profile photo in name look-ups; the rest of that setting stays in the sealed preferences. */
  show_photo: Type.Optional(PrivacyLevel),
});
export type PrivacyRecord = Static<typeof PrivacyRecord>;

export const PrivacyReply = Type.Object({
  privacy: PrivacyRecord,
});
export type PrivacyReply = Static<typeof PrivacyReply>;

/** Only the changed fields are sent. */
export const PrivacyPutBody = Type.Partial(PrivacyRecord);
/**
 * Since each field is optional, `{ last_seen: 'nobody' }` conforms and so does `{}`, but a field
 * that is sent still has to fit its own type.
 */
export type PrivacyPutBody = Static<typeof PrivacyPutBody>;

export const ReportReason = Type.Union([
  Type.Literal('spam'),
  Type.Literal('harassment'),
  Type.Literal('hate'),
  Type.Literal('csam'),
  Type.Literal('violence'),
  Type.Literal('illegal'),
  Type.Literal('impersonation'),
  Type.Literal('other'),
]);
export type ReportReason = Static<typeof ReportReason>;

/**
 * `reported_nick` is held to a length only, not to `AccountId`. `context_id` has no minimum, so an
 * empty one conforms, while an empty `context_kind` or a `reason` outside the union is refused.
 */
export const ReportBody = Type.Object({
  reported_nick: Type.String({ minLength: 1, maxLength: 128 }),
  reason: ReportReason,
  detail: Type.Optional(Type.String({ maxLength: 2000 })),
  context_kind: Type.String({ minLength: 1, maxLength: 32 }),
  context_id: Type.String({ maxLength: 256 }),
});
export type ReportBody = Static<typeof ReportBody>;
