import type { Page } from 'playwright-core';
import type { LocaleCode } from '../src/core/locale/codes';
import { translationTables } from '../src/core/locale/tables';
import { englishTexts } from '../src/i18n/en';
import { spanishTexts } from '../src/i18n/es';
import { bare, pageTexts } from './rawKeys';

// Spanish left on a page in another language: a text of the Spanish table that the language shows
// otherwise, or a letter that only Spanish writes. The page's words come from the same walk as the
// raw-key finder's.

/** What a screen shows for a key in a language: its own text, else English, else Spanish. */
export const shownText = (code: LocaleCode, key: string): string =>
  translationTables[code][key] || englishTexts[key] || spanishTexts[key] || key;

/** The same for a table's text, whose placeholders at its edges stay ("Subiendo {0}…" is "Subiendo {0}"). */
const bareTableText = (text: string): string => text.replace(/^[^\p{L}\p{N}{]+|[^\p{L}\p{N}}]+$/gu, '');

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Marks that no English, German or Japanese word carries.
const SPANISH_LETTERS = /[¿¡ñÑáéíóúÁÉÍÓÚ]/;

interface SpanishText {
  text: string;
  /** The text as a whole fragment, its placeholders standing for any value. */
  whole: RegExp;
  /** The text inside a longer fragment, for the texts of three words or more. */
  inside: RegExp | null;
}

/**
 * The Spanish texts a page in `code` must not show: those that differ from what the language
 * shows for their key and from every text the language shows anywhere.
 */
function spanishTextsFor(code: LocaleCode): SpanishText[] {
  const keys = Object.keys(spanishTexts);
  const shown = new Set(keys.map((key) => bareTableText(shownText(code, key))));
  const found: SpanishText[] = [];
  for (const key of keys) {
    const spanish = spanishTexts[key] ?? '';
    const text = bareTableText(spanish);
    if (spanish === shownText(code, key) || shown.has(text) || !/\p{L}{3}/u.test(text)) continue;
    const pattern = escapeRegExp(text).replace(/\\\{[a-z0-9]+\\\}/g, '.+?');
    const words = text
      .replace(/\{[a-z0-9]+\}/g, '')
      .split(/\s+/)
      .filter((w) => /\p{L}/u.test(w));
    found.push({
      text,
      whole: new RegExp(`^${pattern}$`, 'u'),
      inside: words.length >= 3 ? new RegExp(`(?<!\\p{L})${pattern}(?!\\p{L})`, 'u') : null,
    });
  }
  return found;
}

const cache = new Map<LocaleCode, SpanishText[]>();

/** Every fragment of the page that holds Spanish, with the Spanish text or letter it holds. */
export async function spanishOn(page: Page, code: LocaleCode): Promise<string[]> {
  const spanish = cache.get(code) ?? spanishTextsFor(code);
  cache.set(code, spanish);
  const hits = new Set<string>();
  for (const raw of await pageTexts(page)) {
    const fragment = bare(raw.replace(/\s+/g, ' '));
    if (fragment === '') continue;
    if (SPANISH_LETTERS.test(fragment)) hits.add(`"${fragment}" (Spanish letters)`);
    for (const s of spanish) {
      if (s.whole.test(fragment) || s.inside?.test(fragment)) hits.add(`"${fragment}" (es: "${s.text}")`);
    }
  }
  return [...hits];
}
