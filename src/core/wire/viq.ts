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
}

export interface ViqMemberExistsReply {
  exists: boolean;
  online: boolean;
}

/** GET /viq/member/keys?p= + pseudonym. */
export interface ViqMemberKeysReply {
  pseudonym: string;
  x_pubkey: string;
  ed_pubkey: string;
  /** The member has left the VIQ; its keys stay published. */
  left?: boolean;
}
