import { isLocaleCode, RTL_LOCALES, type LocaleCode } from './codes';
import { currentLocale, makeCurrentLocale, notifyLocaleSubscribers } from './current';
import { applyLocaleNow } from './document.dom';
import { ensureLocaleTable, isTableLoaded } from './loadedTables';
import { browserStore, storeLocaleChoice } from './persist';

// The newest choice: a table that arrives after the user chose again must not switch back.
let requested: LocaleCode | null = null;

/**
 * Switches to a known code other than the current one: stores it, updates the document, tells
 * screens. A language whose table is not fetched yet switches once it is (rather than flashing
 * English); a loaded one switches before this returns.
 */
export function setLocale(code: string): void {
  void switchLocale(code);
}

/** `setLocale`, with a promise that settles when the switch is done. */
export function switchLocale(code: string): Promise<void> {
  if (!isLocaleCode(code)) return Promise.resolve();
  requested = code;
  if (code === currentLocale()) return Promise.resolve();
  if (isTableLoaded(code)) {
    switchTo(code);
    return Promise.resolve();
  }
  return ensureLocaleTable(code).then(() => {
    if (requested === code) switchTo(code);
  });
}

function switchTo(code: LocaleCode): void {
  if (code === currentLocale()) return;
  makeCurrentLocale(code);
  storeLocaleChoice(browserStore(), code);
  applyLocaleNow();
  notifyLocaleSubscribers();
}

export function isRtlLocale(code: string = currentLocale()): boolean {
  return (RTL_LOCALES as readonly string[]).includes(code);
}
