/** Bodies and replies of the "/account/" and "/users/" endpoints. */

/** Who may see the account online, as the privacy setting names it. */
export type HeartbeatVisibility = 'all' | 'contacts';

export interface HeartbeatBody {
  visibility: HeartbeatVisibility;
}

/** POST /account/offline sends exactly "{}". */
export type OfflineBody = Record<string, never>;

export interface PreferencesReply {
  /** SealedJson of the preferences; null or absent when nothing is stored. */
  blob?: string | null;
}

export interface PreferencesPutBody {
  blob: string;
}

export interface AccountPhotoBody {
  /** Bare base64 JPEG; null clears the photo. */
  photo_b64: string | null;
}

export interface UserByNickReply {
  eviq_id: string;
  nick: string;
  /** X25519 public key. */
  public_key: string;
  /** Ed25519 general signing public key. */
  signing_public_key: string;
}

export interface BatchNicksBody {
  eviq_ids: string[];
}

export interface UserProfileSummary {
  nick: string;
  photo_b64: string | null;
}

export interface BatchNicksReply {
  /** Account id to nick. */
  nicks: Record<string, string>;
  /** Account id to nick and photo. */
  profiles: Record<string, UserProfileSummary>;
}

export interface UserPresence {
  online: boolean;
  /** ISO time of the last beat, or null when withheld or unknown. */
  last_seen_in_freq: string | null;
  visibility?: string;
}

export interface UserReply {
  public_key: string;
  signing_public_key: string;
  nick: string;
  presence?: UserPresence;
}
