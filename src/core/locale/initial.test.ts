/*
 * Checks how the starting language is chosen from the query, the stored choice and the browser,
 * and that the choice becomes current. Each case passes its own environment object, so no browser
 * is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale, makeCurrentLocale } from './current';
import { chooseInitialLocale, pickInitialLocale, type LocaleEnvironment } from './initial';
import type { KeyValueStore } from './persist';

/**
 * Copies `initial`, so writes never reach the caller's object; `data` lets a test inspect what was
 * stored.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: (k) => data[k] ?? null,
    setItem: (k, v) => {
      data[k] = v;
    },
  };
}

/**
 * Throws on both reading and writing, like a browser that denies storage.
 */
const brokenStore: KeyValueStore = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

describe('pickInitialLocale: query "lang", then the stored choice, then the browser, then es', () => {
  it.each([
    ['?lang=AR', { eviq_locale: 'de' }, 'fr-FR', 'ar'],
    ['?lang=xx', { eviq_locale: 'de' }, 'fr-FR', 'de'], // unknown query value ignored
    ['', { eviq_locale: 'de' }, 'fr-FR', 'de'],
    ['', { eviq_locale: 'sv' }, 'fr-FR', 'fr'], // unknown stored value ignored
    ['', {}, 'pt-BR', 'pt'],
    ['', {}, 'EN-us', 'en'],
    ['', {}, 'sv-SE', 'es'], // Swedish is not offered
    ['', {}, undefined, 'es'], // the browser names no language
    ['?theme=dark&lang=ko', {}, 'de', 'ko'],
  ] as const)('search %j, stored %j, browser %j -> %s', (search, stored, language, expected) => {
    const env: LocaleEnvironment = { search, store: memoryStore(stored), language };
    expect(pickInitialLocale(env)).toBe(expected);
  });

  // "AR" is lower-cased before it is checked and stored, hence "ar". An unknown code leaves the
  // store untouched.
  it('stores a valid query choice under eviq_locale, and nothing otherwise', () => {
    const store = memoryStore();
    pickInitialLocale({ search: '?lang=AR', store, language: 'en' });
    expect(store.data).toEqual({ eviq_locale: 'ar' });
    const untouched = memoryStore();
    pickInitialLocale({ search: '?lang=xx', store: untouched, language: 'en' });
    expect(untouched.data).toEqual({});
  });

  // A failed write must not lose the query's choice, and a failed read falls through to the
  // browser: "nl-BE" is cut to "nl".
  it('ignores a store that throws or is missing', () => {
    expect(pickInitialLocale({ search: '?lang=it', store: brokenStore, language: 'en' })).toBe('it');
    expect(pickInitialLocale({ search: '', store: brokenStore, language: 'nl-BE' })).toBe('nl');
    expect(pickInitialLocale({ search: '', store: null, language: undefined })).toBe('es');
  });
});

describe('chooseInitialLocale', () => {
  const start = currentLocale();
  // The current language is module state, so it is put back for whatever runs next.
  afterEach(() => makeCurrentLocale(start));

  it('makes the chosen code current', () => {
    expect(chooseInitialLocale({ search: '?lang=hi', store: null, language: 'en' })).toBe('hi');
    expect(currentLocale()).toBe('hi');
  });
});
