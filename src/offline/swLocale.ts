/**
 * The language of the worker's notices and offline page: the page tells it at every start and
 * change, and the worker keeps it in a cache of its own, so it outlives the worker's restarts and
 * its updates (whose caches are replaced).
 */
import type { LocaleCode } from '../core/locale/codes';
import { WORKER_DEFAULT_LOCALE, WORKER_RTL_LOCALES, workerTexts } from '../i18n/workerTexts';
import type { WorkerTexts } from '../i18n/workerTextKeys';
import type { WorkerScopeLike } from './workerScope';

const isLocaleCode = (code: string): code is LocaleCode => Object.hasOwn(workerTexts, code);

export const SETTINGS_CACHE = 'eviq-worker-settings';
const LOCALE_ENTRY = '/__eviq/locale';

export async function rememberLocale(scope: WorkerScopeLike, code: string): Promise<void> {
  if (!isLocaleCode(code)) return;
  try {
    const cache = await scope.caches.open(SETTINGS_CACHE);
    await cache.put(LOCALE_ENTRY, new Response(code, { headers: { 'Content-Type': 'text/plain' } }));
  } catch {
    // Not kept: the next start of the page tells it again.
  }
}

/** The last language the page named; before any, the browser's own when it is one of ours. */
export async function chosenLocale(scope: WorkerScopeLike): Promise<LocaleCode> {
  try {
    const kept = await (await scope.caches.open(SETTINGS_CACHE)).match(LOCALE_ENTRY);
    const code = kept ? (await kept.text()).trim() : '';
    if (isLocaleCode(code)) return code;
  } catch {
    // Falls through to the browser's language.
  }
  for (const tag of scope.languages ?? []) {
    const base = tag.toLowerCase().split('-')[0] ?? '';
    if (isLocaleCode(base)) return base;
  }
  return WORKER_DEFAULT_LOCALE;
}

export function directionOf(code: LocaleCode): 'rtl' | 'ltr' {
  return WORKER_RTL_LOCALES.includes(code) ? 'rtl' : 'ltr';
}

export function textsOf(code: LocaleCode): WorkerTexts {
  return workerTexts[code];
}
