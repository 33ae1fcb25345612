import type { UiTextTable } from '../../i18n/types';
import { DEFAULT_LOCALE, textDirectionOf, type LocaleCode } from './codes';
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
  return lookupEntry(tables, code, key)?.text;
}

function lookupEntry(
  tables: Readonly<Partial<Record<LocaleCode, UiTextTable>>>,
  code: LocaleCode,
  key: string,
): { text: string; from: LocaleCode } | undefined {
  for (const from of [code, 'en', DEFAULT_LOCALE] as const) {
    const table = tables[from];
    const text = table && Object.hasOwn(table, key) ? table[key] : undefined;
    if (text) return { text, from };
  }
  return undefined;
}

// A fallback text in a language written the other way (English inside an Arabic page) is set in
// an isolate of its own direction, so its punctuation stays at its own end ("Forgot your
// password?", not "?Forgot your password"). Isolates work in attributes and placeholders too.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const RIGHT_TO_LEFT_ISOLATE = '\u2067';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const ISOLATES = /[\u2066-\u2069]/g;

function isolated(text: string, from: LocaleCode, shownIn: LocaleCode): string {
  const direction = textDirectionOf(from);
  if (direction === textDirectionOf(shownIn)) return text;
  const open = direction === 'rtl' ? RIGHT_TO_LEFT_ISOLATE : LEFT_TO_RIGHT_ISOLATE;
  return open + text + POP_DIRECTIONAL_ISOLATE;
}

/** A text without the direction isolates that `translate` may set around a fallback text. */
export function withoutIsolates(text: string): string {
  return text.replace(ISOLATES, '');
}

/** The text of a dotted key in the current language; a key that no table holds shows as itself. */
export function translate(key: string, ...values: TranslateValue[]): string {
  const code = currentLocale();
  const entry = lookupEntry(loadedTables(), code, key);
  if (!entry) return fillPositional(key, values);
  return isolated(fillPositional(entry.text, values), entry.from, code);
}
