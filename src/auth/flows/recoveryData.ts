import { ApiClient } from '../../core/api';
import { secretboxSealBytes, toBase64 } from '../../core/crypto';
import { recoveryProof } from '../../core/localStore';
import type { RecoverEnableBody } from '../../core/wire/auth';
import { publishRecoveryCheck } from '../recoveryCheck';

const KEY_BYTES = 32;

/**
 * The recovery data under a phrase's key: the private key followed by the master vault key, so
 * a phrase made after sign-up still brings back the key the stored data is sealed under.
 */
export function recoveryPayload(
  privateKey: Uint8Array,
  masterVaultKey: Uint8Array,
  phraseKey: Uint8Array,
  proof: Uint8Array,
): RecoverEnableBody {
  const both = new Uint8Array(privateKey.length + masterVaultKey.length);
  both.set(privateKey, 0);
  both.set(masterVaultKey, privateKey.length);
  return {
    recovery_private_key_encrypted: toBase64(secretboxSealBytes(both, phraseKey)),
    recovery_proof: toBase64(proof),
  };
}

/**
 * The keys in an opened recovery blob. A blob of the private key alone (written at sign-up, when
 * the phrase's key is the master vault key) gives the phrase's key as the master vault key.
 */
export function keysOfRecoveryBlob(
  opened: Uint8Array,
  phraseKey: Uint8Array,
): { privateKey: Uint8Array; masterVaultKey: Uint8Array } {
  if (opened.length === 2 * KEY_BYTES) {
    return { privateKey: opened.slice(0, KEY_BYTES), masterVaultKey: opened.slice(KEY_BYTES) };
  }
  return { privateKey: opened, masterVaultKey: phraseKey };
}

/**
 * Recovery data for a key pair under a phrase's key, published with its check. False when the
 * server did not take it: the phrase must then not be offered as working.
 */
export async function enableRecovery(
  nick: string,
  privateKey: Uint8Array,
  masterVaultKey: Uint8Array,
  phraseKey: Uint8Array = masterVaultKey,
): Promise<boolean> {
  const proof = recoveryProof(phraseKey, nick);
  try {
    await ApiClient.recoverEnable(recoveryPayload(privateKey, masterVaultKey, phraseKey, proof));
  } catch (err) {
    console.warn('[auth] recovery data not renewed:', err instanceof Error ? err.message : err);
    return false;
  }
  await publishRecoveryCheck(nick, phraseKey, proof);
  return true;
}
