import {
  type ChangeEmailConfirmBody,
  ChangeEmailConfirmReply,
  ChangeNickReply,
  type ChangePasswordBody,
  CheckNickReply,
  LoginReply,
  MeReply,
  type RecoverEnableBody,
  type RecoverFinalizeBody,
  RecoverFinalizeReply,
  type RecoverInitBody,
  RecoverInitReply,
  type RegisterBody,
  RegisterReply,
  type ResetPasswordBody,
  ResetPasswordReply,
  VerifyEmailReply,
} from '../../wire/auth';
import { OkReply } from '../../wire/json';
import { enc, getJson, sendJson } from './shared';

/** Sign-up, sign-in and credential changes under "/auth/". */
export const authMembers = {
  register: (record: RegisterBody) => sendJson(RegisterReply, 'POST', '/auth/register', record),

  /** `totpCode`: the authenticator's code, once the server asked for it ("totp_required"). */
  login: (identifier: string, password: string, locale: string, totpCode?: string) =>
    sendJson(LoginReply, 'POST', '/auth/login', {
      identifier,
      password,
      locale,
      ...(totpCode === undefined ? {} : { totp_code: totpCode }),
    }),

  /** Authorised by the pending token of the unverified sign-up. */
  verifyEmail: (pendingToken: string, code: string) =>
    sendJson(VerifyEmailReply, 'POST', '/auth/verify-email', { code }, { token: pendingToken }),

  resendCode: (pendingToken: string, locale: string) =>
    sendJson(OkReply, 'POST', '/auth/resend-code', { locale }, { token: pendingToken }),

  checkNick: (nick: string) => getJson(CheckNickReply, '/auth/check-nick?nick=' + enc(nick)),

  forgotPassword: (email: string, locale: string) =>
    sendJson(OkReply, 'POST', '/auth/forgot-password', { email, locale }),

  resetPassword: (record: ResetPasswordBody) =>
    sendJson(ResetPasswordReply, 'POST', '/auth/reset-password', record),

  changeEmailInit: (newEmail: string, locale: string) =>
    sendJson(OkReply, 'POST', '/auth/change-email/init', { new_email: newEmail, locale }),

  changeEmailConfirm: (record: ChangeEmailConfirmBody) =>
    sendJson(ChangeEmailConfirmReply, 'POST', '/auth/change-email/confirm', record),

  /** With recovery data, the recovery proof follows the new nick in the same write. */
  changeNick: (newNick: string, recovery?: RecoverEnableBody) =>
    sendJson(ChangeNickReply, 'POST', '/auth/change-nick', { new_nick: newNick, ...recovery }),

  me: () => getJson(MeReply, '/auth/me'),

  /** Ends this session on the server: its token stops working and its sockets close. */
  logout: () => sendJson(OkReply, 'POST', '/auth/logout', {}),

  changePassword: (record: ChangePasswordBody) => sendJson(OkReply, 'POST', '/auth/change-password', record),

  setMasterVaultKey: (cipherB64: string) =>
    sendJson(OkReply, 'POST', '/auth/master-vault-key', { master_vault_key_encrypted: cipherB64 }),

  recoverInit: (record: RecoverInitBody) => sendJson(RecoverInitReply, 'POST', '/auth/recover/init', record),

  /** Authorised by the recovery token from `recoverInit`. */
  recoverFinalize: (recoveryToken: string, record: RecoverFinalizeBody) =>
    sendJson(RecoverFinalizeReply, 'POST', '/auth/recover/finalize', record, { token: recoveryToken }),

  recoverEnable: (record: RecoverEnableBody) => sendJson(OkReply, 'POST', '/auth/recover/enable', record),
};
