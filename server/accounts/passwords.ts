import { readySodium } from '../../src/core/crypto/sodium';

/**
 * Argon2id (libsodium's pwhash string form, interactive limits: the server hashes on every sign-in).
 * The string holds its own salt and parameters.
 */
export async function hashPassword(password: string): Promise<string> {
  const s = await readySodium();
  return s.crypto_pwhash_str(
    password,
    s.crypto_pwhash_OPSLIMIT_INTERACTIVE,
    s.crypto_pwhash_MEMLIMIT_INTERACTIVE,
  );
}

export async function verifyPassword(hash: string, password: string): Promise<boolean> {
  const s = await readySodium();
  try {
    return s.crypto_pwhash_str_verify(hash, password);
  } catch {
    return false;
  }
}
