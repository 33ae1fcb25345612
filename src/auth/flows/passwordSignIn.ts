import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import { currentLocale } from '../../shell/locale';
import {
  masterVaultKeyFromSeed,
  readRecoveryPhrase,
  recoveryPhraseToSeed,
  storeRecoveryPhrase,
} from '../../core/localStore';
import type { Session } from '../../core/session/types';
import { isLoginPending, type LoginSessionReply } from '../../core/wire/auth';
import {
  AuthFlowError,
  completeSignIn,
  openAccountKeys,
  openStoredMasterVaultKey,
  resolveMasterVaultKey,
} from './signInCore';
import { isSixDigitCode, type PendingVerification, type SignInResult } from './pendingVerification';

export type PasswordSignInOutcome =
  { kind: 'verify'; pending: PendingVerification } | { kind: 'session'; session: Session };

function accountSession(
  reply: LoginSessionReply,
  nick: string,
  keys: { publicKey: Uint8Array; privateKey: Uint8Array; wrappingKey: Uint8Array },
  masterVaultKey: Uint8Array,
): Session {
  return {
    eviqId: reply.eviq_id,
    realEVIQId: reply.eviq_id,
    nick,
    publicKey: keys.publicKey,
    privateKey: keys.privateKey,
    token: reply.token,
    wrappingKey: keys.wrappingKey,
    masterVaultKey,
  };
}

/** Signs in an existing account from a session reply and the password that was typed. */
async function sessionFromReply(reply: LoginSessionReply, password: string, nick: string): Promise<Session> {
  const keys = await openAccountKeys(reply, password);
  // Checked before the token is set: an unreadable stored key stops here with nothing changed.
  const stored = openStoredMasterVaultKey(reply, keys.wrappingKey);
  const masterVaultKey = await completeSignIn(
    reply.token,
    keys.privateKey,
    { kind: 'password', password },
    reply.eviq_id,
    () => resolveMasterVaultKey(stored, keys.wrappingKey),
  );
  return accountSession(reply, nick, keys, masterVaultKey);
}

/**
 * Sign-in with nick or e-mail (trimmed, case kept) and password; with the authenticator's code
 * when the account asked for it ("totp_required").
 */
export async function signInWithPassword(
  identifier: string,
  password: string,
  totpCode?: string,
): Promise<PasswordSignInOutcome> {
  await sodiumReady;
  const reply = await ApiClient.login(identifier.trim(), password, currentLocale(), totpCode);
  if (isLoginPending(reply)) {
    return {
      kind: 'verify',
      pending: { pendingToken: reply.pending_token, email: reply.email, phrase: '', password },
    };
  }
  return { kind: 'session', session: await sessionFromReply(reply, password, reply.nick) };
}

/** Keeps the new phrase on the device under the wrapping key and checks that it reads back. */
export async function persistNewPhrase(phrase: string, wrappingKey: Uint8Array): Promise<void> {
  await storeRecoveryPhrase(phrase, wrappingKey);
  const back = await readRecoveryPhrase(wrappingKey);
  if (!back.ok || back.phrase !== phrase) {
    console.error('[auth] recovery persist sanity failed:', back.ok ? 'mismatch' : back.reason);
  }
}

/** Confirms the e-mail address with its six-digit code and signs in. */
export async function verifyEmailCode(
  pending: PendingVerification,
  code: string,
  typedNick: string,
): Promise<SignInResult<Session>> {
  if (!isSixDigitCode(code)) throw new AuthFlowError('auth.error.badCode');
  await sodiumReady;
  const reply = await ApiClient.verifyEmail(pending.pendingToken, code);
  const nick = reply.nick || typedNick.toLowerCase();
  const { keys, wrappingKey, phrase, password } = pending;
  if (!keys || !wrappingKey || !phrase) {
    return { session: await sessionFromReply(reply, password, nick) };
  }
  const masterVaultKey = masterVaultKeyFromSeed(recoveryPhraseToSeed(phrase));
  await completeSignIn(reply.token, keys.privateKey, { kind: 'password', password }, reply.eviq_id, () =>
    persistNewPhrase(phrase, wrappingKey),
  );
  return {
    session: accountSession(reply, nick, { ...keys, wrappingKey }, masterVaultKey),
    newPhrase: phrase,
  };
}

export async function resendVerificationCode(pending: PendingVerification): Promise<void> {
  await ApiClient.resendCode(pending.pendingToken, currentLocale());
}
