/** Bodies and replies of VIQ membership under "/viq/member". */
import { Type, type Static } from '@sinclair/typebox';
import { Key32 } from './fields';

/** Pseudonyms are base32 (shared VIQs) or base64url digests (domain VIQs). */
export const MemberPseudonym = Type.String({ minLength: 1, maxLength: 128, pattern: '^[A-Za-z0-9_=-]+$' });

/**
 * PUT /viq/member. The member publishes its pseudonym and its own public keys so that peers
 * fetch them instead of deriving them; `viqId` is set for a domain VIQ. Repeated every 25 s it is
 * the member's presence beat; a key already bound may beat without the three keys.
 */
export const ViqMemberPutBody = Type.Object({
  viqId: Type.Optional(Type.String({ minLength: 1, maxLength: 256 })),
  pseudonym: Type.Optional(MemberPseudonym),
  /** X25519 public key, standard base64. */
  x_pubkey: Type.Optional(Key32),
  /** Ed25519 public key, standard base64. */
  ed_pubkey: Type.Optional(Key32),
});
export type ViqMemberPutBody = Static<typeof ViqMemberPutBody>;

export const ViqMemberExistsReply = Type.Object({
  exists: Type.Boolean(),
  online: Type.Boolean(),
});
export type ViqMemberExistsReply = Static<typeof ViqMemberExistsReply>;

/** GET /viq/member/keys?p= + pseudonym. */
export const ViqMemberKeysReply = Type.Object({
  pseudonym: Type.String(),
  x_pubkey: Type.String(),
  ed_pubkey: Type.String(),
  /** The member has left the VIQ; its keys stay published. */
  left: Type.Optional(Type.Boolean()),
});
export type ViqMemberKeysReply = Static<typeof ViqMemberKeysReply>;

/** GET /viq/member/exists?p= + the digest of a pseudonym. */
export const ViqMemberExistsQuery = Type.Object({ p: Type.String({ minLength: 1, maxLength: 64 }) });
export type ViqMemberExistsQuery = Static<typeof ViqMemberExistsQuery>;

export const ViqMemberKeysQuery = Type.Object({ p: MemberPseudonym });
export type ViqMemberKeysQuery = Static<typeof ViqMemberKeysQuery>;
