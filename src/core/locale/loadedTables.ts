import type { UiTextTable } from '../../i18n/types';
import type { LocaleCode } from './codes';

// No table ships with the page: each is fetched when its language is needed, so a page in one
// language never downloads the others. The start waits for the current one before it draws.
const loaders: Readonly<Record<LocaleCode, () => Promise<UiTextTable>>> = {
  es: () => import('../../i18n/es').then((m) => m.spanishTexts),
  en: () => import('../../i18n/en').then((m) => m.englishTexts),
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

const loaded: Partial<Record<LocaleCode, UiTextTable>> = {};
const pending = new Map<LocaleCode, Promise<boolean>>();

/** The tables fetched so far under their codes. */
export function loadedTables(): Readonly<Partial<Record<LocaleCode, UiTextTable>>> {
  return loaded;
}

/**
 * Puts tables in place at once, without a fetch: for a start that already holds them (the unit
 * tests' setup installs Spanish and English this way).
 */
export function registerLocaleTables(tables: Readonly<Partial<Record<LocaleCode, UiTextTable>>>): void {
  Object.assign(loaded, tables);
}

/**
 * The tables a language's lookups read besides its own: English under every translated one
 * (Spanish and English each carry every key, so they need nothing under them).
 */
function fallbacksOf(code: LocaleCode): readonly LocaleCode[] {
  return code === 'es' || code === 'en' ? [] : ['en'];
}

/** Whether a language can be drawn now: its table and the ones it falls back on are here. */
export function isTableLoaded(code: LocaleCode): boolean {
  return [code, ...fallbacksOf(code)].every((c) => Object.hasOwn(loaded, c));
}

/** Fetches one table once; true when it is here. A failed fetch may be tried again later. */
function fetchTable(code: LocaleCode): Promise<boolean> {
  if (Object.hasOwn(loaded, code)) return Promise.resolve(true);
  const running = pending.get(code);
  if (running) return running;
  const load = loaders[code]()
    .then((table) => {
      loaded[code] = table;
      return true;
    })
    .catch(() => false)
    .finally(() => pending.delete(code));
  pending.set(code, load);
  return load;
}

/**
 * Fetches a language's table and those it falls back on. Spanish, the last fallback of every
 * lookup, is fetched only when one of them could not be (offline, say), so the page still shows
 * words rather than keys. It never rejects.
 */
export async function ensureLocaleTable(code: LocaleCode): Promise<void> {
  if (isTableLoaded(code)) return;
  const arrived = await Promise.all([code, ...fallbacksOf(code)].map(fetchTable));
  if (arrived.includes(false)) await fetchTable('es');
}
