import type { UiTextTable } from '../../i18n/types';
import { arabicTexts } from '../../i18n/ar';
import { czechTexts } from '../../i18n/cs';
import { germanTexts } from '../../i18n/de';
import { greekTexts } from '../../i18n/el';
import { englishTexts } from '../../i18n/en';
import { spanishTexts } from '../../i18n/es';
import { frenchTexts } from '../../i18n/fr';
import { hindiTexts } from '../../i18n/hi';
import { hungarianTexts } from '../../i18n/hu';
import { italianTexts } from '../../i18n/it';
import { japaneseTexts } from '../../i18n/ja';
import { koreanTexts } from '../../i18n/ko';
import { dutchTexts } from '../../i18n/nl';
import { polishTexts } from '../../i18n/pl';
import { portugueseTexts } from '../../i18n/pt';
import { romanianTexts } from '../../i18n/ro';
import { russianTexts } from '../../i18n/ru';
import { ukrainianTexts } from '../../i18n/uk';
import { chineseTexts } from '../../i18n/zh';
import type { LocaleCode } from './codes';

/** Every language's text table under its code; constant data present from start-up. */
export const translationTables: Readonly<Record<LocaleCode, UiTextTable>> = {
  es: spanishTexts,
  en: englishTexts,
  pt: portugueseTexts,
  fr: frenchTexts,
  it: italianTexts,
  de: germanTexts,
  nl: dutchTexts,
  pl: polishTexts,
  cs: czechTexts,
  hu: hungarianTexts,
  ro: romanianTexts,
  el: greekTexts,
  ru: russianTexts,
  uk: ukrainianTexts,
  zh: chineseTexts,
  ja: japaneseTexts,
  ar: arabicTexts,
  hi: hindiTexts,
  ko: koreanTexts,
};
