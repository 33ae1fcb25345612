/*
 * Turns a filled-in sign-up form into a server account and returns what the e-mail code step needs
 * next. The form is checked first, so a refused one costs no key derivation and no request. Then
 * fresh keys are made, the account is registered, and the recovery check is published. The
 * returned keys and password exist only in the result, so the caller has to carry them to the
 * confirmation.
 */
import { ApiClient } from '../../core/api';
import { secretboxSealBytes, sodiumReady, toBase64 } from '../../core/crypto';
import { currentLocale } from '../../shell/locale';
import { clearRecoveryPhrase, recoveryProof } from '../../core/localStore';
import { isValidNick } from '../../core/nickRule';
import { passwordAccepted, passwordChecks } from '../passwordChecks';
import { publishRecoveryCheck } from '../recoveryCheck';
import { freshIdentity, identityKeyFields } from './freshIdentity';
import { AuthFlowError } from './signInCore';
import type { PendingVerification } from './pendingVerification';

export interface RegisterForm {
  nick: string;
  email: string;
  password: string;
  confirmation: string;
  ageConfirmed: boolean;
  termsAccepted: boolean;
}

/**
 * Creates the account with fresh keys and a new recovery phrase; nothing is set or stored on the
 * device until the e-mail code is confirmed.
 */
export async function registerAccount(form: RegisterForm): Promise<PendingVerification> {
  if (!form.ageConfirmed || !form.termsAccepted) throw new AuthFlowError('auth.error.legalRequired');
  // Lower-cased before the check, because the nick rule refuses capitals: "Jane" is registered as
  // "jane".
  const nick = form.nick.toLowerCase();
  if (!isValidNick(nick)) throw new AuthFlowError('auth.error.invalidNick');
  if (!passwordAccepted(passwordChecks(form.password, form.confirmation))) {
    throw new AuthFlowError('auth.error.pwWeak');
  }
  const email = form.email.trim().toLowerCase();
  await sodiumReady;
  clearRecoveryPhrase();

  const identity = await freshIdentity(form.password);
  const { keys, wrappingKey, phrase, masterVaultKey } = identity;
  // Made over the lower-cased nick, the same form that is sent to the server.
  const proof = recoveryProof(masterVaultKey, nick);

  const reply = await ApiClient.register({
    nick,
    email,
    password: form.password,
    age_confirmed: true,
    tos_accepted: true,
    ...identityKeyFields(identity),
    recovery_private_key_encrypted: toBase64(secretboxSealBytes(keys.privateKey, masterVaultKey)),
    recovery_proof: toBase64(proof),
    locale: currentLocale(),
  });
  // Must follow the registration; a failure here is only logged, so the new account still reaches
  // the code step.
  await publishRecoveryCheck(nick, masterVaultKey, proof);
  return {
    pendingToken: reply.pending_token,
    email: reply.email,
    keys,
    wrappingKey,
    phrase,
    password: form.password,
  };
}
