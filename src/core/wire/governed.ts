import { Type, type Static } from '@sinclair/typebox';
import { JsonValue } from './json';
import { base64, BoxKey, Key32, Nullable, Pseudonym, Sig64, SigningKey, ViqId } from './fields';

export const DomainRole = Type.Union([
  Type.Literal('owner'),
  Type.Literal('admin'),
  Type.Literal('member'),
  Type.Literal('readonly'),
  Type.Literal('guest'),
]);
export type DomainRole = Static<typeof DomainRole>;

/** The domain record (`viq` of GET /viq/governed). */
export const GovernedMeta = Type.Object({
  viq_id: Type.Optional(Type.String()),
  domain: Type.Optional(Type.String()),
  owner_pseudonym: Type.Optional(Type.String()),
  alias_qdm: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  primary_color: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  welcome_message: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  logo_blob: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  frozen: Type.Optional(Type.Boolean()),
  retention_days: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  expires_at: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  seals_at: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  opens_at: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  parent_viq_id: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  parent_domain: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  parent_alias_human: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type GovernedMeta = Static<typeof GovernedMeta>;

export const GovernedGetReply = Type.Object({
  viq: GovernedMeta,
});
export type GovernedGetReply = Static<typeof GovernedGetReply>;

/** Limits of the branding the owner sets; a logo is an image of at most 256 KiB. */
export const ALIAS_QDM_MAX = 80;
export const WELCOME_MESSAGE_MAX = 2000;
export const LOGO_MAX_BYTES = 256 * 1024;
/** Only raster images that an image element draws safely; "svg" can carry script. */
export const LOGO_MEDIA_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;
export const LOGO_DATA_URL_PATTERN = '^data:image/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$';
/** The base64 of the largest logo and its media-type head. */
export const LOGO_DATA_URL_MAX = 40 + Math.ceil(LOGO_MAX_BYTES / 3) * 4;
export const COLOR_PATTERN = '^#[0-9a-fA-F]{6}$';
export const RETENTION_DAYS_MAX = 36_500;

export const GovernedBrandingPatch = Type.Object({
  alias_qdm: Type.Optional(Nullable(Type.String({ maxLength: ALIAS_QDM_MAX }))),
  primary_color: Type.Optional(Nullable(Type.String({ pattern: COLOR_PATTERN }))),
  welcome_message: Type.Optional(Nullable(Type.String({ maxLength: WELCOME_MESSAGE_MAX }))),
  logo_blob: Type.Optional(
    Nullable(Type.String({ maxLength: LOGO_DATA_URL_MAX, pattern: LOGO_DATA_URL_PATTERN })),
  ),
});
export type GovernedBrandingPatch = Static<typeof GovernedBrandingPatch>;

/** An ISO-8601 instant as the client writes it ("2026-06-30T23:59:00.000Z"). */
const Instant = Type.String({ minLength: 10, maxLength: 40, pattern: '^\\d{4}-\\d{2}-\\d{2}T' });

export const GovernedCompliancePatch = Type.Object({
  frozen: Type.Optional(Type.Boolean()),
  expires_at: Type.Optional(Nullable(Instant)),
  seals_at: Type.Optional(Nullable(Instant)),
  opens_at: Type.Optional(Nullable(Instant)),
  retention_days: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: RETENTION_DAYS_MAX }))),
});
export type GovernedCompliancePatch = Static<typeof GovernedCompliancePatch>;

export const GovernedPatch = Type.Composite([GovernedBrandingPatch, GovernedCompliancePatch]);
export type GovernedPatch = Static<typeof GovernedPatch>;

/** One entry of GET /viq/governed/members. */
export const DomainMember = Type.Object({
  pseudonym: Type.String(),
  /** Absent reads as "member". */
  role: Type.Optional(Type.Union([DomainRole, Type.String()])),
  suspended: Type.Boolean(),
  alias_human: Type.Union([Type.String(), Type.Null()]),
  /** Standard base64 X25519 key; absent until the member has published it. */
  x_pubkey: Type.Optional(Type.String()),
});
export type DomainMember = Static<typeof DomainMember>;

export const DomainMembersReply = Type.Object({
  members: Type.Array(DomainMember),
});
export type DomainMembersReply = Static<typeof DomainMembersReply>;

export const MemberRights = Type.Object({
  can_publish: Type.Optional(Type.Boolean()),
  can_download: Type.Optional(Type.Boolean()),
  can_invite: Type.Optional(Type.Boolean()),
  can_create_subviq: Type.Optional(Type.Boolean()),
  can_delete: Type.Optional(Type.Boolean()),
  can_moderate: Type.Optional(Type.Boolean()),
  is_bot: Type.Optional(Type.Boolean()),
  can_read_vault: Type.Optional(Type.Boolean()),
  can_write_vault: Type.Optional(Type.Boolean()),
});
export type MemberRights = Static<typeof MemberRights>;

export const MemberPatch = Type.Composite([
  MemberRights,
  Type.Object({
    alias_human: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    role: Type.Optional(Type.Union([DomainRole, Type.String()])),
    suspended: Type.Optional(Type.Boolean()),
  }),
]);
export type MemberPatch = Static<typeof MemberPatch>;

export const RosterMember = Type.Composite([
  MemberRights,
  Type.Object({
    pseudonym: Type.String(),
    alias_human: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    alias_own: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    alias_inherited: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    role: Type.Optional(Type.Union([DomainRole, Type.String()])),
    suspended: Type.Boolean(),
    online: Type.Optional(Type.Boolean()),
    x_pubkey: Type.Optional(Type.String()),
  }),
]);
export type RosterMember = Static<typeof RosterMember>;

export const RosterReply = Type.Object({
  members: Type.Array(RosterMember),
});
export type RosterReply = Static<typeof RosterReply>;

/** DELETE /viq/governed/member: the JSON body names the member removed. */
export const MemberRemoveBody = Type.Object({ viqId: ViqId, memberPseudonym: Pseudonym });
export type MemberRemoveBody = Static<typeof MemberRemoveBody>;

export const SubCreateBody = Type.Union([
  Type.Object({
    parentViqId: Type.String(),
    viqId: Type.String(),
    kind: Type.Literal('qdm_subdomain'),
    domain: Type.String(),
  }),
  Type.Object({
    parentViqId: Type.String(),
    viqId: Type.String(),
    kind: Type.Literal('qdm_nested'),
    alias: Type.String(),
  }),
]);
export type SubCreateBody = Static<typeof SubCreateBody>;

export const SubEntry = Type.Object({
  viq_id: Type.String(),
  kind: Type.Union([Type.Literal('qdm_subdomain'), Type.Literal('qdm_nested')]),
  domain: Type.Optional(Type.String()),
  alias_human: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type SubEntry = Static<typeof SubEntry>;

export const SubsReply = Type.Object({
  subs: Type.Array(SubEntry),
});
export type SubsReply = Static<typeof SubsReply>;

export const SubdomainAvailableReply = Type.Object({
  available: Type.Boolean(),
});
export type SubdomainAvailableReply = Static<typeof SubdomainAvailableReply>;

/**
 * POST /viq/governed/audit/append. `actor` is sent because the entry hash covers it: a reader
 * can only recompute the hash from what the server hands back. It is the appender's pseudonym
 * (the digest of the key that signs the request); the server refuses any other.
 */
export const AuditAppendBody = Type.Object({
  viqId: ViqId,
  actor: Type.String({ maxLength: 512 }),
  action: Type.String({ minLength: 1, maxLength: 64 }),
  target: Nullable(Type.String({ maxLength: 256 })),
  meta: JsonValue,
  clientTs: Type.String({ maxLength: 32 }),
  /** "" for the first entry of the chain. */
  prevHashB64: Type.Union([Type.String({ maxLength: 0 }), Key32]),
  entryHashB64: Key32,
  signatureB64: Sig64,
});
export type AuditAppendBody = Static<typeof AuditAppendBody>;

/**
 * The action of the owner's entry that vouches for a member's signing key: its target is the
 * member's pseudonym, the digest of that key. Entries of members are trusted only once vouched.
 */
export const AUDIT_MEMBER_VOUCHED = 'member_vouched';

/** One entry of GET /viq/governed/audit/signed, oldest first. */
export const SignedAuditEntry = Type.Object({
  id: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  actor: Type.String(),
  action: Type.String(),
  target: Type.Union([Type.String(), Type.Null()]),
  meta: JsonValue,
  client_ts: Type.String(),
  prev_hash_b64: Type.String(),
  entry_hash_b64: Type.String(),
  signature_b64: Type.String(),
  /** Standard base64 of the Ed25519 key that signed the append request. */
  signer_pubkey_b64: Type.Optional(Type.String()),
});
export type SignedAuditEntry = Static<typeof SignedAuditEntry>;

export const SignedAuditReply = Type.Object({
  entries: Type.Array(SignedAuditEntry),
});
export type SignedAuditReply = Static<typeof SignedAuditReply>;

/** The server's own log of administrative actions. */
export const ServerAuditEntry = Type.Object({
  id: Type.Union([Type.Number(), Type.String()]),
  created_at: Type.String(),
  actor: Type.String(),
  action: Type.String(),
  target: Type.Union([Type.String(), Type.Null()]),
});
export type ServerAuditEntry = Static<typeof ServerAuditEntry>;

export const ServerAuditReply = Type.Object({
  entries: Type.Array(ServerAuditEntry),
});
export type ServerAuditReply = Static<typeof ServerAuditReply>;

/** GET /viq/governed/audit: the newest first, `limit` of them (100 unless given), before a time. */
export const ServerAuditQuery = Type.Object({
  viqId: ViqId,
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
  before: Type.Optional(Type.String({ maxLength: 64 })),
});
export type ServerAuditQuery = Static<typeof ServerAuditQuery>;

export const CustodianKind = Type.Union([Type.Literal('member'), Type.Literal('email')]);
export type CustodianKind = Static<typeof CustodianKind>;

export const ContinuityShareRecord = Type.Object({
  shareIndex: Type.Integer({ minimum: 1, maximum: 3 }),
  custodianKind: CustodianKind,
  custodianRef: Type.String({ minLength: 1, maxLength: 320 }),
  ciphertextB64: base64(1024),
});
export type ContinuityShareRecord = Static<typeof ContinuityShareRecord>;

export const ContinuitySharesBody = Type.Object({
  viqId: ViqId,
  shares: Type.Array(ContinuityShareRecord, { minItems: 3, maxItems: 3 }),
});
export type ContinuitySharesBody = Static<typeof ContinuitySharesBody>;

export const ContinuityShareEntry = Type.Object({
  share_index: Type.Number(),
  custodian_kind: CustodianKind,
  custodian_ref: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
});
export type ContinuityShareEntry = Static<typeof ContinuityShareEntry>;

export const ContinuitySharesReply = Type.Object({
  shares: Type.Array(ContinuityShareEntry),
});
export type ContinuitySharesReply = Static<typeof ContinuitySharesReply>;

/** One recipient's sealed copy of a shared-vault item. */
export const VaultAclEntry = Type.Object({
  recipient: Pseudonym,
  name_cipher_b64: base64(4096),
  /** A document sent for signature travels inside the body, so a copy may hold a few megabytes. */
  body_cipher_b64: base64(12 * 1024 * 1024),
});
export type VaultAclEntry = Static<typeof VaultAclEntry>;

export const VaultCreateBody = Type.Object({
  viqId: ViqId,
  kind: Type.String({ minLength: 1, maxLength: 64 }),
  acl: Type.Array(VaultAclEntry, { minItems: 1, maxItems: 1000 }),
});
export type VaultCreateBody = Static<typeof VaultCreateBody>;

export const VaultShareRecord = Type.Object({
  itemId: Type.String(),
  viqId: Type.String(),
  additions: Type.Array(VaultAclEntry),
});
export type VaultShareRecord = Static<typeof VaultShareRecord>;

/** Widening as the server receives it: the item's id travels in the path. */
export const VaultShareBody = Type.Object({
  viqId: ViqId,
  additions: Type.Array(VaultAclEntry, { minItems: 1, maxItems: 1000 }),
});
export type VaultShareBody = Static<typeof VaultShareBody>;

/** How many of the additions were new holders. */
export const VaultShareReply = Type.Object({ ok: Type.Boolean(), added: Type.Number() });
export type VaultShareReply = Static<typeof VaultShareReply>;

/** The caller's own copy of an item. */
export const VaultItem = Type.Object({
  id: Type.String(),
  kind: Type.String(),
  created_by: Type.String(),
  created_at: Type.String(),
  updated_at: Type.String(),
  name_cipher_b64: Type.String(),
  body_cipher_b64: Type.String(),
});
export type VaultItem = Static<typeof VaultItem>;

export const VaultItemsReply = Type.Object({
  items: Type.Array(VaultItem),
});
export type VaultItemsReply = Static<typeof VaultItemsReply>;

export const IdReply = Type.Object({
  id: Type.String(),
});
export type IdReply = Static<typeof IdReply>;

export const ApiKeyScope = Type.Union([
  Type.Literal('announce'),
  Type.Literal('sign_request'),
  Type.Literal('members:read'),
  Type.Literal('members:write'),
  Type.Literal('audit:read'),
  Type.Literal('reactions:read'),
]);
export type ApiKeyScope = Static<typeof ApiKeyScope>;

export const ApiKeyEntry = Type.Object({
  id: Type.String(),
  label: Type.String(),
  key_prefix: Type.String(),
  scopes: Type.Array(ApiKeyScope),
  last_used_at: Type.Union([Type.String(), Type.Null()]),
  revoked_at: Type.Union([Type.String(), Type.Null()]),
  /** Its creator is no longer the owner or an active admin: the key acts no more until it is again. */
  stopped: Type.Boolean(),
});
export type ApiKeyEntry = Static<typeof ApiKeyEntry>;

export const ApiKeysReply = Type.Object({
  keys: Type.Array(ApiKeyEntry),
});
export type ApiKeysReply = Static<typeof ApiKeysReply>;

export const ApiKeyCreateReply = Type.Object({
  /** The whole key, given once. */
  key: Type.String(),
});
export type ApiKeyCreateReply = Static<typeof ApiKeyCreateReply>;

/** The roles an invitation or an edit may give; "owner" is never handed out. */
export const OfferedRole = Type.Union([
  Type.Literal('admin'),
  Type.Literal('member'),
  Type.Literal('readonly'),
  Type.Literal('guest'),
]);
export type OfferedRole = Static<typeof OfferedRole>;

/** POST /viq/governed/member: a manager admits a member, under another one when given. */
export const MemberAddBody = Type.Object({
  viqId: ViqId,
  memberPseudonym: Pseudonym,
  parentMemberPseudonym: Type.Optional(Pseudonym),
});
export type MemberAddBody = Static<typeof MemberAddBody>;

/** PATCH /viq/governed/member: what a manager changes of a member; the vault rights stay as they are. */
export const MemberPatchBody = Type.Composite([
  Type.Omit(MemberRights, ['can_read_vault', 'can_write_vault']),
  Type.Object({
    viqId: ViqId,
    memberPseudonym: Pseudonym,
    alias_human: Type.Optional(Nullable(Type.String({ maxLength: 120 }))),
    role: Type.Optional(OfferedRole),
    suspended: Type.Optional(Type.Boolean()),
  }),
]);
export type MemberPatchBody = Static<typeof MemberPatchBody>;

/**
 * One person to invite. `nick` names an existing account instead of an address: the server mails
 * the invitation to that account (its address is never shown) and only that account may accept.
 */
export const InvitationItem = Type.Object({
  email: Type.Optional(Type.String({ minLength: 3, maxLength: 320 })),
  nick: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
  alias_human: Type.Optional(Type.String({ minLength: 1, maxLength: 120 })),
  role: OfferedRole,
});
export type InvitationItem = Static<typeof InvitationItem>;

/** POST /viq/governed/invitations: the server mails each item with an address, in `locale`. */
export const InvitationsCreateBody = Type.Object({
  viqId: ViqId,
  items: Type.Array(InvitationItem, { minItems: 1, maxItems: 500 }),
  expiresInDays: Type.Integer({ minimum: 1, maximum: 365 }),
  locale: Type.String({ maxLength: 35 }),
});
export type InvitationsCreateBody = Static<typeof InvitationsCreateBody>;

export const DomainInvitation = Type.Object({
  id: Type.String(),
  email_to: Nullable(Type.String()),
  alias_human: Nullable(Type.String()),
  role: Type.String(),
  short_code: Type.String(),
  /** Only in the reply of the creation; the server keeps only its hash. */
  token: Type.Optional(Type.String()),
  expires_at: Nullable(Type.String()),
  accepted_at: Nullable(Type.String()),
  revoked_at: Nullable(Type.String()),
  email_sent_at: Nullable(Type.String()),
  email_error: Nullable(Type.String()),
});
export type DomainInvitation = Static<typeof DomainInvitation>;

export const InvitationsReply = Type.Object({
  invitations: Type.Array(DomainInvitation),
});
export type InvitationsReply = Static<typeof InvitationsReply>;

export const InvitationIdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type InvitationIdParams = Static<typeof InvitationIdParams>;

/** An industry's starting set: channels, suggested vault folders and role labels. */
export const SectorTemplate = Type.Object({
  sector: Type.String(),
  display_name: Type.String(),
  channels: Type.Array(Type.String()),
  folders: Type.Array(Type.String()),
  role_labels: Type.Record(Type.String(), Type.String()),
});
export type SectorTemplate = Static<typeof SectorTemplate>;

export const SectorTemplatesReply = Type.Object({ templates: Type.Array(SectorTemplate) });
export type SectorTemplatesReply = Static<typeof SectorTemplatesReply>;

export const SectorApplyBody = Type.Object({
  viqId: ViqId,
  sector: Type.String({ minLength: 1, maxLength: 40 }),
  channelViqIds: Type.Record(Type.String({ maxLength: 80 }), Type.String({ maxLength: 64 })),
});
export type SectorApplyBody = Static<typeof SectorApplyBody>;

/** The template's channels that were created, and those that existed already. */
export const SectorApplyReply = Type.Object({
  created: Type.Array(Type.String()),
  skipped: Type.Array(Type.String()),
});
export type SectorApplyReply = Static<typeof SectorApplyReply>;

export const OwnerSigningPubkeyReply = Type.Object({
  pubkey_b64: Type.Optional(Type.String()),
});
export type OwnerSigningPubkeyReply = Static<typeof OwnerSigningPubkeyReply>;

export const OwnerSigningPubkeyBody = Type.Object({ viqId: ViqId, pubkey: SigningKey });
export type OwnerSigningPubkeyBody = Static<typeof OwnerSigningPubkeyBody>;

export const XpubReply = Type.Object({
  x_pubkey: Type.String(),
});
export type XpubReply = Static<typeof XpubReply>;

/** PUT /viq/governed/xpub: the caller's own X25519 key. */
export const XpubBody = Type.Object({ viqId: ViqId, xPubkey: BoxKey });
export type XpubBody = Static<typeof XpubBody>;

export const XpubQuery = Type.Object({ viqId: ViqId, pseudonym: Pseudonym });
export type XpubQuery = Static<typeof XpubQuery>;

export const PushSubRecord = Type.Object({
  endpoint: Type.String(),
  p256dh: Type.String(),
  authKey: Type.String(),
});
export type PushSubRecord = Static<typeof PushSubRecord>;

/** The domain VIQ a signed read is about. */
export const ViqQuery = Type.Object({ viqId: ViqId });
export type ViqQuery = Static<typeof ViqQuery>;

export const VaultItemParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
export type VaultItemParams = Static<typeof VaultItemParams>;

export const SubsQuery = Type.Object({ parentViqId: ViqId });
export type SubsQuery = Static<typeof SubsQuery>;

/** Longest alias of a nested sub-VIQ. */
export const SUB_ALIAS_MAX = 80;
