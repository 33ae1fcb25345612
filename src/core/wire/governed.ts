/**
 * Bodies and replies of the domain VIQ administration under "/viq/governed/": the domain record,
 * members, sub-VIQs, the signed audit log, seed continuity, the shared vault, API keys,
 * invitations and onboarding. Keys are camelCase, with the snake_case exceptions the server keeps.
 */
import type { JsonValue } from './json';

export type DomainRole = 'owner' | 'admin' | 'member' | 'readonly' | 'guest';

/** The domain record (`viq` of GET /viq/governed). */
export interface GovernedMeta {
  viq_id?: string;
  domain?: string;
  owner_pseudonym?: string;
  alias_qdm?: string | null;
  primary_color?: string | null;
  welcome_message?: string | null;
  logo_blob?: string | null;
  frozen?: boolean;
  retention_days?: number | null;
  expires_at?: string | null;
  seals_at?: string | null;
  opens_at?: string | null;
  parent_viq_id?: string | null;
  parent_domain?: string | null;
  parent_alias_human?: string | null;
}

export interface GovernedGetReply {
  viq: GovernedMeta;
}

export interface GovernedBrandingPatch {
  alias_qdm?: string | null;
  primary_color?: string | null;
  welcome_message?: string | null;
  logo_blob?: string | null;
}

export interface GovernedCompliancePatch {
  frozen?: boolean;
  expires_at?: string | null;
  seals_at?: string | null;
  opens_at?: string | null;
  retention_days?: number | null;
}

export type GovernedPatch = GovernedBrandingPatch & GovernedCompliancePatch;

/** One entry of GET /viq/governed/members. */
export interface DomainMember {
  pseudonym: string;
  /** Absent reads as "member". */
  role?: DomainRole | string;
  suspended: boolean;
  alias_human: string | null;
  /** Standard base64 X25519 key; absent until the member has published it. */
  x_pubkey?: string;
}

export interface DomainMembersReply {
  members: DomainMember[];
}

export interface MemberRights {
  can_publish?: boolean;
  can_download?: boolean;
  can_invite?: boolean;
  can_create_subviq?: boolean;
  can_delete?: boolean;
  can_moderate?: boolean;
  is_bot?: boolean;
  can_read_vault?: boolean;
  can_write_vault?: boolean;
}

export interface MemberPatch extends MemberRights {
  alias_human?: string | null;
  role?: DomainRole | string;
  suspended?: boolean;
}

export interface RosterMember extends MemberRights {
  pseudonym: string;
  alias_human?: string | null;
  alias_own?: string | null;
  alias_inherited?: string | null;
  role?: DomainRole | string;
  suspended: boolean;
  online?: boolean;
  x_pubkey?: string;
}

export interface RosterReply {
  members: RosterMember[];
}

export type SubCreateBody =
  | { parentViqId: string; viqId: string; kind: 'qdm_subdomain'; domain: string }
  | { parentViqId: string; viqId: string; kind: 'qdm_nested'; alias: string };

export interface SubEntry {
  viq_id: string;
  kind: 'qdm_subdomain' | 'qdm_nested';
  domain?: string;
  alias_human?: string | null;
}

export interface SubsReply {
  subs: SubEntry[];
}

export interface SubdomainAvailableReply {
  available: boolean;
}

/**
 * POST /viq/governed/audit/append. `actor` is sent because the entry hash covers it: a reader
 * can only recompute the hash from what the server hands back.
 */
export interface AuditAppendBody {
  viqId: string;
  actor: string;
  action: string;
  target: string | null;
  meta: JsonValue;
  clientTs: string;
  prevHashB64: string;
  entryHashB64: string;
  signatureB64: string;
}

/** One entry of GET /viq/governed/audit/signed, oldest first. */
export interface SignedAuditEntry {
  id?: number | string;
  actor: string;
  action: string;
  target: string | null;
  meta: JsonValue;
  client_ts: string;
  prev_hash_b64: string;
  entry_hash_b64: string;
  signature_b64: string;
  /** Standard base64 of the Ed25519 key that signed the append request. */
  signer_pubkey_b64?: string;
}

export interface SignedAuditReply {
  entries: SignedAuditEntry[];
}

/** The server's own log of administrative actions. */
export interface ServerAuditEntry {
  id: number | string;
  created_at: string;
  actor: string;
  action: string;
  target: string | null;
}

export interface ServerAuditReply {
  entries: ServerAuditEntry[];
}

export type CustodianKind = 'member' | 'email';

export interface ContinuityShareRecord {
  shareIndex: number;
  custodianKind: CustodianKind;
  custodianRef: string;
  ciphertextB64: string;
}

export interface ContinuitySharesBody {
  viqId: string;
  shares: ContinuityShareRecord[];
}

export interface ContinuityShareEntry {
  share_index: number;
  custodian_kind: CustodianKind;
  custodian_ref: string;
  status: string;
  created_at: string;
}

export interface ContinuitySharesReply {
  shares: ContinuityShareEntry[];
}

export interface ContinuityContributeBody {
  viqId: string;
  shareIndex: number;
  ciphertextB64: string;
}

/** One recipient's sealed copy of a shared-vault item. */
export interface VaultAclEntry {
  recipient: string;
  name_cipher_b64: string;
  body_cipher_b64: string;
}

export interface VaultCreateBody {
  viqId: string;
  kind: string;
  acl: VaultAclEntry[];
}

export interface VaultShareRecord {
  itemId: string;
  viqId: string;
  additions: VaultAclEntry[];
}

/** The caller's own copy of an item. */
export interface VaultItem {
  id: string;
  kind: string;
  created_by: string;
  created_at: string;
  updated_at: string;
  name_cipher_b64: string;
  body_cipher_b64: string;
}

export interface VaultItemsReply {
  items: VaultItem[];
}

export interface IdReply {
  id: string;
}

export type ApiKeyScope =
  'announce' | 'sign_request' | 'members:read' | 'members:write' | 'audit:read' | 'reactions:read';

export interface ApiKeyEntry {
  id: string;
  label: string;
  key_prefix: string;
  scopes: ApiKeyScope[];
  last_used_at: string | null;
  revoked_at: string | null;
}

export interface ApiKeysReply {
  keys: ApiKeyEntry[];
}

export interface ApiKeyCreateReply {
  /** The whole key, given once. */
  key: string;
}

export interface InvitationItem {
  email: string;
  alias_human: string;
  role: DomainRole | string;
}

export interface DomainInvitation {
  id: string;
  email?: string;
  alias_human?: string;
  role?: string;
  short_code?: string;
  /** Only in the reply of the creation. */
  token?: string;
  status?: string;
  expires_at?: string;
  created_at?: string;
}

export interface InvitationsReply {
  invitations: DomainInvitation[];
}

export interface OnboardingSpecBody {
  viqId: string;
  invitationId: string;
  channels: JsonValue;
  vaultItems: JsonValue;
  signSpecs: JsonValue;
}

export interface OnboardingPendingReply {
  pending: Record<string, JsonValue>[];
}

export interface SectorTemplatesReply {
  templates: Record<string, JsonValue>[];
}

export interface SectorApplyReply {
  created?: JsonValue;
  skipped?: JsonValue;
}

export interface OwnerSigningPubkeyReply {
  pubkey_b64?: string;
}

export interface XpubReply {
  x_pubkey: string;
}

export interface PushSubRecord {
  endpoint: string;
  p256dh: string;
  authKey: string;
}
