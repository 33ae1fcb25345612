/** Bodies and replies of VIQ membership under "/viq/member". */

/**
 * PUT /viq/member. The member publishes its pseudonym and its own public keys so that peers
 * fetch them instead of deriving them; `viqId` is set for a domain VIQ.
 */
export interface ViqMemberPutBody {
  viqId?: string;
  pseudonym: string;
  /** X25519 public key, standard base64. */
  x_pubkey: string;
  /** Ed25519 public key, standard base64. */
  ed_pubkey: string;
  /**
   * The account's proof that these are its keys, sealed so that only holders of the VIQ's secret
   * open it (standard base64). Peers take no keys without a proof that verifies.
   */
  binding?: string;
}

/**
 * A VIQ pseudonym: base32 of 16 bytes (26 characters, the unused low bits zero). Account ids,
 * their tags and domain member digests never take this form, so no pseudonym can name one.
 */
export const VIQ_PSEUDONYM_PATTERN = '^[A-Z2-7]{25}[AEIMQUY4]$';

/** One set of keys offered for a pseudonym, with its proof (null when its member sent none). */
export interface ViqMemberBinding {
  x_pubkey: string;
  ed_pubkey: string;
  binding: string | null;
  /** The member of this binding has left the VIQ; its keys stay published. */
  left?: boolean;
}

export interface ViqMemberExistsReply {
  exists: boolean;
  online: boolean;
}

/**
 * GET /viq/member/keys?p= + pseudonym. Anyone who knows a pseudonym may offer keys for it, so
 * the server keeps every offer (`bindings`: present members first, each group most recently
 * active first); the top-level keys are those of the first. Peers choose the one whose proof
 * verifies.
 */
export interface ViqMemberKeysReply {
  pseudonym: string;
  x_pubkey: string;
  ed_pubkey: string;
  /** The member has left the VIQ; its keys stay published. */
  left?: boolean;
  bindings?: ViqMemberBinding[];
}
