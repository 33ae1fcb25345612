import { isLocaleCode, RTL_LOCALES } from './codes';
import { currentLocale, makeCurrentLocale, notifyLocaleSubscribers } from './current';
import { applyLocaleNow } from './document.dom';
import { browserStore, storeLocaleChoice } from './persist';

/** Switches to a known code other than the current one: stores it, updates the document, tells screens. */
export function setLocale(code: string): void {
  if (!isLocaleCode(code) || code === currentLocale()) return;
  makeCurrentLocale(code);
  storeLocaleChoice(browserStore(), code);
  applyLocaleNow();
  notifyLocaleSubscribers();
}

export function isRtlLocale(code: string = currentLocale()): boolean {
  return (RTL_LOCALES as readonly string[]).includes(code);
}
