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

// A translated table carries at most the core keys (and the few every table carries). While a
// language's translation is not written yet it may be partial; whoever writes it switches its
// rule to `translated()` so that the validator holds it to the whole core set. The keys that a
// language leaves to English and the further Portuguese keys come from languages.ts.
const PENDING: CoverageRule = { mustCarry: [], mayCarry: ['core', 'every'] };
const PENDING_PT: CoverageRule = { mustCarry: [], mayCarry: ['core', 'every', 'ptExtra'] };

/** The rule of a finished translation: every core key but the ones the language omits. */
export function translated(omits: readonly string[] = [], extra: readonly KeyScope[] = []): CoverageRule {
  const scopes: KeyScope[] = ['core', 'every', ...extra];
  return { mustCarry: scopes, mayCarry: scopes, omits };
}

export const coverageRules: Readonly<Record<LocaleCode, CoverageRule>> = {
  es: COMPLETE,
  en: COMPLETE,
  pt: PENDING_PT,
  fr: PENDING,
  it: PENDING,
  de: PENDING,
  nl: PENDING,
  pl: PENDING,
  cs: PENDING,
  hu: PENDING,
  ro: PENDING,
  el: PENDING,
  ru: PENDING,
  uk: PENDING,
  zh: translated([
    'join.continue',
    'join.doneTitle',
    'qdm.comms.annBodyPh',
    'qdm.api.errFields',
    'qdm.api.existing',
    'qdm.api.hint',
    'qdm.api.label',
    'qdm.api.labelPlaceholder',
    'qdm.api.prefix',
    'qdm.api.revoke',
    'qdm.api.scopes',
    'qdm.api.scope.membersWrite',
    'qdm.api.scope.reactionsRead',
    'qdm.api.scope.signRequest',
  ]),
  ja: translated(['join.continue', 'join.doneTitle']),
  ar: translated(['join.continue', 'join.doneTitle']),
  hi: translated(),
  ko: translated(['join.continue', 'join.doneTitle']),
};
