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
} from '../../core/locale/codes';
export { currentLocale, subscribeLocale } from '../../core/locale/current';
export {
  applyLocaleToDocument,
  shortcutModifier,
  shortcutsFooterValue,
} from '../../core/locale/document.dom';
export {
  browserLocaleEnvironment,
  chooseInitialLocale,
  pickInitialLocale,
  type LocaleEnvironment,
} from '../../core/locale/initial';
export type { KeyValueStore } from '../../core/locale/persist';
export { fillParts } from './fillParts';
export { pluralChoice } from '../../core/locale/plural';
export { relativeDayName } from '../../core/locale/relativeDay';
export { isRtlLocale, setLocale, switchLocale } from '../../core/locale/setLocale.dom';
export { ensureLocaleTable, loadedTables } from '../../core/locale/loadedTables';
export {
  fillPositional,
  lookupText,
  translate,
  withoutIsolates,
  type TranslateValue,
} from '../../core/locale/translate';
export { useLocale, type LocaleHook } from './useLocale';
export type { UiTextTable } from '../../i18n/types';
