/** The owner console's requests under "/viq/governed" and the public domain API under "/api/v1". */
import { Type, type Static } from '@sinclair/typebox';
import { ApiKeyScope, GovernedBrandingPatch, GovernedCompliancePatch, ServerAuditEntry } from './governed';
import { AnnouncementLevel } from './governedWorkspace';
import { IsoTime, Nullable, Pseudonym, ViqId } from './fields';

/** PATCH /viq/governed: the domain and any of the branding and compliance fields. */
export const GovernedPatchBody = Type.Composite(
  [Type.Object({ viqId: ViqId }), GovernedBrandingPatch, GovernedCompliancePatch],
  { additionalProperties: false },
);
export type GovernedPatchBody = Static<typeof GovernedPatchBody>;

/**
 * The domain is the sole member; the closed schema refuses a body that carries anything more.
 */
export const GovernedDissolveBody = Type.Object({ viqId: ViqId }, { additionalProperties: false });
export type GovernedDissolveBody = Static<typeof GovernedDissolveBody>;

/**
 * Bounds only the upper end: an absent or empty title passes, 200 characters pass and 201 fail.
 */
export const ANNOUNCEMENT_TITLE_MAX = 200;
/**
 * `V1SignRequestBody` writes its own 20_000, so changing this limit leaves that one as it is.
 */
export const ANNOUNCEMENT_BODY_MAX = 20_000;

/** An official announcement as the console or the public API posts it. */
export const AnnouncementFields = Type.Object({
  title: Type.Optional(Type.String({ maxLength: ANNOUNCEMENT_TITLE_MAX })),
  body: Type.String({ minLength: 1, maxLength: ANNOUNCEMENT_BODY_MAX }),
  level: AnnouncementLevel,
});
/**
 * Length limits do not reach the static type: an empty `body` compiles but fails the schema's
 * `minLength` of 1.
 */
export type AnnouncementFields = Static<typeof AnnouncementFields>;

/**
 * The composite merges both parts into one object before closing it. Closing each part of a plain
 * intersection instead would make each refuse the other's fields.
 */
export const AnnouncementPostBody = Type.Composite([Type.Object({ viqId: ViqId }), AnnouncementFields], {
  additionalProperties: false,
});
export type AnnouncementPostBody = Static<typeof AnnouncementPostBody>;

/**
 * Here `title` must be present and may be null, while a post may leave it out but not send null.
 */
export const AnnouncementEntry = Type.Object({
  id: Type.Number(),
  title: Nullable(Type.String()),
  body: Type.String(),
  level: AnnouncementLevel,
  created_at: Type.String(),
});
export type AnnouncementEntry = Static<typeof AnnouncementEntry>;

export const AnnouncementsReply = Type.Object({ announcements: Type.Array(AnnouncementEntry) });
export type AnnouncementsReply = Static<typeof AnnouncementsReply>;

export const AnnouncementIdReply = Type.Object({ id: Type.Number() });
export type AnnouncementIdReply = Static<typeof AnnouncementIdReply>;

export const API_KEY_LABEL_MAX = 80;

/**
 * Scopes must be distinct: one scope named twice fails although two items are within the count,
 * and an empty list fails too. The maximum of 6 is a number of its own and does not follow
 * `ApiKeyScope` when scopes are added.
 */
export const ApiKeyCreateBody = Type.Object(
  {
    viqId: ViqId,
    label: Type.String({ minLength: 1, maxLength: API_KEY_LABEL_MAX }),
    scopes: Type.Array(ApiKeyScope, { minItems: 1, maxItems: 6, uniqueItems: true }),
  },
  { additionalProperties: false },
);
export type ApiKeyCreateBody = Static<typeof ApiKeyCreateBody>;

/**
 * Only the length is checked, so an id of any characters from 1 to 64 long gets past this schema.
 */
export const ApiKeyParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type ApiKeyParams = Static<typeof ApiKeyParams>;

/** The header that carries a key of the public domain API. */
export const API_KEY_HEADER = 'X-EVIQ-API-Key';
/** Every key starts so; the rest is random base64url. */
export const API_KEY_PREFIX = 'evq_live_';

/** POST /api/v1/sign-requests: an approval request to every member. */
export const V1SignRequestBody = Type.Object(
  {
    title: Type.String({ minLength: 1, maxLength: 200 }),
    body: Type.String({ minLength: 1, maxLength: 20_000 }),
    required_by: Type.Optional(IsoTime),
  },
  { additionalProperties: false },
);
export type V1SignRequestBody = Static<typeof V1SignRequestBody>;

export const V1MemberParams = Type.Object({ pseudonym: Pseudonym });
export type V1MemberParams = Static<typeof V1MemberParams>;

/**
 * `role` is open text, so a reader must cope with values it does not know; `alias_human` stays in
 * the record as null when there is none.
 */
export const V1Member = Type.Object({
  pseudonym: Type.String(),
  role: Type.String(),
  alias_human: Nullable(Type.String()),
  suspended: Type.Boolean(),
  created_at: Type.String(),
});
export type V1Member = Static<typeof V1Member>;

export const V1MembersReply = Type.Object({ members: Type.Array(V1Member) });
export type V1MembersReply = Static<typeof V1MembersReply>;

/**
 * Takes the record from `governed`, so a change to `ServerAuditEntry` also changes this public
 * reply.
 */
export const V1AuditReply = Type.Object({ entries: Type.Array(ServerAuditEntry) });
export type V1AuditReply = Static<typeof V1AuditReply>;

/**
 * Flat by design of the shape: `request_id` and `title` repeat in every reaction to the same
 * request. `kind` is plain text here, not narrowed to `ApprovalDecision`.
 */
export const V1Reaction = Type.Object({
  request_id: Type.String(),
  title: Type.String(),
  pseudonym: Type.String(),
  kind: Type.String(),
  decided_at: Type.String(),
});
export type V1Reaction = Static<typeof V1Reaction>;

export const V1ReactionsReply = Type.Object({ reactions: Type.Array(V1Reaction) });
export type V1ReactionsReply = Static<typeof V1ReactionsReply>;
