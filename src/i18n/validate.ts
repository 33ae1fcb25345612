import type { LocaleCode } from '../core/locale/codes';
import { keyCatalogue } from './catalogue';
import { coverageRules, type CoverageRule } from './coverage';
import { spanishTexts } from './es';
import type { KeyScope, UiTextTable } from './types';

export type TextTableProblemKind =
  | 'unknownKey' // not in the catalogue
  | 'notCarried' // in the catalogue, but of a scope this table must not carry
  | 'missingKey' // a key this table must carry is absent
  | 'emptyText' // empty or only blanks
  | 'placeholderMismatch' // not exactly the placeholders of the Spanish text
  | 'repeatedPlaceholder'
  | 'positionalGap' // "{0}", "{1}" ... not numbered from 0 without gaps
  | 'lineBreak'
  | 'edgeBlank'
  | 'markup'
  | 'ellipsis';

export interface TextTableProblem {
  readonly kind: TextTableProblemKind;
  readonly key: string;
  readonly detail: string;
}

export interface TextTableContext {
  readonly catalogue: Readonly<Record<string, KeyScope>>;
  /** The master table whose placeholders every table repeats. */
  readonly reference: UiTextTable;
  readonly rule: CoverageRule;
}

// The few texts whose form differs from plain one-line text; every other text keeps that form.
const LINE_BREAKS_ALLOWED = new Set(['auth.footnote', 'qdm.invite.placeholder']);
const LEADING_BLANK_ALLOWED = new Set(['storage.buy.perYear']);
const TRAILING_BLANK_ALLOWED = new Set(['ccb.modes.personalPrefix']);
const ANCHORS_ALLOWED = new Set(['auth.legal.accept']);
const BOLD_ALLOWED = new Set(['recovery.intro', 'recovery.warn']);
// Spanish and English write "…"; these three keep three full stops.
const THREE_DOTS_ALLOWED = new Set([
  'common.saving',
  'chat.composer.placeholder',
  'qdm.vault.namePlaceholder',
]);

const PLACEHOLDER = /\{[A-Za-z0-9_]+\}/g;

export function placeholdersOf(text: string): string[] {
  return text.match(PLACEHOLDER) ?? [];
}

function sameMultiset(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort();
  const y = [...b].sort();
  return x.every((v, i) => v === y[i]);
}

function placeholderProblems(key: string, text: string, reference: string | undefined): TextTableProblem[] {
  const found = placeholdersOf(text);
  const problems: TextTableProblem[] = [];
  if (reference !== undefined) {
    const expected = placeholdersOf(reference);
    if (!sameMultiset(found, expected)) {
      problems.push({
        kind: 'placeholderMismatch',
        key,
        detail: `expected [${expected.join(' ')}], found [${found.join(' ')}]`,
      });
    }
  }
  const repeated = found.filter((p, i) => found.indexOf(p) !== i);
  for (const p of new Set(repeated)) problems.push({ kind: 'repeatedPlaceholder', key, detail: p });
  const positions = [...new Set(found.filter((p) => /^\{\d+\}$/.test(p)).map((p) => Number(p.slice(1, -1))))];
  if (positions.some((n) => n >= positions.length)) {
    problems.push({ kind: 'positionalGap', key, detail: positions.sort((a, b) => a - b).join(',') });
  }
  return problems;
}

function formProblems(code: LocaleCode, key: string, text: string): TextTableProblem[] {
  const problems: TextTableProblem[] = [];
  if (/[\r\n]/.test(text) && !LINE_BREAKS_ALLOWED.has(key)) {
    problems.push({ kind: 'lineBreak', key, detail: 'only a few texts hold line breaks' });
  }
  if (/^\s/.test(text) && !LEADING_BLANK_ALLOWED.has(key)) {
    problems.push({ kind: 'edgeBlank', key, detail: 'begins with a blank' });
  }
  if (/\s$/.test(text) && !TRAILING_BLANK_ALLOWED.has(key)) {
    problems.push({ kind: 'edgeBlank', key, detail: 'ends with a blank' });
  }
  if (/<\/?[a-z][^>]*>/i.test(text) && !ANCHORS_ALLOWED.has(key)) {
    problems.push({ kind: 'markup', key, detail: 'markup outside the legal consent' });
  }
  if (text.includes('**') && !BOLD_ALLOWED.has(key)) {
    problems.push({ kind: 'markup', key, detail: 'bold runs outside the recovery dialog' });
  }
  if ((code === 'es' || code === 'en') && text.includes('...') && !THREE_DOTS_ALLOWED.has(key)) {
    problems.push({ kind: 'ellipsis', key, detail: 'write "…"' });
  }
  return problems;
}

function coverageProblems(table: UiTextTable, context: TextTableContext): TextTableProblem[] {
  const { catalogue, rule } = context;
  const omitted = new Set(rule.omits ?? []);
  const problems: TextTableProblem[] = [];
  for (const [key, scope] of Object.entries(catalogue)) {
    if (rule.mustCarry.includes(scope) && !omitted.has(key) && !Object.hasOwn(table, key)) {
      problems.push({ kind: 'missingKey', key, detail: `a ${scope} key` });
    }
  }
  return problems;
}

/**
 * Every rule that a text table keeps, as a list of problems (empty when the table is sound):
 * only catalogue keys, of the scopes the language carries, each with a non-empty text holding
 * exactly the Spanish text's placeholders, in plain one-line form but for the few listed keys.
 */
export function validateTextTable(
  code: LocaleCode,
  table: UiTextTable,
  context: Partial<TextTableContext> = {},
): TextTableProblem[] {
  const full: TextTableContext = {
    catalogue: context.catalogue ?? keyCatalogue,
    reference: context.reference ?? spanishTexts,
    rule: context.rule ?? coverageRules[code],
  };
  const problems: TextTableProblem[] = [];
  for (const [key, text] of Object.entries(table)) {
    const scope = Object.hasOwn(full.catalogue, key) ? full.catalogue[key] : undefined;
    if (scope === undefined) {
      problems.push({ kind: 'unknownKey', key, detail: 'not in the key catalogue' });
      continue;
    }
    if (!full.rule.mayCarry.includes(scope)) {
      problems.push({ kind: 'notCarried', key, detail: `a ${scope} key does not stand in "${code}"` });
    }
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push({ kind: 'emptyText', key, detail: 'every text is non-empty' });
      continue;
    }
    const reference = Object.hasOwn(full.reference, key) ? full.reference[key] : undefined;
    problems.push(...placeholderProblems(key, text, reference), ...formProblems(code, key, text));
  }
  problems.push(...coverageProblems(table, full));
  return problems;
}
