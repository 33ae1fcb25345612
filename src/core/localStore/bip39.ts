// 24-word recovery phrases (BIP-39, English word list). Phrases are compared and turned into seeds
// in one normal form (trimmed, lower case, single spaces), so a phrase typed with other spacing or
// capitals gives the same seed on every device. The seed is BIP-39's, without a pass phrase.
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

export const RECOVERY_PHRASE_WORDS = 24;
const ENTROPY_BITS = 256;

export function normalizeRecoveryPhrase(text: string): string {
  return text.trim().toLowerCase().split(/\s+/).filter(Boolean).join(' ');
}

export function generateRecoveryPhrase(): string {
  return generateMnemonic(wordlist, ENTROPY_BITS);
}

export function isValidRecoveryPhrase(text: string): boolean {
  const phrase = normalizeRecoveryPhrase(text);
  return phrase.split(' ').length === RECOVERY_PHRASE_WORDS && validateMnemonic(phrase, wordlist);
}

/** The 64-byte seed of a valid phrase; throws on an invalid one rather than derive from a typo. */
export function recoveryPhraseToSeed(text: string): Uint8Array {
  if (!isValidRecoveryPhrase(text)) throw new Error('invalid_recovery_phrase');
  return mnemonicToSeedSync(normalizeRecoveryPhrase(text), '');
}
