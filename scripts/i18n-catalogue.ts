// Rewrites src/i18n/catalogue.ts from the key lists in src/i18n/keys/*.txt.
// `npx tsx scripts/i18n-catalogue.ts --check` only reports whether the file is up to date.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { joinKeyLists, renderCatalogue } from '../src/i18n/keyLists';

const i18nDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'i18n');
const keysDir = join(i18nDir, 'keys');
const target = join(i18nDir, 'catalogue.ts');

const files = readdirSync(keysDir)
  .filter((name) => name.endsWith('.txt'))
  .sort()
  .map((name) => ({ name, text: readFileSync(join(keysDir, name), 'utf8') }));
const entries = joinKeyLists(files);
const source = renderCatalogue(entries);

if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // a missing file is simply out of date
  }
  if (current !== source) {
    console.error('src/i18n/catalogue.ts is out of date: run `npx tsx scripts/i18n-catalogue.ts`.');
    process.exit(1);
  }
  console.log(`catalogue up to date (${entries.length} keys)`);
} else {
  writeFileSync(target, source);
  console.log(`wrote src/i18n/catalogue.ts (${entries.length} keys from ${files.length} lists)`);
}
