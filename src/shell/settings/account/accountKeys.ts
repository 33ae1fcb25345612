/**
 * The key work of the account screen: the password change, the new recovery phrase and the
 * recovery data that follows a nick change. Everything is sealed on the device before it is sent.
 */
import { hasApiCode } from '../../../core/api/apiError';
import { ApiClient } from '../../../core/api';
import { argon2Key, randomArgon2Salt, secretboxSeal, sodiumReady, toBase64 } from '../../../core/crypto';
import type { Session } from '../../../core/session/types';
import {
  generateRecoveryPhrase,
  masterVaultKeyFromSeed,
  readRecoveryPhrase,
  recoveryPhraseToSeed,
  recoveryProof,
  rewrapDeviceKey,
  storeRecoveryPhrase,
} from '../../../core/localStore';
import type { RecoverEnableBody } from '../../../core/wire/auth';
import { publishRecoveryCheck } from '../../../auth/recoveryCheck';
import { recoveryPayload } from '../../../auth/flows/recoveryData';

/** What the device needs to keep the recovery phrase working under a nick. */
export interface RecoveryRenewal {
  body: RecoverEnableBody;
  /** Publishes the nick-free check once the server holds the new data. */
  publish(): Promise<void>;
}

/** The recovery data for `nick` under the phrase's key; the blob encloses the real master vault key. */
export function recoveryRenewal(session: Session, phrase: string, nick: string): RecoveryRenewal {
  const k = masterVaultKeyFromSeed(recoveryPhraseToSeed(phrase));
  const proof = recoveryProof(k, nick);
  return {
    body: recoveryPayload(session.privateKey, session.masterVaultKey, k, proof),
    publish: () => publishRecoveryCheck(nick.toLowerCase(), k, proof),
  };
}

export type RegenerateOutcome = { ok: true; phrase: string } | { ok: false; error: 'no_key' };

/**
 * A new phrase replaces the old one: the server takes the new recovery data first, and only then
 * is the phrase kept on the device. The old phrase opens nothing afterwards.
 */
export async function regenerateRecoveryPhrase(session: Session, nick: string): Promise<RegenerateOutcome> {
  const wrappingKey = session.wrappingKey;
  if (!wrappingKey) return { ok: false, error: 'no_key' };
  await sodiumReady;
  const phrase = generateRecoveryPhrase();
  const renewal = recoveryRenewal(session, phrase, nick);
  await ApiClient.recoverEnable(renewal.body);
  await renewal.publish();
  await storeRecoveryPhrase(phrase, wrappingKey);
  return { ok: true, phrase };
}

/** The stored phrase, or null when this session cannot open one. */
export async function storedPhrase(session: Session): Promise<string | null> {
  const read = await readRecoveryPhrase(session.wrappingKey);
  return read.ok ? read.phrase : null;
}

export interface PasswordChangeInput {
  currentPassword: string;
  newPassword: string;
}

/**
 * Changes the password. The private key and the master vault key go up sealed under the new
 * password's key; afterwards the phrase kept on the device and the device key are sealed again
 * under the new password, and the session carries the new wrapping key.
 */
export async function changeAccountPassword(session: Session, input: PasswordChangeInput): Promise<void> {
  await sodiumReady;
  const phrase = await storedPhrase(session);
  const salt = randomArgon2Salt();
  const key = await argon2Key(input.newPassword, salt);
  // The master vault key is the data's key: it is re-sealed, never replaced.
  const vaultKey = session.masterVaultKey.length > 0 ? session.masterVaultKey : session.wrappingKey;
  await ApiClient.changePassword({
    current_password: input.currentPassword,
    new_password: input.newPassword,
    private_key_encrypted: toBase64(secretboxSeal(session.privateKey, key).ciphertext),
    private_key_salt: toBase64(salt),
    ...(vaultKey ? { master_vault_key_encrypted: toBase64(secretboxSeal(vaultKey, key).ciphertext) } : {}),
  });
  session.wrappingKey = key;
  if (phrase) await storeRecoveryPhrase(phrase, key);
  await rewrapDeviceKey(input.newPassword).catch(() => false);
}

/** Whether a failure of the password change means the current password was wrong. */
export const isWrongCurrentPassword = (failure: unknown): boolean =>
  hasApiCode(failure, 'invalid_credentials');
