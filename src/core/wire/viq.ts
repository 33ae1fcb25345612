/** Bodies and replies of VIQ membership under "/viq/member". */
import { Type, type Static } from '@sinclair/typebox';
import { base64, BoxKey, SigningKey } from './fields';

/**
 * A VIQ pseudonym: base32 of 16 bytes (26 characters, the unused low bits zero). Account ids,
 * their tags and domain member digests never take this form, so no pseudonym can name one.
 */
export const VIQ_PSEUDONYM_PATTERN = '^[A-Z2-7]{25}[AEIMQUY4]$';

/** Only the pseudonym form is accepted, so a registration can never claim an account's tag. */
export const MemberPseudonym = Type.String({ pattern: VIQ_PSEUDONYM_PATTERN });

/**
 * PUT /viq/member. The member publishes its pseudonym and its own public keys so that peers
 * fetch them instead of deriving them; `viqId` is set for a domain VIQ. Repeated every 25 s it is
 * the member's presence beat; a key already bound may beat without the three keys.
 */
export const ViqMemberPutBody = Type.Object({
  viqId: Type.Optional(Type.String({ minLength: 1, maxLength: 256 })),
  pseudonym: Type.Optional(MemberPseudonym),
  /** X25519 public key, standard base64. */
  x_pubkey: Type.Optional(BoxKey),
  /** Ed25519 public key, standard base64. */
  ed_pubkey: Type.Optional(SigningKey),
  /**
   * The account's proof that these are its keys, sealed so that only holders of the VIQ's secret
   * open it (standard base64). Peers take no keys without a proof that verifies.
   */
  binding: Type.Optional(base64(1024)),
});
export type ViqMemberPutBody = Static<typeof ViqMemberPutBody>;

/** One set of keys offered for a pseudonym, with its proof (null when its member sent none). */
export const ViqMemberBinding = Type.Object({
  x_pubkey: Type.String(),
  ed_pubkey: Type.String(),
  binding: Type.Union([Type.String(), Type.Null()]),
  /** The member of this binding has left the VIQ; its keys stay published. */
  left: Type.Optional(Type.Boolean()),
});
export type ViqMemberBinding = Static<typeof ViqMemberBinding>;

export const ViqMemberExistsReply = Type.Object({
  exists: Type.Boolean(),
  online: Type.Boolean(),
});
export type ViqMemberExistsReply = Static<typeof ViqMemberExistsReply>;

/**
 * GET /viq/member/keys?p= + pseudonym. Anyone who knows a pseudonym may offer keys for it, so
 * the server keeps every offer (`bindings`: present members first, each group most recently
 * active first); the top-level keys are those of the first. Peers choose the one whose proof
 * verifies.
 */
export const ViqMemberKeysReply = Type.Object({
  pseudonym: Type.String(),
  x_pubkey: Type.String(),
  ed_pubkey: Type.String(),
  /** The member has left the VIQ; its keys stay published. */
  left: Type.Optional(Type.Boolean()),
  bindings: Type.Optional(Type.Array(ViqMemberBinding)),
});
export type ViqMemberKeysReply = Static<typeof ViqMemberKeysReply>;

/** GET /viq/member/exists?p= + the digest of a pseudonym. */
export const ViqMemberExistsQuery = Type.Object({ p: Type.String({ minLength: 1, maxLength: 64 }) });
export type ViqMemberExistsQuery = Static<typeof ViqMemberExistsQuery>;

export const ViqMemberKeysQuery = Type.Object({ p: MemberPseudonym });
export type ViqMemberKeysQuery = Static<typeof ViqMemberKeysQuery>;
