// The client's one entry to cryptography. Everything except `sodiumReady` and `argon2Key` is
// synchronous and must be called only after `sodiumReady` has completed.
export { sodiumReady, readySodium, sodium, type Sodium } from './sodium';
export {
  toBase64,
  fromBase64,
  toBase64Url,
  fromBase64Url,
  utf8Encode,
  utf8EncodeInto,
  utf8Decode,
  base32Encode,
  base32Decode,
  toHex,
  fromHex,
} from './encoding';
export { randomBytes, randomBytes32, randomSecretboxKey, randomArgon2Salt } from './random';
export { sha256, sha256Base64, digestBase64Url, hmac, hkdf } from './hash';
export {
  newBoxKeypair,
  boxKeypairFromSeed,
  secretboxSeal,
  secretboxSealBytes,
  secretboxOpen,
  secretboxSealText,
  secretboxOpenText,
  sealBytes,
  openSealedBytes,
  sealText,
  openSealedText,
  boxOpenText,
  type KeyPair,
  type BoxKeyPair,
  type SecretboxSealed,
} from './boxes';
export {
  signDetached,
  verifyDetached,
  signingKeypairFromSeed,
  generalSigningKeypair,
  type SigningKeyPair,
} from './signing';
export { argon2Key, argon2KeyInline, getArgon2Worker } from './argon2';
export {
  FREQUENCY_KEY_SALT,
  deriveFrequencyKey,
  frequencyKey,
  deriveFreqSecret,
  viqAccountSecret,
  derivePseudoAccount,
  pseudonymOf,
  domainPseudonym,
  domainViqId,
  domainVerifyRecord,
  type PseudoAccount,
  type ViqMode,
} from './viqIdentity';
export { sealViqBinding, openViqBinding, type MemberKeys, type OpenedBinding } from './viqBinding';
export { newChannelId, deriveDmViqId } from './scopeIds';
