/**
 * Bodies and replies of the domain workspace under "/viq/governed/": whistleblower reports,
 * approvals and e-signature, announcements, channels and direct conversations.
 */
import { Type, type Static } from '@sinclair/typebox';
import {
  base64,
  BoxKey,
  IdText,
  IsoTime,
  Key32,
  Nullable,
  Pseudonym,
  Sig64,
  SigningKey,
  ViqId,
} from './fields';
import { MetaBlob } from './governedDrive';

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

/** The owner's choice of receivers: member pseudonyms, replacing the earlier list. */
export const WhistleReceiversBody = Type.Object({
  viqId: ViqId,
  receivers: Type.Array(Pseudonym, { maxItems: 50 }),
});
export type WhistleReceiversBody = Static<typeof WhistleReceiversBody>;

/** A sealed report or reply: a few pages of text, sealed and base64-encoded. */
const SealedText = base64(256 * 1024);

/**
 * What the receiver opens from a report's ciphertext: the subject, the facts and, by the
 * reporter's choice, who it is.
 */
export const WhistleReport = Type.Object({
  title: Type.String(),
  body: Type.String(),
  reporter_identity_optional: Nullable(
    Type.Object({ alias: Type.Optional(Type.String()), contact: Type.Optional(Type.String()) }),
  ),
});
export type WhistleReport = Static<typeof WhistleReport>;

export const ReportCreateBody = Type.Object({
  viqId: ViqId,
  receiver: Pseudonym,
  reporterEphPubkeyB64: BoxKey,
  ciphertextB64: SealedText,
});
export type ReportCreateBody = Static<typeof ReportCreateBody>;

/** Every status a report can have; a receiver sets only `settableReportStatuses`. */
export const reportStatuses = [
  'open',
  'acknowledged',
  'investigating',
  'resolved',
  'closed',
  'dismissed',
] as const;
export const settableReportStatuses = ['acknowledged', 'investigating', 'resolved', 'dismissed'] as const;
export type ReportStatus = (typeof reportStatuses)[number];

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

/** The receiver's list, or (with the report's ephemeral key) the reporter's. */
export const ReportsQuery = Type.Object({
  viqId: ViqId,
  as: Type.Union([Type.Literal('receiver'), Type.Literal('reporter')]),
  eph: Type.Optional(Key32),
});
export type ReportsQuery = Static<typeof ReportsQuery>;

export const ReportParams = Type.Object({ reportId: IdText });
export type ReportParams = Static<typeof ReportParams>;

/** eph present: the reporter reads; absent: the receiver. */
export const ReportThreadQuery = Type.Object({ viqId: ViqId, eph: Type.Optional(Key32) });
export type ReportThreadQuery = Static<typeof ReportThreadQuery>;

export const ReportSenderKind = Type.Union([Type.Literal('reporter'), Type.Literal('receiver')]);
export type ReportSenderKind = Static<typeof ReportSenderKind>;

export const ReportReplyRecord = Type.Object({
  reportId: Type.String(),
  viqId: Type.String(),
  senderKind: Type.String(),
  ciphertextB64: Type.String(),
  /** Absent for receivers. */
  eph: Type.Optional(Type.String()),
});
export type ReportReplyRecord = Static<typeof ReportReplyRecord>;

export const ReportReplyBody = Type.Object({
  viqId: ViqId,
  senderKind: ReportSenderKind,
  ciphertextB64: SealedText,
  eph: Type.Optional(Key32),
});
export type ReportReplyBody = Static<typeof ReportReplyBody>;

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

export const ReportStatusBody = Type.Object({
  viqId: ViqId,
  status: Type.Union(settableReportStatuses.map((s) => Type.Literal(s))),
});
export type ReportStatusBody = Static<typeof ReportStatusBody>;

export const SignRequestCreateBody = Type.Object({
  viqId: ViqId,
  vaultItemId: IdText,
  docHashB64: Key32,
  title: Type.String({ minLength: 1, maxLength: 200 }),
  requiredBy: Type.Optional(IsoTime),
  signers: Type.Array(Pseudonym, { minItems: 1, maxItems: 200 }),
});
export type SignRequestCreateBody = Static<typeof SignRequestCreateBody>;

export const SignRequestSignRecord = Type.Object({
  requestId: Type.String(),
  viqId: Type.String(),
  signatureB64: Type.String(),
  biometricKind: Type.String(),
});
export type SignRequestSignRecord = Static<typeof SignRequestSignRecord>;

/** What the signer's device claims of its presence check; the server keeps it as a claim only. */
export const BiometricKind = Type.Union([Type.Literal('webauthn-platform'), Type.Literal('fallback')]);
export type BiometricKind = Static<typeof BiometricKind>;

export const SignRequestSignBody = Type.Object({
  viqId: ViqId,
  signatureB64: Sig64,
  biometricKind: BiometricKind,
});
export type SignRequestSignBody = Static<typeof SignRequestSignBody>;

export const SignRequestParams = Type.Object({ requestId: IdText });
export type SignRequestParams = Static<typeof SignRequestParams>;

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

/** One signer of a request: when it signed, with what and what it claimed of its presence check. */
export const SignRequestSigner = Type.Object({
  pseudonym: Type.String(),
  signed_at: Type.Union([Type.String(), Type.Null()]),
  signature_b64: Type.Union([Type.String(), Type.Null()]),
  biometric_kind: Type.Union([Type.String(), Type.Null()]),
});
export type SignRequestSigner = Static<typeof SignRequestSigner>;

/** A request with its signers; "signed" once every signer has signed. */
export const SignRequestStatusReply = Type.Composite([
  PendingSignRequest,
  Type.Object({
    status: Type.Union([Type.Literal('pending'), Type.Literal('signed')]),
    signers: Type.Array(SignRequestSigner),
  }),
]);
export type SignRequestStatusReply = Static<typeof SignRequestStatusReply>;

/** The requests the caller sent, newest first. */
export const SentSignRequestsReply = Type.Object({
  sent: Type.Array(SignRequestStatusReply),
});
export type SentSignRequestsReply = Static<typeof SentSignRequestsReply>;

/** A member's own Ed25519 key, the one that signs its requests. */
export const SigningPubkeyBody = Type.Object({ viqId: ViqId, pubkey: SigningKey });
export type SigningPubkeyBody = Static<typeof SigningPubkeyBody>;

export const ApprovalPostRecord = Type.Object({
  title: Type.String(),
  body: Type.String(),
  required_by: Type.Optional(Type.String()),
});
export type ApprovalPostRecord = Static<typeof ApprovalPostRecord>;

export const ApprovalPostBody = Type.Object({
  viqId: ViqId,
  title: Type.String({ minLength: 1, maxLength: 200 }),
  body: Type.String({ minLength: 1, maxLength: 20_000 }),
  required_by: Type.Optional(IsoTime),
});
export type ApprovalPostBody = Static<typeof ApprovalPostBody>;

export const ApprovalDecision = Type.Union([Type.Literal('sign'), Type.Literal('reject')]);
export type ApprovalDecision = Static<typeof ApprovalDecision>;

/** A member's decision on the approval request whose id is messageId. */
export const ReactionBody = Type.Object({ viqId: ViqId, messageId: IdText, kind: ApprovalDecision });
export type ReactionBody = Static<typeof ReactionBody>;

export const ApprovalRequest = Type.Object({
  id: Type.String(),
  title: Type.String(),
  body: Type.String(),
  created_at: Type.String(),
  required_by: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  my_state: Type.Union([ApprovalDecision, Type.Null()]),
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
  /** A channel made from an industry template: the template's name, in clear. */
  template_name: Type.Optional(Type.String()),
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

/** The domain whose channels are asked for. */
export const ChannelsQuery = Type.Object({ rootViqId: ViqId });
export type ChannelsQuery = Static<typeof ChannelsQuery>;

/** "c" and 24 base64url characters, made by the channel's creator. */
export const ChannelViqId = Type.String({ pattern: '^c[A-Za-z0-9_-]{24}$' });
/** A channel's name, sealed under the domain's key. */
const NameBlob = MetaBlob;

export const ChannelCreateBody = Type.Object({
  rootViqId: ViqId,
  channelViqId: ChannelViqId,
  name_blob: NameBlob,
  is_private: Type.Optional(Type.Boolean()),
  /** The members of a private channel besides its creator. */
  members: Type.Optional(Type.Array(Pseudonym, { maxItems: 1000 })),
});
export type ChannelCreateBody = Static<typeof ChannelCreateBody>;

export const ChannelRenameBody = Type.Object({
  rootViqId: ViqId,
  channelViqId: ChannelViqId,
  name_blob: NameBlob,
});
export type ChannelRenameBody = Static<typeof ChannelRenameBody>;

export const ChannelDeleteQuery = Type.Object({ rootViqId: ViqId, channelViqId: ChannelViqId });
export type ChannelDeleteQuery = Static<typeof ChannelDeleteQuery>;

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
export const ChannelsUnreadQuery = ChannelsQuery;
export type ChannelsUnreadQuery = ChannelsQuery;
