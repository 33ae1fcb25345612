import type { ViqMode } from '../../core/crypto';
import { isDomainName, isSubdomainLabel } from '../../core/wire/governedDomain';

/** Phrases refused as too common, compared in lower case. */
export const COMMON_PHRASES: readonly string[] = [
  '12345678',
  '123456789',
  '1234567890',
  'abcdefgh',
  'qwertyui',
  'qwerty12',
  'password',
  'password1',
  'passw0rd',
  '11111111',
  '00000000',
  'aaaaaaaa',
  'iloveyou',
  'admin1234',
  'eviq',
  'frecuencia',
  'general',
  'letmein1',
];

export const MIN_PHRASE_LENGTH = 8;

const NUMERIC_RUNS = ['123', '0123', '1234', '2345', '3456', '4567', '5678', '6789', '7890'];
const ALPHA_RUNS = ['abcd', 'bcde', 'cdef', 'defg'];

/** The text key that refuses a guessable phrase, or null when none of the rules matches. */
export function weakPhraseReason(phrase: string): string | null {
  const p = phrase.toLowerCase();
  if (COMMON_PHRASES.includes(p)) return 'modal.freq.errCommon';
  const first = p[0];
  if (p.length >= 2 && first !== undefined && [...p].every((c) => c === first)) return 'modal.freq.errRepeat';
  if (NUMERIC_RUNS.some((run) => p.startsWith(run))) return 'modal.freq.errSeqNum';
  if (ALPHA_RUNS.some((run) => p.startsWith(run))) return 'modal.freq.errSeqAlpha';
  return null;
}

export type PhraseCheck = { ok: true; phrase: string } | { ok: false; error: string };

/**
 * The submitted phrase of a mode: trimmed, at least 8 characters, not weak; a domain phrase is
 * lower-cased and must be a domain name. Other modes keep the case as typed.
 */
export function checkPhrase(typed: string, mode: ViqMode): PhraseCheck {
  const trimmed = typed.trim();
  if (trimmed.length < MIN_PHRASE_LENGTH) return { ok: false, error: 'modal.freq.errShort' };
  const weak = weakPhraseReason(trimmed);
  if (weak) return { ok: false, error: weak };
  if (mode !== 'qdm') return { ok: true, phrase: trimmed };
  const domain = trimmed.toLowerCase();
  return isDomainName(domain)
    ? { ok: true, phrase: domain }
    : { ok: false, error: 'modal.freq.errQdmNotDomain' };
}

/** The free-subdomain field as typed: blank (no status), malformed (taken at once) or worth asking. */
export function subdomainInput(
  typed: string,
): { kind: 'blank' } | { kind: 'invalid' } | { kind: 'ask'; name: string } {
  const name = typed.trim().toLowerCase();
  if (name === '') return { kind: 'blank' };
  return isSubdomainLabel(name) ? { kind: 'ask', name } : { kind: 'invalid' };
}
