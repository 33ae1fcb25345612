import { ApiClient } from '../../core/api';
import {
  argon2Key,
  fromBase64,
  randomArgon2Salt,
  secretboxOpen,
  secretboxSeal,
  secretboxSealBytes,
  sodiumReady,
  toBase64,
} from '../../core/crypto';
import { currentLocale } from '../../shell/locale';
import {
  isValidRecoveryPhrase,
  masterVaultKeyFromSeed,
  normalizeRecoveryPhrase,
  recoveryPhraseToSeed,
  recoveryProof,
  storeRecoveryPhrase,
} from '../../core/localStore';
import type { Session } from '../../core/session/types';
import { isLoginPending, type RecoverFinalizeReply } from '../../core/wire/auth';
import { passwordAccepted, passwordChecks } from '../passwordChecks';
import { recoveryCheck, resolveRecoveryNick } from '../recoveryCheck';
import { enableRecovery, keysOfRecoveryBlob } from './recoveryData';
import { AuthFlowError, completeSignIn } from './signInCore';

/**
 * The nick the recovery proof is made over. An address is first turned into its nick by the
 * phrase's identifier-free check, which only the phrase holder can make.
 */
async function proofNick(identifier: string, masterVaultKey: Uint8Array): Promise<string> {
  if (!identifier.includes('@')) return identifier;
  const reply = await resolveRecoveryNick({
    email: identifier,
    recovery_check: toBase64(recoveryCheck(masterVaultKey)),
  });
  return reply.nick;
}

/**
 * The nick and public key of the recovered account: from the finalize reply when it names them,
 * else from a sign-in with the new password (which, with two-factor sign-in on, would ask for a
 * second code).
 */
async function accountOf(
  fin: RecoverFinalizeReply,
  identifier: string,
  newPassword: string,
): Promise<{ nick: string; public_key: string }> {
  if (fin.nick !== undefined && fin.public_key !== undefined) {
    return { nick: fin.nick, public_key: fin.public_key };
  }
  const signin = await ApiClient.login(identifier, newPassword, currentLocale());
  if (isLoginPending(signin)) throw new Error('verification_pending');
  return signin;
}

/**
 * Recovers an account by its phrase with a new password (and the authenticator's code, when the
 * account asked for it). The key pair and the master vault key stay (the key comes out of the
 * recovery data when a later phrase enclosed it); only the password and the wrapping change.
 * Null when no identifier was typed.
 */
export async function recoverWithPhrase(
  identifierTyped: string,
  phraseTyped: string,
  newPassword: string,
  confirmation: string,
  totpCode?: string,
): Promise<Session | null> {
  const identifier = identifierTyped.trim().toLowerCase();
  if (!identifier) return null;
  const phrase = normalizeRecoveryPhrase(phraseTyped);
  if (!isValidRecoveryPhrase(phrase)) throw new AuthFlowError('recover.error.invalidPhrase');
  if (!passwordAccepted(passwordChecks(newPassword, confirmation)))
    throw new AuthFlowError('auth.error.pwWeak');

  await sodiumReady;
  const phraseKey = masterVaultKeyFromSeed(recoveryPhraseToSeed(phrase));
  const nick = await proofNick(identifier, phraseKey);
  const init = await ApiClient.recoverInit({
    identifier: nick,
    recovery_proof: toBase64(recoveryProof(phraseKey, nick)),
  });
  const { privateKey, masterVaultKey } = keysOfRecoveryBlob(
    secretboxOpen(fromBase64(init.recovery_private_key_encrypted), phraseKey),
    phraseKey,
  );

  const salt = randomArgon2Salt();
  const wrappingKey = await argon2Key(newPassword, salt);
  const fin = await ApiClient.recoverFinalize(init.recovery_token, {
    new_password: newPassword,
    private_key_encrypted: toBase64(secretboxSeal(privateKey, wrappingKey).ciphertext),
    private_key_salt: toBase64(salt),
    master_vault_key_encrypted: toBase64(secretboxSealBytes(masterVaultKey, wrappingKey)),
    ...(totpCode === undefined ? {} : { totp_code: totpCode }),
  });
  const signin = await accountOf(fin, identifier, newPassword);

  await completeSignIn(
    fin.token,
    privateKey,
    { kind: 'password', password: newPassword },
    fin.eviq_id,
    async () => {
      // Renewed so the same phrase keeps working under the current nick and its check.
      await enableRecovery(signin.nick, privateKey, masterVaultKey, phraseKey);
      try {
        await storeRecoveryPhrase(phrase, wrappingKey);
      } catch {
        // The device copy is a convenience; the user holds the phrase.
      }
    },
  );
  return {
    eviqId: fin.eviq_id,
    realEVIQId: fin.eviq_id,
    nick: signin.nick,
    publicKey: fromBase64(signin.public_key),
    privateKey,
    token: fin.token,
    wrappingKey,
    masterVaultKey,
  };
}
