// The identity of an account inside a VIQ: frequency key, per-mode secret, pseudonym and key material.
// Synchronous (the frequency key blocks for one Argon2id run): call only after `sodiumReady`.
import { boxKeypairFromSeed } from './boxes';
import { base32Encode, toBase64, toBase64Url, utf8Encode } from './encoding';
import { digestBase64Url, hkdf, sha256 } from './hash';
import { argon2idModerate } from './pwhash';
import { signingKeypairFromSeed } from './signing';
import { sodium } from './sodium';

export type ViqMode = 'shared' | 'private' | 'storage' | 'qdm';

/** "tova-gren-k4" followed by four zero bytes; the same for every user and every VIQ. */
function frequencySalt(): Uint8Array {
  const salt = new Uint8Array(16);
  salt.set(utf8Encode('tova-gren-k4'));
  return salt;
}
export const FREQUENCY_KEY_SALT: Uint8Array = frequencySalt();
// The derivation uses its own copy, so a caller writing into the exported bytes changes nothing.
const SALT = frequencySalt();

const PSEUDO_ACCOUNT_LABEL = 'eviq-pseudo-account-v1::';
const PRIVATE_VIQ_LABEL = 'eviq-private-viq-v1::';
const STORAGE_VIQ_LABEL = 'eviq-storage-viq-v1::';
const ACCOUNT_SECRET_LABEL = 'eviq-viq-account-secret-v1';
const DOMAIN_PREFIX = 'QDM_';
const VERIFY_PREFIX = 'eviq-verify=';
const PSEUDO_ACCOUNT_BYTES = 176;
const PSEUDONYM_BYTES = 16;
const EMPTY = new Uint8Array(0);

/** One account's identity inside one VIQ. Never sent whole. */
export interface PseudoAccount {
  /** base32 of 16 bytes: 26 characters. */
  pseudonym: string;
  /** base64 of 32 bytes. */
  authPassword: string;
  publicKey: Uint8Array;
  privateKey: Uint8Array;
  wrappingKey: Uint8Array;
  signingPublic: Uint8Array;
  signingPrivate: Uint8Array;
  pseudoSalt: Uint8Array;
}

/** Argon2id of the VIQ secret under the fixed salt, on the calling thread. */
export function deriveFrequencyKey(freqSecret: string): Uint8Array {
  return argon2idModerate(sodium(), freqSecret, SALT);
}

const frequencyKeys = new Map<string, Uint8Array>();

/** `deriveFrequencyKey`, kept per secret for the life of the page. */
export function frequencyKey(freqSecret: string): Uint8Array {
  let key = frequencyKeys.get(freqSecret);
  if (!key) {
    key = deriveFrequencyKey(freqSecret);
    frequencyKeys.set(freqSecret, key);
  }
  return key.slice();
}

/**
 * The VIQ secret of a mode. "shared" and "qdm" ignore the key (it may be empty); the others tag
 * the labelled phrase with the session's wrapping key. The phrase is used exactly as typed.
 */
export function deriveFreqSecret(mode: ViqMode | string, key: Uint8Array, phrase: string): string {
  if (mode === 'shared') return phrase;
  if (mode === 'qdm') return DOMAIN_PREFIX + phrase;
  const label = mode === 'storage' ? STORAGE_VIQ_LABEL : PRIVATE_VIQ_LABEL;
  return toBase64(sodium().crypto_auth(utf8Encode(label + phrase), key));
}

/** The secret only the account holds, mixed into its VIQ keys so that knowing the phrase is not enough. */
export function viqAccountSecret(x25519PrivateKey: Uint8Array): Uint8Array {
  if (x25519PrivateKey.length !== 32) throw new Error('invalid_private_key');
  return hkdf(x25519PrivateKey, EMPTY, utf8Encode(ACCOUNT_SECRET_LABEL), 32);
}

function pseudoInfo(realId: string): Uint8Array {
  return utf8Encode(PSEUDO_ACCOUNT_LABEL + realId);
}

function pseudonymBytes(realId: string, freqSecret: string): Uint8Array {
  return hkdf(frequencyKey(freqSecret), EMPTY, pseudoInfo(realId), PSEUDONYM_BYTES);
}

/**
 * The account's identity in a VIQ. The pseudonym depends only on the VIQ secret and the real id,
 * so peers can address it; the keys also depend on `accountSecret` (`viqAccountSecret`), so
 * others who know the phrase cannot derive them.
 */
export function derivePseudoAccount(
  realId: string,
  freqSecret: string,
  accountSecret: Uint8Array,
): PseudoAccount {
  if (accountSecret.length !== 32) throw new Error('invalid_account_secret');
  const material = hkdf(frequencyKey(freqSecret), accountSecret, pseudoInfo(realId), PSEUDO_ACCOUNT_BYTES);
  const box = boxKeypairFromSeed(material.slice(48, 80));
  const signing = signingKeypairFromSeed(material.slice(112, 144));
  return {
    pseudonym: base32Encode(pseudonymBytes(realId, freqSecret)),
    authPassword: toBase64(material.slice(16, 48)),
    publicKey: box.publicKey,
    privateKey: box.privateKey,
    wrappingKey: material.slice(80, 112),
    signingPublic: signing.publicKey,
    signingPrivate: signing.privateKey,
    pseudoSalt: material.slice(144, 176),
  };
}

const pseudonyms = new Map<string, string>();

/** The pseudonym of any account in a VIQ, kept per (secret, id) for the life of the page. */
export function pseudonymOf(realId: string, freqSecret: string): string {
  const memoKey = freqSecret + '\u0000' + realId;
  let pseudonym = pseudonyms.get(memoKey);
  if (pseudonym === undefined) {
    pseudonym = base32Encode(pseudonymBytes(realId, freqSecret));
    pseudonyms.set(memoKey, pseudonym);
  }
  return pseudonym;
}

/** How a member is named in the domain endpoints: base64url of SHA-256 of its signing public key. */
export function domainPseudonym(realId: string, freqSecret: string, accountSecret: Uint8Array): string {
  return digestBase64Url(derivePseudoAccount(realId, freqSecret, accountSecret).signingPublic);
}

/** The id of a domain VIQ, or null for any other mode. */
export function domainViqId(mode: ViqMode | string, phrase: string): string | null {
  if (mode !== 'qdm') return null;
  return toBase64Url(sha256(utf8Encode(DOMAIN_PREFIX + phrase)));
}

/** The DNS TXT value that proves a domain. */
export function domainVerifyRecord(text: string): string {
  return VERIFY_PREFIX + toBase64Url(sha256(utf8Encode(text)));
}
