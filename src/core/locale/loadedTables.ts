import { englishTexts } from '../../i18n/en';
import { spanishTexts } from '../../i18n/es';
import type { UiTextTable } from '../../i18n/types';
import type { LocaleCode } from './codes';

type TranslatedCode = Exclude<LocaleCode, 'es' | 'en'>;

// Spanish and English ship with the page: every lookup ends in them. The other 17 tables are
// fetched when their language is chosen, so a page in one language never downloads the rest.
const loaders: Readonly<Record<TranslatedCode, () => Promise<UiTextTable>>> = {
  pt: () => import('../../i18n/pt').then((m) => m.portugueseTexts),
  fr: () => import('../../i18n/fr').then((m) => m.frenchTexts),
  it: () => import('../../i18n/it').then((m) => m.italianTexts),
  de: () => import('../../i18n/de').then((m) => m.germanTexts),
  nl: () => import('../../i18n/nl').then((m) => m.dutchTexts),
  pl: () => import('../../i18n/pl').then((m) => m.polishTexts),
  cs: () => import('../../i18n/cs').then((m) => m.czechTexts),
  hu: () => import('../../i18n/hu').then((m) => m.hungarianTexts),
  ro: () => import('../../i18n/ro').then((m) => m.romanianTexts),
  el: () => import('../../i18n/el').then((m) => m.greekTexts),
  ru: () => import('../../i18n/ru').then((m) => m.russianTexts),
  uk: () => import('../../i18n/uk').then((m) => m.ukrainianTexts),
  zh: () => import('../../i18n/zh').then((m) => m.chineseTexts),
  ja: () => import('../../i18n/ja').then((m) => m.japaneseTexts),
  ar: () => import('../../i18n/ar').then((m) => m.arabicTexts),
  hi: () => import('../../i18n/hi').then((m) => m.hindiTexts),
  ko: () => import('../../i18n/ko').then((m) => m.koreanTexts),
};

const loaded: Partial<Record<LocaleCode, UiTextTable>> = { es: spanishTexts, en: englishTexts };
const pending = new Map<LocaleCode, Promise<void>>();

/** The tables fetched so far under their codes; a language not yet fetched reads as English. */
export function loadedTables(): Readonly<Partial<Record<LocaleCode, UiTextTable>>> {
  return loaded;
}

export function isTableLoaded(code: LocaleCode): boolean {
  return Object.hasOwn(loaded, code);
}

/**
 * Fetches a language's table once. A failed fetch (offline, say) leaves the language on the
 * English texts and may be tried again later; it never rejects.
 */
export function ensureLocaleTable(code: LocaleCode): Promise<void> {
  if (isTableLoaded(code)) return Promise.resolve();
  const running = pending.get(code);
  if (running) return running;
  const load = loaders[code as TranslatedCode]()
    .then((table) => {
      loaded[code] = table;
    })
    .catch(() => undefined)
    .finally(() => pending.delete(code));
  pending.set(code, load);
  return load;
}
