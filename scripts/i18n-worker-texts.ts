// Rewrites src/i18n/workerTexts.ts, the offline worker's texts, from the language tables.
// `npx tsx scripts/i18n-worker-texts.ts --check` only reports whether the file is up to date.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LOCALE, LOCALE_CODES, RTL_LOCALES, type LocaleCode } from '../src/core/locale/codes';
import { ensureLocaleTable, loadedTables } from '../src/core/locale/loadedTables';
import { WORKER_DEFAULT_LOCALE, WORKER_RTL_LOCALES, workerTexts } from '../src/i18n/workerTexts';
import { pickWorkerTexts, renderWorkerTexts, type WorkerTexts } from '../src/i18n/workerTextKeys';

/**
 * The current file is also imported above, so it must exist and load even when it is about to be
 * rewritten; deleting it first stops the script.
 */
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'i18n', 'workerTexts.ts');

// Loading must finish before loadedTables() is read below, or a locale still on its way would get
// English texts.
await Promise.all(LOCALE_CODES.map((code) => ensureLocaleTable(code)));
const tables = loadedTables();
const english = tables.en ?? {};
const all = Object.fromEntries(
  LOCALE_CODES.map((code) => [code, pickWorkerTexts(tables[code] ?? english, english)]),
) as Record<LocaleCode, WorkerTexts>;

if (process.argv.includes('--check')) {
  // The default locale and the right-to-left list are written into the file too, so a change to
  // either makes it out of date even when no text changed.
  const rulesKept =
    WORKER_DEFAULT_LOCALE === DEFAULT_LOCALE &&
    JSON.stringify(WORKER_RTL_LOCALES) === JSON.stringify(RTL_LOCALES);
  // Compares JSON strings, so order counts: moving a code within LOCALE_CODES is reported as a
  // difference.
  if (JSON.stringify(all) !== JSON.stringify(workerTexts) || !rulesKept) {
    console.error('src/i18n/workerTexts.ts is out of date: run `npx tsx scripts/i18n-worker-texts.ts`.');
    process.exit(1);
  }
  console.log('worker texts up to date');
} else {
  writeFileSync(target, renderWorkerTexts(all, { defaultLocale: DEFAULT_LOCALE, rightToLeft: RTL_LOCALES }));
  console.log('wrote src/i18n/workerTexts.ts');
}
