/*
 * Guards the texts bundled with the service worker against drift. It loads the locale tables,
 * picks the worker's keys out of them and compares the result with workerTexts, then compares the
 * default locale and the RTL list.
 */
import { expect, test } from 'vitest';
import { DEFAULT_LOCALE, LOCALE_CODES, RTL_LOCALES } from '../core/locale/codes';
import { ensureLocaleTable, loadedTables } from '../core/locale/loadedTables';
import { WORKER_DEFAULT_LOCALE, WORKER_RTL_LOCALES, workerTexts } from './workerTexts';
import { pickWorkerTexts } from './workerTextKeys';

test("the worker carries the tables' own texts in every language (scripts/i18n-worker-texts.ts)", async () => {
  // Must finish before loadedTables() is read, since a missing table falls back to {} below.
  await Promise.all(LOCALE_CODES.map((code) => ensureLocaleTable(code)));
  const tables = loadedTables();
  const english = tables.en ?? {};
  for (const code of LOCALE_CODES) {
    // The code is passed as the message, so a failure names its language.
    expect(workerTexts[code], code).toEqual(pickWorkerTexts(tables[code] ?? {}, english));
  }
  expect([WORKER_DEFAULT_LOCALE, WORKER_RTL_LOCALES]).toEqual([DEFAULT_LOCALE, RTL_LOCALES]);
  // Every language has its own offline page, not the English one.
  const titles = new Set(LOCALE_CODES.map((code) => workerTexts[code]['offline.page.title']));
  // The Set drops duplicates, so two languages sharing a title would make it one short.
  expect(titles.size).toBe(LOCALE_CODES.length);
});
