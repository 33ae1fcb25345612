// The recovery phrase kept on the device under the account's wrapping key, and the two keys made
// from the phrase's seed: the master vault key and the recovery proof.
import {
  fromBase64,
  hkdf,
  hmac,
  secretboxOpen,
  secretboxSealBytes,
  sodiumReady,
  toBase64,
  utf8Decode,
  utf8Encode,
} from '../crypto';
import { removeQuietly, type DeviceKeyValueStore } from './env';

export const RECOVERY_PHRASE_KEY = 'eviq_recovery_phrase_enc_v1';
const MASTER_VAULT_INFO = 'eviq-master-vault-v1';
const RECOVERY_PROOF_PREFIX = 'eviq-recovery-v1|';

export type RecoveryPhraseFailure = 'no_key' | 'no_storage' | 'decrypt_failed';
export type RecoveryPhraseResult =
  { ok: true; phrase: string } | { ok: false; reason: RecoveryPhraseFailure };

export interface RecoveryPhraseStore {
  storeRecoveryPhrase(phrase: string, key: Uint8Array): Promise<void>;
  readRecoveryPhrase(key: Uint8Array | null | undefined): Promise<RecoveryPhraseResult>;
  clearRecoveryPhrase(): void;
}

/** Secret box blob (nonce followed by the box) under a 32-byte key. Call after `sodiumReady`. */
export function sealWithKey(bytes: Uint8Array, key: Uint8Array): Uint8Array {
  return secretboxSealBytes(bytes, key);
}

/** The plaintext of `sealWithKey`; throws when it does not open. Call after `sodiumReady`. */
export function openWithKey(blob: Uint8Array, key: Uint8Array): Uint8Array {
  return secretboxOpen(blob, key);
}

export function createRecoveryPhraseStore(store: DeviceKeyValueStore | null): RecoveryPhraseStore {
  async function storeRecoveryPhrase(phrase: string, key: Uint8Array): Promise<void> {
    await sodiumReady;
    const text = toBase64(sealWithKey(utf8Encode(phrase), key));
    try {
      store?.setItem(RECOVERY_PHRASE_KEY, text);
    } catch {
      // A full or refused store only loses the device copy; the user still holds the phrase.
    }
  }

  async function readRecoveryPhrase(key: Uint8Array | null | undefined): Promise<RecoveryPhraseResult> {
    if (!key || key.length === 0) return { ok: false, reason: 'no_key' };
    let text: string | null;
    try {
      text = store?.getItem(RECOVERY_PHRASE_KEY) ?? null;
    } catch {
      text = null;
    }
    if (!text) return { ok: false, reason: 'no_storage' };
    await sodiumReady;
    try {
      return { ok: true, phrase: utf8Decode(openWithKey(fromBase64(text), key)) };
    } catch {
      return { ok: false, reason: 'decrypt_failed' };
    }
  }

  return {
    storeRecoveryPhrase,
    readRecoveryPhrase,
    clearRecoveryPhrase: () => removeQuietly(store, RECOVERY_PHRASE_KEY),
  };
}

/** 32-byte master vault key from the recovery phrase's seed. */
export function masterVaultKeyFromSeed(seed: Uint8Array): Uint8Array {
  return hkdf(seed, new Uint8Array(0), utf8Encode(MASTER_VAULT_INFO), 32);
}

/** 32-byte proof of holding the master vault key for an account identifier (taken lower-cased). */
export function recoveryProof(masterVaultKey: Uint8Array, identifier: string): Uint8Array {
  const message = utf8Encode(RECOVERY_PROOF_PREFIX + identifier.toLowerCase());
  return hmac(masterVaultKey, message).slice(0, 32);
}
