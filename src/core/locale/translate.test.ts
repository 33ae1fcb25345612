import { afterEach, describe, expect, it } from 'vitest';
import type { UiTextTable } from '../../i18n/types';
import { LOCALE_CODES, type LocaleCode } from './codes';
import { currentLocale, makeCurrentLocale } from './current';
import { arabicTexts } from '../../i18n/ar';
import { englishTexts } from '../../i18n/en';
import { portugueseTexts } from '../../i18n/pt';
import { confirmWordMatches } from './confirmWord';
import { registerLocaleTables } from './loadedTables';
import { fillPositional, lookupText, translate, withoutIsolates } from './translate';

function tablesWith(entries: Partial<Record<LocaleCode, UiTextTable>>): Record<LocaleCode, UiTextTable> {
  const all = Object.fromEntries(LOCALE_CODES.map((c) => [c, {}])) as Record<LocaleCode, UiTextTable>;
  return { ...all, ...entries };
}

describe('lookupText falls back from the current table to en, then es', () => {
  const tables = tablesWith({
    es: { a: 'es-a', b: 'es-b', c: 'es-c', d: 'es-d' },
    en: { a: 'en-a', b: 'en-b', d: '' },
    pt: { a: 'pt-a', c: '' },
  });
  it.each([
    ['pt', 'a', 'pt-a'], // in the current table
    ['pt', 'b', 'en-b'], // missing from pt: English, not Spanish
    ['pt', 'c', 'es-c'], // empty in pt, missing in en: Spanish
    ['pt', 'd', 'es-d'], // empty in en counts as missing too
    ['es', 'b', 'es-b'], // Spanish is consulted first when it is current
    ['pt', 'zzz', undefined], // in no table
    ['pt', 'constructor', undefined], // inherited object members are not texts
  ] as const)('%s %s -> %s', (code, key, expected) => {
    expect(lookupText(tables, code, key)).toBe(expected);
  });
});

describe('fillPositional', () => {
  it.each([
    ['Palabra #{0}', [3], 'Palabra #3'],
    ['{0} y {0}', [5], '5 y {0}'], // only the first occurrence
    ['{1} de {0}', ['a', 'b'], 'b de a'], // order of numbers, not of appearance
    ['falta {1}', ['x'], 'falta {1}'], // no argument for {1}
    ['sin nada', ['x', 'y'], 'sin nada'], // arguments without a placeholder are ignored
    ['{n} de {max}', [1], '{n} de {max}'], // named placeholders are the caller's
    ['{0}|{1}', ['{1}', 'z'], '{1}|z'], // an inserted value is never filled again
    ['cost {0}', ['$& $1'], 'cost $& $1'], // replacement patterns are inserted literally
    ['Datos no válidos. {0}', [''], 'Datos no válidos. '],
  ] as const)('%j with %j', (text, values, expected) => {
    expect(fillPositional(text, values)).toBe(expected);
  });
});

describe('translate over the registered tables', () => {
  const start = currentLocale();
  afterEach(() => makeCurrentLocale(start));

  it('shows the current language, English for a key the table lacks, and the key when no table has it', () => {
    makeCurrentLocale('en');
    expect(translate('common.cancel')).toBe('Cancel');
    makeCurrentLocale('es');
    expect(translate('recovery.verify.wordN', 4)).toBe('Palabra #4');
    registerLocaleTables({ pt: portugueseTexts });
    makeCurrentLocale('pt');
    expect(translate('common.prev')).toBe(portugueseTexts['common.prev']);
    // A Portuguese table that lacks the key shows the English text, not the Spanish one.
    const { 'common.prev': _left, ...withoutPrev } = portugueseTexts;
    registerLocaleTables({ pt: withoutPrev });
    expect(translate('common.prev')).toBe('Previous');
    registerLocaleTables({ pt: portugueseTexts });
    expect(translate('no.such.key')).toBe('no.such.key');
  });
});

describe('a fallback text in a page written the other way', () => {
  const start = currentLocale();
  afterEach(() => makeCurrentLocale(start));

  afterEach(() => registerLocaleTables({ ar: arabicTexts }));

  it('stands in an isolate of its own direction; the page language and plain data have none', () => {
    // The Arabic table translates these keys; a copy without them stands for a table that lacks them.
    const lacking = new Set(['auth.sessionExpired', 'qdm.owner.subViqHint', 'auth.confirmForget.typeWord']);
    registerLocaleTables({
      ar: Object.fromEntries(Object.entries(arabicTexts).filter(([key]) => !lacking.has(key))),
    });
    makeCurrentLocale('ar');
    // Missing from the Arabic table: the Arabic page shows English, left to right.
    expect(translate('auth.sessionExpired')).toBe('\u2066' + englishTexts['auth.sessionExpired'] + '\u2069');
    expect(translate('qdm.owner.subViqHint', 'acme.test')).toBe(
      '\u2066' + fillPositional(englishTexts['qdm.owner.subViqHint'] ?? '', ['acme.test']) + '\u2069',
    );
    expect(translate('common.cancel')).toBe(arabicTexts['common.cancel']);
    expect(withoutIsolates(translate('auth.sessionExpired'))).toBe(englishTexts['auth.sessionExpired']);
    // A typed confirmation word is compared without the isolates around it.
    expect(confirmWordMatches(' forget ', translate('auth.confirmForget.typeWord'))).toBe(true);
    makeCurrentLocale('de');
    expect(translate('auth.sessionExpired')).toBe(englishTexts['auth.sessionExpired']);
  });
});
