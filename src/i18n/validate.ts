import type { LocaleCode } from '../core/locale/codes';
import { keyCatalogue } from './catalogue';
import { coverageRules, type CoverageRule } from './coverage';
import { englishTexts } from './en';
import { spanishTexts } from './es';
import {
  isTranslatedCode,
  SHARED_PRODUCT_WORD_SWAPS,
  SHORTER_DOMAIN_TEXTS,
  translatedLanguages,
  type TranslatedLanguage,
} from './languages';
import type { TextTableProblem } from './problems';
import type { KeyScope, UiTextTable } from './types';
import { tableProblems } from './validateTable';
import { textProblems } from './validateText';

export type { TextTableProblem, TextTableProblemKind } from './problems';
export { placeholdersOf } from './validateText';

export interface TextTableContext {
  readonly catalogue: Readonly<Record<string, KeyScope>>;
  /** The master table whose placeholders every table repeats. */
  readonly spanish: UiTextTable;
  /** The table whose numbers, product words, signs and form every translation keeps. */
  readonly english: UiTextTable;
  readonly rule: CoverageRule;
}

const lookup = (table: UiTextTable, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * Which keys the table carries: catalogue keys of the scopes it may carry, all of those it must
 * carry but the ones its language leaves to English, and none of those. A rule whose `mustCarry`
 * is empty (a translation still being written) is held to everything but completeness.
 */
function coverageProblems(
  code: LocaleCode,
  table: UiTextTable,
  context: TextTableContext,
  language: TranslatedLanguage | undefined,
): TextTableProblem[] {
  const { catalogue, rule } = context;
  const omitted = new Set([...(rule.omits ?? []), ...(language?.omits ?? [])]);
  const extra = language?.extraScopes ?? [];
  const mayCarry = new Set([...rule.mayCarry, ...extra]);
  const mustCarry = new Set(rule.mustCarry.length > 0 ? [...rule.mustCarry, ...extra] : []);
  const problems: TextTableProblem[] = [];
  for (const key of Object.keys(table)) {
    const scope = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
    if (scope === undefined) problems.push({ kind: 'unknownKey', key, detail: 'not in the key catalogue' });
    else if (!mayCarry.has(scope)) {
      problems.push({ kind: 'notCarried', key, detail: `a ${scope} key does not stand in "${code}"` });
    } else if (language?.omits.includes(key)) {
      problems.push({ kind: 'omittedKey', key, detail: `"${code}" leaves this key to the English text` });
    }
  }
  for (const [key, scope] of Object.entries(catalogue)) {
    if (mustCarry.has(scope) && !omitted.has(key) && !Object.hasOwn(table, key)) {
      problems.push({ kind: 'missingKey', key, detail: `a ${scope} key` });
    }
  }
  return problems;
}

/**
 * Every rule that a text table keeps, as a list of problems naming key and rule (empty when the
 * table is sound). The master tables are held to the form of plain text and to each other; a
 * translated table besides keeps the English text's numbers, product words, signs, capitals and
 * ellipses, its language's legal paths, dissolve word, punctuation and unit forms.
 */
export function validateTextTable(
  code: LocaleCode,
  table: UiTextTable,
  context: Partial<TextTableContext> = {},
): TextTableProblem[] {
  const full: TextTableContext = {
    catalogue: context.catalogue ?? keyCatalogue,
    spanish: context.spanish ?? spanishTexts,
    english: context.english ?? englishTexts,
    rule: context.rule ?? coverageRules[code],
  };
  const language = isTranslatedCode(code) ? translatedLanguages[code] : undefined;
  const problems = coverageProblems(code, table, full, language);
  for (const [key, text] of Object.entries(table)) {
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push({ kind: 'emptyText', key, detail: 'every text is non-empty' });
      continue;
    }
    const shared = language?.sharedTexts === true;
    const found = textProblems({
      key,
      text,
      spanish: lookup(full.spanish, key),
      // Spanish is held to the English text too, so that the master tables agree.
      english: code === 'en' ? undefined : lookup(full.english, key),
      ...(language ? { language } : {}),
      shorter: shared && SHORTER_DOMAIN_TEXTS.has(key),
      ...(shared && SHARED_PRODUCT_WORD_SWAPS[key] ? { swaps: SHARED_PRODUCT_WORD_SWAPS[key] } : {}),
      // "معرف EVIQ", "EVIQ आईडी": the language's own word beside "EVIQ" stands for "EVIQ ID".
      ...(language?.eviqIdForm && text.includes(language.eviqIdForm) ? { swaps: { 'EVIQ ID': 'EVIQ' } } : {}),
    });
    problems.push(...found.map((p) => ({ ...p, key })));
  }
  problems.push(...tableProblems({ code, table, english: full.english, ...(language ? { language } : {}) }));
  return problems;
}
