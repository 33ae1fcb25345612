export {
  DEFAULT_LOCALE,
  isLocaleCode,
  LOCALE_CODES,
  LOCALE_STORAGE_KEY,
  locales,
  RTL_LOCALES,
  textDirectionOf,
  type LocaleCode,
  type UiLanguage,
} from './codes';
export { currentLocale, subscribeLocale } from './current';
export { applyLocaleToDocument, shortcutModifier, shortcutsFooterValue } from './document.dom';
export {
  browserLocaleEnvironment,
  chooseInitialLocale,
  pickInitialLocale,
  type LocaleEnvironment,
} from './initial';
export type { KeyValueStore } from './persist';
export { fillParts } from './fillParts';
export { pluralChoice } from './plural';
export { relativeDayName } from './relativeDay';
export { isRtlLocale, setLocale, switchLocale } from './setLocale.dom';
export { ensureLocaleTable, loadedTables } from './loadedTables';
export { fillPositional, lookupText, translate, withoutIsolates, type TranslateValue } from './translate';
export { useLocale, type LocaleHook } from './useLocale';
export type { UiTextTable } from '../../i18n/types';
