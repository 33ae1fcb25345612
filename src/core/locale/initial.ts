import { DEFAULT_LOCALE, isLocaleCode, type LocaleCode } from './codes';
import { makeCurrentLocale } from './current';
import { browserStore, readLocaleChoice, storeLocaleChoice, type KeyValueStore } from './persist';

/** What the choice at start reads: the page address's query, the store and the browser's language. */
export interface LocaleEnvironment {
  readonly search: string;
  readonly store: KeyValueStore | null;
  /** The browser's preferred language ("pt-BR"), or undefined when it names none. */
  readonly language: string | undefined;
}

export function browserLocaleEnvironment(): LocaleEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    search: typeof location === 'undefined' ? '' : location.search,
    store: browserStore(),
    language: nav?.languages?.[0] || nav?.language || undefined,
  };
}

/** The query parameter "lang", else the stored choice, else the browser's language, else Spanish. */
export function pickInitialLocale(env: LocaleEnvironment): LocaleCode {
  const requested = new URLSearchParams(env.search).get('lang')?.toLowerCase();
  if (isLocaleCode(requested)) {
    storeLocaleChoice(env.store, requested);
    return requested;
  }
  const stored = readLocaleChoice(env.store);
  if (isLocaleCode(stored)) return stored;
  const browser = (env.language || DEFAULT_LOCALE).slice(0, 2).toLowerCase();
  if (isLocaleCode(browser)) return browser;
  return DEFAULT_LOCALE;
}

/** Chooses the language to start with and makes it current; run once when the page starts. */
export function chooseInitialLocale(env: LocaleEnvironment = browserLocaleEnvironment()): LocaleCode {
  const code = pickInitialLocale(env);
  makeCurrentLocale(code);
  return code;
}
