import { useMemo, useSyncExternalStore } from 'react';
import { locales, type LocaleCode, type UiLanguage } from '../../core/locale/codes';
import { currentLocale, subscribeLocale } from '../../core/locale/current';
import { setLocale } from '../../core/locale/setLocale.dom';
import { translate } from '../../core/locale/translate';

export interface LocaleHook {
  readonly t: typeof translate;
  readonly locale: LocaleCode;
  readonly setLocale: (code: string) => void;
  readonly locales: readonly UiLanguage[];
}

/** For a screen: its texts and the current language; the screen redraws after every change. */
export function useLocale(): LocaleHook {
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  return useMemo(() => ({ t: translate, locale, setLocale, locales }), [locale]);
}
