/** The interface languages, in menu order; Spanish is the master language. */
export const LOCALE_CODES = [
  'es',
  'en',
  'pt',
  'fr',
  'it',
  'de',
  'nl',
  'pl',
  'cs',
  'hu',
  'ro',
  'el',
  'ru',
  'uk',
  'zh',
  'ja',
  'ar',
  'hi',
  'ko',
] as const;

export type LocaleCode = (typeof LOCALE_CODES)[number];

export const DEFAULT_LOCALE: LocaleCode = 'es';

/** The persistent key-value store's key of the last chosen language. */
export const LOCALE_STORAGE_KEY = 'eviq_locale';
/**
 * The cookie that repeats the page's language to the server, so that the next page it sends
 * holds its sign-in form in that language.
 */
export const LOCALE_COOKIE = 'eviq_lang';

export interface UiLanguage {
  readonly code: LocaleCode;
  /** The language's name in that language. */
  readonly native: string;
  readonly flag: string;
}

export const locales: readonly UiLanguage[] = [
  { code: 'es', native: 'Español', flag: '🇪🇸' },
  { code: 'en', native: 'English', flag: '🇬🇧' },
  { code: 'pt', native: 'Português', flag: '🇵🇹' },
  { code: 'fr', native: 'Français', flag: '🇫🇷' },
  { code: 'it', native: 'Italiano', flag: '🇮🇹' },
  { code: 'de', native: 'Deutsch', flag: '🇩🇪' },
  { code: 'nl', native: 'Nederlands', flag: '🇳🇱' },
  { code: 'pl', native: 'Polski', flag: '🇵🇱' },
  { code: 'cs', native: 'Čeština', flag: '🇨🇿' },
  { code: 'hu', native: 'Magyar', flag: '🇭🇺' },
  { code: 'ro', native: 'Română', flag: '🇷🇴' },
  { code: 'el', native: 'Ελληνικά', flag: '🇬🇷' },
  { code: 'ru', native: 'Русский', flag: '🇷🇺' },
  { code: 'uk', native: 'Українська', flag: '🇺🇦' },
  { code: 'zh', native: '简体中文', flag: '🇨🇳' },
  { code: 'ja', native: '日本語', flag: '🇯🇵' },
  { code: 'ar', native: 'العربية', flag: '🇸🇦' },
  { code: 'hi', native: 'हिन्दी', flag: '🇮🇳' },
  { code: 'ko', native: '한국어', flag: '🇰🇷' },
];

export const RTL_LOCALES: readonly LocaleCode[] = ['ar'];

const KNOWN: ReadonlySet<string> = new Set(LOCALE_CODES);

export function isLocaleCode(code: unknown): code is LocaleCode {
  return typeof code === 'string' && KNOWN.has(code);
}

export function textDirectionOf(code: string): 'rtl' | 'ltr' {
  return (RTL_LOCALES as readonly string[]).includes(code) ? 'rtl' : 'ltr';
}
