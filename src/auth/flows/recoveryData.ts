import { ApiClient } from '../../core/api';
import { secretboxSealBytes, toBase64 } from '../../core/crypto';
import { recoveryProof } from '../../core/storage_local';
import { publishRecoveryCheck } from '../recoveryCheck';

/**
 * Recovery data for a key pair under a phrase's master vault key, published with its check.
 * False when the server did not take it: the phrase must then not be offered as working.
 */
export async function enableRecovery(
  nick: string,
  privateKey: Uint8Array,
  masterVaultKey: Uint8Array,
): Promise<boolean> {
  const proof = recoveryProof(masterVaultKey, nick);
  try {
    await ApiClient.recoverEnable({
      recovery_private_key_encrypted: toBase64(secretboxSealBytes(privateKey, masterVaultKey)),
      recovery_proof: toBase64(proof),
    });
  } catch (err) {
    console.warn('[auth] recovery data not renewed:', err instanceof Error ? err.message : err);
    return false;
  }
  await publishRecoveryCheck(nick, masterVaultKey, proof);
  return true;
}
