/** Bodies and replies of blocks, privacy and user reports. */

export interface BlockEntry {
  eviq_id: string;
}

export interface BlocksReply {
  blocks: BlockEntry[];
}

export interface BlockBody {
  /** Carries an account id. */
  nick: string;
}

export type PrivacyLevel = 'everyone' | 'contacts' | 'nobody';

export interface PrivacyRecord {
  read_receipts: boolean;
  last_seen: PrivacyLevel;
  online_visibility: PrivacyLevel;
  /** Who sees the profile photo in name look-ups; the rest of that setting stays in the sealed preferences. */
  show_photo?: PrivacyLevel;
}

export interface PrivacyReply {
  privacy: PrivacyRecord;
}

/** Only the changed fields are sent. */
export type PrivacyPutBody = Partial<PrivacyRecord>;

export type ReportReason =
  'spam' | 'harassment' | 'hate' | 'csam' | 'violence' | 'illegal' | 'impersonation' | 'other';

export interface ReportBody {
  reported_nick: string;
  reason: ReportReason;
  /** At most 2000 characters. */
  detail?: string;
  context_kind: string;
  context_id: string;
}
