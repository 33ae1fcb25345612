import type { UiTextTable } from '../../i18n/types';
import { DEFAULT_LOCALE, type LocaleCode } from './codes';
import { currentLocale } from './current';
import { loadedTables } from './loadedTables';

export type TranslateValue = string | number;

/**
 * Replaces the first "{i}" with the i-th value. Every placeholder is located in the text as
 * written, so a value that itself looks like "{1}" is inserted literally and never filled again.
 * Later occurrences, placeholders without a value and named placeholders stay as they are.
 */
export function fillPositional(text: string, values: readonly TranslateValue[]): string {
  const hits: { at: number; length: number; value: string }[] = [];
  values.forEach((value, i) => {
    const placeholder = `{${i}}`;
    const at = text.indexOf(placeholder);
    if (at >= 0) hits.push({ at, length: placeholder.length, value: String(value) });
  });
  if (hits.length === 0) return text;
  hits.sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const hit of hits) {
    out += text.slice(from, hit.at) + hit.value;
    from = hit.at + hit.length;
  }
  return out + text.slice(from);
}

/** The first non-empty text of the key in the given language, then English, then Spanish. */
export function lookupText(
  tables: Readonly<Partial<Record<LocaleCode, UiTextTable>>>,
  code: LocaleCode,
  key: string,
): string | undefined {
  for (const table of [tables[code], tables.en, tables[DEFAULT_LOCALE]]) {
    const text = table && Object.hasOwn(table, key) ? table[key] : undefined;
    if (text) return text;
  }
  return undefined;
}

/** The text of a dotted key in the current language; a key that no table holds shows as itself. */
export function translate(key: string, ...values: TranslateValue[]): string {
  return fillPositional(lookupText(loadedTables(), currentLocale(), key) ?? key, values);
}
