/**
 * Bodies and replies of the domain workspace under "/viq/governed/": whistleblower reports,
 * approvals and e-signature, announcements, channels and direct conversations.
 */
import { Type, type Static } from '@sinclair/typebox';

export const WhistleReceiver = Type.Object({
  pseudonym: Type.String(),
  x_pubkey: Type.Optional(Type.String()),
  alias_human: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  role: Type.Optional(Type.String()),
});
export type WhistleReceiver = Static<typeof WhistleReceiver>;

export const WhistleReceiversReply = Type.Object({
  receivers: Type.Array(WhistleReceiver),
});
export type WhistleReceiversReply = Static<typeof WhistleReceiversReply>;

export const ReportCreateBody = Type.Object({
  viqId: Type.String(),
  receiver: Type.String(),
  reporterEphPubkeyB64: Type.String(),
  ciphertextB64: Type.String(),
});
export type ReportCreateBody = Static<typeof ReportCreateBody>;

export const ReportEntry = Type.Object({
  id: Type.String(),
  status: Type.String(),
  created_at: Type.Optional(Type.String()),
  ciphertext_b64: Type.Optional(Type.String()),
  reporter_eph_pubkey_b64: Type.Optional(Type.String()),
});
export type ReportEntry = Static<typeof ReportEntry>;

export const ReportsReply = Type.Object({
  reports: Type.Array(ReportEntry),
});
export type ReportsReply = Static<typeof ReportsReply>;

export const ReportReplyRecord = Type.Object({
  reportId: Type.String(),
  viqId: Type.String(),
  senderKind: Type.String(),
  ciphertextB64: Type.String(),
  /** Absent for receivers. */
  eph: Type.Optional(Type.String()),
});
export type ReportReplyRecord = Static<typeof ReportReplyRecord>;

export const ReportThreadReply = Type.Object({
  replies: Type.Array(
    Type.Object({
      id: Type.String(),
      sender_kind: Type.String(),
      ciphertext_b64: Type.String(),
      created_at: Type.String(),
    }),
  ),
});
export type ReportThreadReply = Static<typeof ReportThreadReply>;

export const ReportStatusRecord = Type.Object({
  reportId: Type.String(),
  viqId: Type.String(),
  status: Type.String(),
});
export type ReportStatusRecord = Static<typeof ReportStatusRecord>;

export const SignRequestCreateBody = Type.Object({
  viqId: Type.String(),
  vaultItemId: Type.String(),
  docHashB64: Type.String(),
  title: Type.String(),
  requiredBy: Type.Optional(Type.String()),
  signers: Type.Array(Type.String()),
});
export type SignRequestCreateBody = Static<typeof SignRequestCreateBody>;

export const SignRequestSignRecord = Type.Object({
  requestId: Type.String(),
  viqId: Type.String(),
  signatureB64: Type.String(),
  biometricKind: Type.String(),
});
export type SignRequestSignRecord = Static<typeof SignRequestSignRecord>;

export const PendingSignRequest = Type.Object({
  id: Type.String(),
  title: Type.String(),
  created_at: Type.String(),
  required_by: Type.Union([Type.String(), Type.Null()]),
  vault_item_id: Type.String(),
  doc_hash_b64: Type.String(),
});
export type PendingSignRequest = Static<typeof PendingSignRequest>;

export const PendingSignRequestsReply = Type.Object({
  pending: Type.Array(PendingSignRequest),
});
export type PendingSignRequestsReply = Static<typeof PendingSignRequestsReply>;

export const ApprovalPostRecord = Type.Object({
  title: Type.String(),
  body: Type.String(),
  required_by: Type.Optional(Type.String()),
});
export type ApprovalPostRecord = Static<typeof ApprovalPostRecord>;

/** An approval request as a manager sends it. */
export const ApprovalPostBody = Type.Object(
  {
    viqId: Type.String({ minLength: 1, maxLength: 128 }),
    title: Type.String({ minLength: 1, maxLength: 200 }),
    body: Type.String({ maxLength: 4000 }),
    required_by: Type.Optional(Type.String({ minLength: 10, maxLength: 40 })),
  },
  { additionalProperties: false },
);
export type ApprovalPostBody = Static<typeof ApprovalPostBody>;

/** A member's decision on an approval request ("messageId" is the request's id). */
export const ApprovalDecisionBody = Type.Object(
  {
    viqId: Type.String({ minLength: 1, maxLength: 128 }),
    messageId: Type.String({ pattern: '^[0-9]{1,15}$' }),
    kind: Type.Union([Type.Literal('sign'), Type.Literal('reject')]),
  },
  { additionalProperties: false },
);
export type ApprovalDecisionBody = Static<typeof ApprovalDecisionBody>;

export const ApprovalRequest = Type.Object({
  id: Type.String(),
  title: Type.String(),
  body: Type.String(),
  created_at: Type.String(),
  required_by: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  my_state: Type.Union([Type.Literal('sign'), Type.Literal('reject'), Type.Null()]),
  closed_at: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type ApprovalRequest = Static<typeof ApprovalRequest>;

export const ApprovalRequestsReply = Type.Object({
  requests: Type.Array(ApprovalRequest),
});
export type ApprovalRequestsReply = Static<typeof ApprovalRequestsReply>;

export const AnnouncementLevel = Type.Union([
  Type.Literal('info'),
  Type.Literal('success'),
  Type.Literal('warn'),
  Type.Literal('critical'),
]);
export type AnnouncementLevel = Static<typeof AnnouncementLevel>;

export const AnnouncementRecord = Type.Object({
  title: Type.Optional(Type.String()),
  body: Type.String(),
  level: AnnouncementLevel,
});
export type AnnouncementRecord = Static<typeof AnnouncementRecord>;

export const ChannelEntry = Type.Object({
  channel_viq_id: Type.String(),
  name_blob: Type.String(),
  created_by: Type.String(),
  created_at: Type.String(),
  is_private: Type.Boolean(),
});
export type ChannelEntry = Static<typeof ChannelEntry>;

export const ChannelsReply = Type.Object({
  channels: Type.Array(ChannelEntry),
});
export type ChannelsReply = Static<typeof ChannelsReply>;

export const ChannelCreateOptions = Type.Object({
  isPrivate: Type.Optional(Type.Boolean()),
  members: Type.Optional(Type.Array(Type.String())),
});
export type ChannelCreateOptions = Static<typeof ChannelCreateOptions>;

export const ChannelsUnreadReply = Type.Object({
  unread: Type.Record(Type.String(), Type.Number()),
});
export type ChannelsUnreadReply = Static<typeof ChannelsUnreadReply>;

/** One member of a direct conversation with its published X25519 key (standard base64). */
export const DmMember = Type.Object({
  pseudonym: Type.String({ minLength: 1, maxLength: 128 }),
  x_pubkey: Type.Optional(Type.String({ maxLength: 64 })),
});
export type DmMember = Static<typeof DmMember>;

export const DmMembersReply = Type.Object({ members: Type.Array(DmMember) });
export type DmMembersReply = Static<typeof DmMembersReply>;

/** "dm" and the hex BLAKE2b-128 of the two members' sorted pseudonyms. */
export const DM_VIQ_ID_PATTERN = '^dm[0-9a-f]{32}$';

/** A direct conversation between the caller (first) and another member of the domain. */
export const DmEnsureBody = Type.Object(
  {
    dmViqId: Type.String({ pattern: DM_VIQ_ID_PATTERN }),
    domain: Type.String({ minLength: 1, maxLength: 253 }),
    members: Type.Array(DmMember, { minItems: 2, maxItems: 2 }),
  },
  { additionalProperties: false },
);
export type DmEnsureBody = Static<typeof DmEnsureBody>;

export const DmMembersQuery = Type.Object({ dmViqId: Type.String({ pattern: DM_VIQ_ID_PATTERN }) });
export type DmMembersQuery = Static<typeof DmMembersQuery>;

/** The domain whose channels' counters are asked for. */
export const ChannelsUnreadQuery = Type.Object({ rootViqId: Type.String({ minLength: 1, maxLength: 128 }) });
export type ChannelsUnreadQuery = Static<typeof ChannelsUnreadQuery>;
