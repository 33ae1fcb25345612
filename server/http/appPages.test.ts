/*
 * Checks the order in which `pageLanguage` consults its sources, with one case for each step and
 * its fallback.
 */
import { expect, test } from 'vitest';
import { pageLanguage } from './appPages';

// "sv-SE,en;q=0.8" expects "es", although "en" is known, because just the first listed language
// counts.
test.each([
  ['the query first', 'lang=EN', 'eviq_lang=de', 'fr-FR,fr;q=0.9', 'en'],
  ['then the language the page last ran in', '', 'a=1; eviq_lang=de', 'fr-FR', 'de'],
  ['then the browser’s first language, as the page reads it', '', '', 'pt-BR,en;q=0.8', 'pt'],
  ['not a later one when the first is unknown', '', '', 'sv-SE,en;q=0.8', 'es'],
  ['unknown values of the query and the cookie count as none', 'lang=xx', 'eviq_lang=../x', 'it', 'it'],
  ['else Spanish', undefined, undefined, undefined, 'es'],
])('the app page’s language: %s', (_case, query, cookie, accept, code) => {
  expect(pageLanguage(query, cookie, accept)).toBe(code);
});
