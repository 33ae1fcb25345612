/**
 * Bodies and replies of the account sign-in and credential endpoints under "/auth/".
 * Binary values are standard base64 texts.
 */

export interface RegisterBody {
  nick: string;
  email: string;
  password: string;
  age_confirmed: boolean;
  tos_accepted: boolean;
  /** X25519 public key of the account. */
  public_key: string;
  /** Ed25519 general signing public key, published so peers can check who sent a message. */
  signing_public_key: string;
  private_key_encrypted: string;
  private_key_salt: string;
  recovery_private_key_encrypted: string;
  recovery_proof: string;
  master_vault_key_encrypted: string;
  locale: string;
}

export interface RegisterReply {
  pending_token: string;
  email: string;
}

export interface LoginBody {
  identifier: string;
  password: string;
  locale: string;
}

/** The account exists but its e-mail address is not confirmed yet. */
export interface LoginPendingReply {
  verification_pending: true;
  pending_token: string;
  email: string;
}

/** A completed sign-in. */
export interface LoginSessionReply {
  token: string;
  eviq_id: string;
  nick: string;
  public_key: string;
  private_key_encrypted: string;
  private_key_salt: string;
  master_vault_key_encrypted?: string | null;
}

export type LoginReply = LoginPendingReply | LoginSessionReply;

export function isLoginPending(reply: LoginReply): reply is LoginPendingReply {
  return (reply as LoginPendingReply).verification_pending === true;
}

export interface VerifyEmailBody {
  /** Six digits. */
  code: string;
}

export type VerifyEmailReply = LoginSessionReply;

export interface ResendCodeBody {
  locale: string;
}

export interface CheckNickReply {
  available: boolean;
}

export interface ForgotPasswordBody {
  email: string;
  locale: string;
}

/** A reset replaces the key pair, so both new public keys travel with it. */
export interface ResetPasswordBody {
  email: string;
  code: string;
  new_password: string;
  public_key: string;
  signing_public_key: string;
  private_key_encrypted: string;
  private_key_salt: string;
  master_vault_key_encrypted: string;
  /** Recovery data renewed for the new key pair, so the phrase keeps working after a reset. */
  recovery_private_key_encrypted?: string;
  recovery_proof?: string;
}

export interface ResetPasswordReply {
  token: string;
  eviq_id: string;
  nick: string;
}

export interface ChangeEmailInitBody {
  new_email: string;
  locale: string;
}

export interface ChangeEmailConfirmBody {
  new_email: string;
  code_old: string;
  code_new: string;
}

export interface ChangeEmailConfirmReply {
  email: string;
}

export interface ChangeNickBody {
  new_nick: string;
  /** The recovery proof is made over the nick, so a nick change renews it. */
  recovery_private_key_encrypted?: string;
  recovery_proof?: string;
}

export interface ChangeNickReply {
  nick: string;
}

export interface MeReply {
  nick: string;
  email: string;
  eviq_id: string;
}

export interface ChangePasswordBody {
  current_password: string;
  new_password: string;
  private_key_encrypted: string;
  private_key_salt: string;
  master_vault_key_encrypted?: string;
}

export interface MasterVaultKeyBody {
  master_vault_key_encrypted: string;
}

export interface RecoverInitBody {
  identifier: string;
  recovery_proof: string;
}

export interface RecoverInitReply {
  recovery_token: string;
  recovery_private_key_encrypted: string;
}

/** Recovery keeps the key pair; only the password and its wrapping change. */
export interface RecoverFinalizeBody {
  new_password: string;
  private_key_encrypted: string;
  private_key_salt: string;
  master_vault_key_encrypted: string;
}

export interface RecoverFinalizeReply {
  token: string;
  eviq_id: string;
}

export interface RecoverEnableBody {
  recovery_private_key_encrypted: string;
  recovery_proof: string;
}
