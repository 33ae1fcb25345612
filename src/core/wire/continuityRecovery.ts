import { Type, type Static } from '@sinclair/typebox';
import { base64, BoxKey, ViqId } from './fields';
import { CustodianKind } from './governed';

/*
 * The recovery of a domain owner's signing key: the owner's new device opens one with a fresh
 * X25519 key, each custodian hands in its share sealed to that key, and the device closes it once
 * it rebuilt the key. The server sees only sealed shares.
 */

/** 24 base32 characters: a digest of the recovery's public key (see recoveryIdOf). */
export const RECOVERY_ID_PATTERN = '^[A-Z2-7]{24}$';
export const RecoveryId = Type.String({ pattern: RECOVERY_ID_PATTERN });

export const RecoveryParams = Type.Object({ recoveryId: RecoveryId });
export type RecoveryParams = Static<typeof RecoveryParams>;

/** POST /viq/governed/continuity/recovery; the reply is {id}, the digest of the key. */
export const RecoveryOpenBody = Type.Object({
  viqId: ViqId,
  newEphPubkeyB64: BoxKey,
});
export type RecoveryOpenBody = Static<typeof RecoveryOpenBody>;

/** POST /viq/governed/continuity/recovery/{id}/contribute: a share sealed to the recovery's key. */
export const ContinuityContributeBody = Type.Object({
  viqId: ViqId,
  shareIndex: Type.Integer({ minimum: 1, maximum: 3 }),
  ciphertextB64: base64(1024),
});
export type ContinuityContributeBody = Static<typeof ContinuityContributeBody>;

/** POST /viq/governed/continuity/recovery/{id}/close. */
export const RecoveryCloseBody = Type.Object({ viqId: ViqId });
export type RecoveryCloseBody = Static<typeof RecoveryCloseBody>;

export const RecoveryQuery = Type.Object({ viqId: ViqId });
export type RecoveryQuery = Static<typeof RecoveryQuery>;

/**
 * One share of the set as the recovery shows it. `ciphertext_b64` is the custodian's sealed share
 * as sown: present for an outside custodian's shares (sealed to a pass phrase) and for the
 * asking member's own share, never anyone else's.
 */
export const RecoveryShare = Type.Object({
  share_index: Type.Integer({ minimum: 1, maximum: 3 }),
  custodian_kind: CustodianKind,
  contributed: Type.Boolean(),
  ciphertext_b64: Type.Optional(Type.String()),
});
export type RecoveryShare = Static<typeof RecoveryShare>;

/** A share handed in, sealed to the recovery's key. */
export const RecoveryContribution = Type.Object({
  share_index: Type.Integer({ minimum: 1, maximum: 3 }),
  ciphertext_b64: Type.String(),
});
export type RecoveryContribution = Static<typeof RecoveryContribution>;

export const RecoveryStatus = Type.Union([Type.Literal('open'), Type.Literal('closed')]);
export type RecoveryStatus = Static<typeof RecoveryStatus>;

/** GET /viq/governed/continuity/recovery/{id}?viqId=; the handed-in shares only to the opener. */
export const RecoveryReply = Type.Object({
  id: RecoveryId,
  viq_id: Type.String(),
  new_eph_pubkey_b64: Type.String(),
  status: RecoveryStatus,
  created_at: Type.String(),
  expires_at: Type.String(),
  /** The pseudonym whose key the shares rebuild (the domain's owner). */
  owner_pseudonym: Type.String(),
  shares: Type.Array(RecoveryShare),
  contributions: Type.Optional(Type.Array(RecoveryContribution)),
});
export type RecoveryReply = Static<typeof RecoveryReply>;
