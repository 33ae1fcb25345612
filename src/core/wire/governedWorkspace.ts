/**
 * Bodies and replies of the domain workspace under "/viq/governed/": whistleblower reports,
 * approvals and e-signature, announcements, channels and direct conversations.
 */

export interface WhistleReceiver {
  pseudonym: string;
  x_pubkey?: string;
  alias_human?: string | null;
  role?: string;
}

export interface WhistleReceiversReply {
  receivers: WhistleReceiver[];
}

export interface ReportCreateBody {
  viqId: string;
  receiver: string;
  reporterEphPubkeyB64: string;
  ciphertextB64: string;
}

export interface ReportEntry {
  id: string;
  status: string;
  created_at?: string;
  ciphertext_b64?: string;
  reporter_eph_pubkey_b64?: string;
}

export interface ReportsReply {
  reports: ReportEntry[];
}

export interface ReportReplyRecord {
  reportId: string;
  viqId: string;
  senderKind: string;
  ciphertextB64: string;
  /** Absent for receivers. */
  eph?: string;
}

export interface ReportThreadReply {
  replies: { id: string; sender_kind: string; ciphertext_b64: string; created_at: string }[];
}

export interface ReportStatusRecord {
  reportId: string;
  viqId: string;
  status: string;
}

export interface SignRequestCreateBody {
  viqId: string;
  vaultItemId: string;
  docHashB64: string;
  title: string;
  requiredBy?: string;
  signers: string[];
}

export interface SignRequestSignRecord {
  requestId: string;
  viqId: string;
  signatureB64: string;
  biometricKind: string;
}

export interface PendingSignRequest {
  id: string;
  title: string;
  created_at: string;
  required_by: string | null;
  vault_item_id: string;
  doc_hash_b64: string;
}

export interface PendingSignRequestsReply {
  pending: PendingSignRequest[];
}

export interface ApprovalPostRecord {
  title: string;
  body: string;
  required_by?: string;
}

export interface ApprovalRequest {
  id: string;
  title: string;
  body: string;
  created_at: string;
  required_by?: string | null;
  my_state: 'sign' | 'reject' | null;
  closed_at?: string | null;
}

export interface ApprovalRequestsReply {
  requests: ApprovalRequest[];
}

export type AnnouncementLevel = 'info' | 'success' | 'warn' | 'critical';

export interface AnnouncementRecord {
  title?: string;
  body: string;
  level: AnnouncementLevel;
}

export interface ChannelEntry {
  channel_viq_id: string;
  name_blob: string;
  created_by: string;
  created_at: string;
  is_private: boolean;
}

export interface ChannelsReply {
  channels: ChannelEntry[];
}

export interface ChannelCreateOptions {
  isPrivate?: boolean;
  members?: string[];
}

export interface ChannelsUnreadReply {
  unread: Record<string, number>;
}

export interface DmMembersReply {
  members: { pseudonym: string; x_pubkey?: string }[];
}
