// Argon2id with the library's moderate limits (3 passes, 256 MiB), shared by the inline path and the worker.
import { utf8Encode } from './encoding';
import type { Sodium } from './sodium';

export function argon2idModerate(s: Sodium, password: string, salt: Uint8Array): Uint8Array {
  return s.crypto_pwhash(
    s.crypto_secretbox_KEYBYTES,
    utf8Encode(password),
    salt,
    s.crypto_pwhash_OPSLIMIT_MODERATE,
    s.crypto_pwhash_MEMLIMIT_MODERATE,
    s.crypto_pwhash_ALG_ARGON2ID13,
  );
}
