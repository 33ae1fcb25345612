import type { LocaleCode } from '../core/locale/codes';
import { KEY_SCOPES, type KeyScope } from './types';

/** Which catalogue keys a table must and may carry. */
export interface CoverageRule {
  /** Scopes whose keys must all stand in the table, less `omits`. */
  readonly mustCarry: readonly KeyScope[];
  /** Scopes whose keys may stand in the table; any other key is one the table must not carry. */
  readonly mayCarry: readonly KeyScope[];
  /** Keys of `mustCarry` scopes that this language leaves to the fallback. */
  readonly omits?: readonly string[];
}

const COMPLETE: CoverageRule = { mustCarry: KEY_SCOPES, mayCarry: KEY_SCOPES };

// A translated table carries the core keys (and the few every table carries), less the keys its
// language leaves to English; those and the further Portuguese keys come from languages.ts. It may
// also translate keys that only es and en must carry: what it lacks of them shows in English.

/** The rule of a finished translation: every core key but the ones the language omits. */
export function translated(omits: readonly string[] = [], extra: readonly KeyScope[] = []): CoverageRule {
  const scopes: KeyScope[] = ['core', 'every', ...extra];
  return { mustCarry: scopes, mayCarry: [...scopes, 'esEn'], omits };
}

export const coverageRules: Readonly<Record<LocaleCode, CoverageRule>> = {
  es: COMPLETE,
  en: COMPLETE,
  pt: translated([], ['ptExtra']),
  fr: translated(),
  it: translated(),
  de: translated(),
  nl: translated(),
  pl: translated(),
  cs: translated(),
  hu: translated(),
  ro: translated(),
  el: translated(),
  ru: translated(),
  uk: translated(),
  zh: translated(),
  ja: translated(),
  ar: translated(),
  hi: translated(),
  ko: translated(),
};
