import { ApiClient } from '../../core/api';
import { currentLocale } from '../../shell/locale';
import type { Session } from '../../core/session/types';
import { passwordAccepted, passwordChecks } from '../passwordChecks';
import { freshIdentity, identityKeyFields } from './freshIdentity';
import { enableRecovery } from './recoveryData';
import { persistNewPhrase } from './passwordSignIn';
import { AuthFlowError, completeSignIn } from './signInCore';
import { isSixDigitCode, type SignInResult } from './pendingVerification';

/** Mails a reset code to the address (trimmed, lower-cased). */
export async function requestResetCode(email: string): Promise<void> {
  await ApiClient.forgotPassword(email.trim().toLowerCase(), currentLocale());
}

/**
 * Resets the password by the mailed code (and the authenticator's code, when the account asked
 * for it). The server keeps no usable private key for a forgotten password, so a new key pair is
 * made; with it comes a new recovery phrase whose master vault key becomes the account's, so that
 * recovery keeps working and a later recovery keeps the key.
 */
export async function resetWithCode(
  email: string,
  code: string,
  newPassword: string,
  confirmation: string,
  totpCode?: string,
): Promise<SignInResult<Session>> {
  if (!isSixDigitCode(code)) throw new AuthFlowError('auth.error.badCode');
  if (!passwordAccepted(passwordChecks(newPassword, confirmation)))
    throw new AuthFlowError('auth.error.pwWeak');
  const identity = await freshIdentity(newPassword);
  const { keys, wrappingKey, phrase, masterVaultKey } = identity;

  const reply = await ApiClient.resetPassword({
    email: email.trim().toLowerCase(),
    code,
    new_password: newPassword,
    ...identityKeyFields(identity),
    ...(totpCode === undefined ? {} : { totp_code: totpCode }),
  });
  // The proof is made over the nick, which only the reply tells: the recovery data follows it.
  const recoveryOn = await completeSignIn(
    reply.token,
    keys.privateKey,
    { kind: 'password', password: newPassword },
    reply.eviq_id,
    async () => {
      const on = await enableRecovery(reply.nick, keys.privateKey, masterVaultKey);
      if (on) await persistNewPhrase(phrase, wrappingKey);
      return on;
    },
  );
  const session: Session = {
    eviqId: reply.eviq_id,
    realEVIQId: reply.eviq_id,
    nick: reply.nick,
    ...keys,
    token: reply.token,
    wrappingKey,
    masterVaultKey,
  };
  return recoveryOn ? { session, newPhrase: phrase } : { session };
}
