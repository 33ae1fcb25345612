import { ApiClient, setActiveSigner, setSessionToken } from '../../core/api';
import {
  argon2Key,
  fromBase64,
  generalSigningKeypair,
  secretboxOpen,
  secretboxSeal,
  toBase64,
} from '../../core/crypto';
import {
  purgeOtherAccounts,
  setDeviceKey,
  unlockDeviceKeyFromVault,
  unlockDeviceKeyWithPassword,
  type DeviceVaultRecord,
} from '../../core/localStore';
import type { LoginSessionReply } from '../../core/wire/auth';

/** A refusal the screen shows as the translation of its key. */
export class AuthFlowError extends Error {
  constructor(readonly textKey: string) {
    super(textKey);
    this.name = 'AuthFlowError';
  }
}

/** What seals this device's local store: the password on password paths, the vault on a PIN unlock. */
export type DeviceSecret = { kind: 'password'; password: string } | { kind: 'pin'; vault: DeviceVaultRecord };

/** Sets the device key that seals the local store; the same key on both paths (see localStore). */
export async function setupDeviceKey(secret: DeviceSecret): Promise<void> {
  if (secret.kind === 'password') await unlockDeviceKeyWithPassword(secret.password);
  else await unlockDeviceKeyFromVault(secret.vault);
}

function clearSignInState(): void {
  setSessionToken(null);
  setActiveSigner(null);
  setDeviceKey(null);
}

/**
 * Sets the bearer token, the request signer and the device key, purges other accounts' traces,
 * then runs `finish` (the requests that need the new token). Any failure from the token on
 * clears token, signer and device key again, so no half-signed-in state is left behind.
 */
export async function completeSignIn<T>(
  token: string,
  privateKey: Uint8Array,
  secret: DeviceSecret,
  accountId: string,
  finish: () => Promise<T>,
): Promise<T> {
  setSessionToken(token);
  try {
    setActiveSigner(generalSigningKeypair(privateKey));
    await setupDeviceKey(secret);
    try {
      await purgeOtherAccounts(accountId);
    } catch {
      // Traces of other accounts stay until the next sign-in; nothing of this one is at stake.
    }
    return await finish();
  } catch (err) {
    clearSignInState();
    throw err;
  }
}

/** The keys a session reply opens with the typed password. */
export interface OpenedAccountKeys {
  wrappingKey: Uint8Array;
  publicKey: Uint8Array;
  privateKey: Uint8Array;
}

/** Derives the wrapping key and opens the private key; a wrong key throws the opening error. */
export async function openAccountKeys(
  reply: LoginSessionReply,
  password: string,
): Promise<OpenedAccountKeys> {
  const wrappingKey = await argon2Key(password, fromBase64(reply.private_key_salt));
  const privateKey = secretboxOpen(fromBase64(reply.private_key_encrypted), wrappingKey);
  return { wrappingKey, privateKey, publicKey: fromBase64(reply.public_key) };
}

/**
 * The account's stored master vault key, opened with the wrapping key; null when it has none.
 * A stored key that does not open is an error: data sealed under it must never be orphaned by
 * a replacement.
 */
export function openStoredMasterVaultKey(
  reply: Pick<LoginSessionReply, 'master_vault_key_encrypted'>,
  wrappingKey: Uint8Array,
): Uint8Array | null {
  const sealed = reply.master_vault_key_encrypted;
  if (!sealed) return null;
  try {
    return secretboxOpen(fromBase64(sealed), wrappingKey);
  } catch {
    throw new AuthFlowError('auth.error.vaultKeyUnreadable');
  }
}

/**
 * The master vault key of a signed-in account: the stored one, or for an account without one the
 * wrapping key, uploaded sealed under itself (the server only accepts it where none is stored;
 * a failed upload does not stop the sign-in).
 */
export async function resolveMasterVaultKey(
  stored: Uint8Array | null,
  wrappingKey: Uint8Array,
): Promise<Uint8Array> {
  if (stored) return stored;
  try {
    await ApiClient.setMasterVaultKey(toBase64(secretboxSeal(wrappingKey, wrappingKey).ciphertext));
  } catch {
    // Kept in memory for this session; the next sign-in tries again.
  }
  return wrappingKey;
}
