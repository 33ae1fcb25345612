/**
 * Bodies and replies of the account sign-in and credential endpoints under "/auth/".
 * Binary values are standard base64 texts.
 */
import { Type, type Static } from '@sinclair/typebox';
import {
  Code,
  Email,
  Identifier,
  BoxKey,
  Key32,
  SigningKey,
  Locale,
  NewPassword,
  Nick,
  Salt,
  SealedKey,
  TypedPassword,
} from './fields';

/** The sealed private key and its salt, as a password wraps them. */
const passwordWrapping = {
  private_key_encrypted: SealedKey,
  private_key_salt: Salt,
};

/** The recovery data: the private key sealed under the phrase's key, and the proof over the nick. */
const recoveryData = {
  recovery_private_key_encrypted: SealedKey,
  recovery_proof: Key32,
};

/** The account's two public keys. */
const publicKeys = {
  /** X25519 public key of the account. */
  public_key: BoxKey,
  /** Ed25519 general signing public key, published so peers can check who sent a message. */
  signing_public_key: SigningKey,
};

/** Every key an account keeps on the server, each field named here only. */
export const AccountKeys = Type.Object({
  ...publicKeys,
  ...passwordWrapping,
  ...recoveryData,
  master_vault_key_encrypted: SealedKey,
});
export type AccountKeys = Static<typeof AccountKeys>;

export const ACCOUNT_KEY_FIELDS = Object.keys(AccountKeys.properties) as (keyof AccountKeys)[];

/** The account keys of a body that carries them all. */
export function accountKeysOf(body: AccountKeys): AccountKeys {
  return Object.fromEntries(ACCOUNT_KEY_FIELDS.map((k) => [k, body[k]])) as AccountKeys;
}

export const RegisterBody = Type.Object({
  nick: Nick,
  email: Email,
  password: NewPassword,
  age_confirmed: Type.Boolean(),
  tos_accepted: Type.Boolean(),
  ...AccountKeys.properties,
  /** The language of the mails; absent: Spanish. */
  locale: Type.Optional(Locale),
});
export type RegisterBody = Static<typeof RegisterBody>;

export const RegisterReply = Type.Object({
  pending_token: Type.String(),
  email: Type.String(),
});
export type RegisterReply = Static<typeof RegisterReply>;

/**
 * The code of the authenticator app, sent with a password or recovery sign-in once the server
 * has answered "totp_required" (the account turned two-factor sign-in on).
 */
const secondFactor = { totp_code: Type.Optional(Code) };

export const LoginBody = Type.Object({
  identifier: Identifier,
  password: TypedPassword,
  /** The language of the mails from now on; absent: the account's. */
  locale: Type.Optional(Locale),
  ...secondFactor,
});
export type LoginBody = Static<typeof LoginBody>;

/** The account exists but its e-mail address is not confirmed yet. */
export const LoginPendingReply = Type.Object({
  verification_pending: Type.Literal(true),
  pending_token: Type.String(),
  email: Type.String(),
});
export type LoginPendingReply = Static<typeof LoginPendingReply>;

/** A completed sign-in. */
export const LoginSessionReply = Type.Object({
  token: Type.String(),
  eviq_id: Type.String(),
  nick: Type.String(),
  public_key: Type.String(),
  private_key_encrypted: Type.String(),
  private_key_salt: Type.String(),
  master_vault_key_encrypted: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type LoginSessionReply = Static<typeof LoginSessionReply>;

export const LoginReply = Type.Union([LoginPendingReply, LoginSessionReply]);
export type LoginReply = Static<typeof LoginReply>;

export const VerifyEmailBody = Type.Object({
  /** Six digits. */
  code: Code,
});
export type VerifyEmailBody = Static<typeof VerifyEmailBody>;

export const VerifyEmailReply = LoginSessionReply;
export type VerifyEmailReply = Static<typeof VerifyEmailReply>;

export const ResendCodeBody = Type.Object({
  locale: Type.Optional(Locale),
});
export type ResendCodeBody = Static<typeof ResendCodeBody>;

export const CheckNickQuery = Type.Object({
  nick: Nick,
});
export type CheckNickQuery = Static<typeof CheckNickQuery>;

export const CheckNickReply = Type.Object({
  available: Type.Boolean(),
});
export type CheckNickReply = Static<typeof CheckNickReply>;

export const ForgotPasswordBody = Type.Object({
  email: Email,
  locale: Type.Optional(Locale),
});
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;

/** A reset replaces the key pair, so both new public keys travel with it. */
export const ResetPasswordBody = Type.Object({
  email: Email,
  code: Code,
  new_password: NewPassword,
  ...publicKeys,
  ...passwordWrapping,
  master_vault_key_encrypted: SealedKey,
  /** Recovery data renewed for the new key pair, so the phrase keeps working after a reset. */
  recovery_private_key_encrypted: Type.Optional(SealedKey),
  recovery_proof: Type.Optional(Key32),
  ...secondFactor,
});
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;

export const ResetPasswordReply = Type.Object({
  token: Type.String(),
  eviq_id: Type.String(),
  nick: Type.String(),
});
export type ResetPasswordReply = Static<typeof ResetPasswordReply>;

export const ChangeEmailInitBody = Type.Object({
  new_email: Email,
  locale: Type.Optional(Locale),
});
export type ChangeEmailInitBody = Static<typeof ChangeEmailInitBody>;

export const ChangeEmailConfirmBody = Type.Object({
  new_email: Email,
  code_old: Code,
  code_new: Code,
});
export type ChangeEmailConfirmBody = Static<typeof ChangeEmailConfirmBody>;

export const ChangeEmailConfirmReply = Type.Object({
  email: Type.String(),
});
export type ChangeEmailConfirmReply = Static<typeof ChangeEmailConfirmReply>;

export const ChangeNickBody = Type.Object({
  new_nick: Nick,
  /** The recovery proof is made over the nick, so a nick change renews it. */
  recovery_private_key_encrypted: Type.Optional(SealedKey),
  recovery_proof: Type.Optional(Key32),
});
export type ChangeNickBody = Static<typeof ChangeNickBody>;

export const ChangeNickReply = Type.Object({
  nick: Type.String(),
});
export type ChangeNickReply = Static<typeof ChangeNickReply>;

export const MeReply = Type.Object({
  nick: Type.String(),
  email: Type.String(),
  eviq_id: Type.String(),
});
export type MeReply = Static<typeof MeReply>;

export const ChangePasswordBody = Type.Object({
  current_password: TypedPassword,
  new_password: NewPassword,
  ...passwordWrapping,
  master_vault_key_encrypted: Type.Optional(SealedKey),
});
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

export const MasterVaultKeyBody = Type.Object({
  master_vault_key_encrypted: SealedKey,
});
export type MasterVaultKeyBody = Static<typeof MasterVaultKeyBody>;

export const RecoverInitBody = Type.Object({
  identifier: Identifier,
  recovery_proof: Key32,
});
export type RecoverInitBody = Static<typeof RecoverInitBody>;

export const RecoverInitReply = Type.Object({
  recovery_token: Type.String(),
  recovery_private_key_encrypted: Type.String(),
});
export type RecoverInitReply = Static<typeof RecoverInitReply>;

/** Recovery keeps the key pair; only the password and its wrapping change. */
export const RecoverFinalizeBody = Type.Object({
  new_password: NewPassword,
  ...passwordWrapping,
  master_vault_key_encrypted: SealedKey,
  ...secondFactor,
});
export type RecoverFinalizeBody = Static<typeof RecoverFinalizeBody>;

export const RecoverFinalizeReply = Type.Object({
  token: Type.String(),
  eviq_id: Type.String(),
  /**
   * The account's nick and public key, so the recovery needs no second sign-in (which would ask
   * for a second code from the authenticator app).
   */
  nick: Type.Optional(Type.String()),
  public_key: Type.Optional(Type.String()),
});
export type RecoverFinalizeReply = Static<typeof RecoverFinalizeReply>;

export const RecoverEnableBody = Type.Object(recoveryData);
export type RecoverEnableBody = Static<typeof RecoverEnableBody>;

/** A code from the authenticator app (turning the second factor on or off). */
export const TwoFactorCodeBody = Type.Object({
  code: Code,
});
export type TwoFactorCodeBody = Static<typeof TwoFactorCodeBody>;

export const TwoFactorStatusReply = Type.Object({
  enabled: Type.Boolean(),
  grace_until: Type.Union([Type.String(), Type.Null()]),
});
export type TwoFactorStatusReply = Static<typeof TwoFactorStatusReply>;

export const TwoFactorSetupReply = Type.Object({
  otpauth: Type.String(),
  secret: Type.String(),
});
export type TwoFactorSetupReply = Static<typeof TwoFactorSetupReply>;

export function isLoginPending(reply: LoginReply): reply is LoginPendingReply {
  return (reply as LoginPendingReply).verification_pending === true;
}
