import {
  argon2Key,
  generalSigningKeypair,
  newBoxKeypair,
  randomArgon2Salt,
  secretboxSeal,
  secretboxSealBytes,
  sodiumReady,
  toBase64,
  type BoxKeyPair,
} from '../../core/crypto';
import { generateRecoveryPhrase, masterVaultKeyFromSeed, recoveryPhraseToSeed } from '../../core/localStore';

/** A new key pair wrapped under a password, with a new recovery phrase and its master vault key. */
export interface FreshIdentity {
  keys: BoxKeyPair;
  salt: Uint8Array;
  wrappingKey: Uint8Array;
  phrase: string;
  masterVaultKey: Uint8Array;
}

/** Makes the keys an account starts over with, when it is registered or its password reset. */
export async function freshIdentity(password: string): Promise<FreshIdentity> {
  await sodiumReady;
  const keys = newBoxKeypair();
  const salt = randomArgon2Salt();
  const wrappingKey = await argon2Key(password, salt);
  const phrase = generateRecoveryPhrase();
  const masterVaultKey = masterVaultKeyFromSeed(recoveryPhraseToSeed(phrase));
  return { keys, salt, wrappingKey, phrase, masterVaultKey };
}

/** The identity's public keys and password-wrapped secrets as the server stores them. */
export function identityKeyFields({ keys, salt, wrappingKey, masterVaultKey }: FreshIdentity) {
  return {
    public_key: toBase64(keys.publicKey),
    signing_public_key: toBase64(generalSigningKeypair(keys.privateKey).publicKey),
    private_key_encrypted: toBase64(secretboxSeal(keys.privateKey, wrappingKey).ciphertext),
    private_key_salt: toBase64(salt),
    master_vault_key_encrypted: toBase64(secretboxSealBytes(masterVaultKey, wrappingKey)),
  };
}
