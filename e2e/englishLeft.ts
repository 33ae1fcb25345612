import type { Page } from 'playwright-core';
import type { LocaleCode } from '../src/core/locale/codes';
import { translationTables } from '../src/core/locale/tables';
import { englishTexts } from '../src/i18n/en';
import { spanishTexts } from '../src/i18n/es';
import { bare, pageTexts } from './rawKeys';

// English left on a page in another language: a whole text of the English table for a key that
// the language's table lacks, that the language does not show for any other key and that Spanish
// does not write alike. The page's words come from the same walk as the raw-key finder's.

const cache = new Map<LocaleCode, Set<string>>();

function englishTextsFor(code: LocaleCode): Set<string> {
  const held = cache.get(code);
  if (held) return held;
  const table = translationTables[code];
  const own = new Set(Object.values(table).map(bare));
  const found = new Set<string>();
  for (const [key, english] of Object.entries(englishTexts)) {
    const text = bare(english);
    // Placeholders stand for values the page fills in: those texts are not matched whole. A text
    // Spanish writes the same way is a name (of the product, a format), not English.
    if (table[key] || own.has(text) || text.includes('{') || !/\p{L}{3}/u.test(text)) continue;
    if (spanishTexts[key] === english) continue;
    found.add(text);
  }
  cache.set(code, found);
  return found;
}

/** The English fallback texts the page shows in `code`. */
export async function englishOn(page: Page, code: LocaleCode): Promise<string[]> {
  const english = englishTextsFor(code);
  const texts = (await pageTexts(page)).map(bare);
  return [...new Set(texts.filter((text) => english.has(text)))];
}
