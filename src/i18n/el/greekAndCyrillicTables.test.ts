/*
 * Checks the Greek, Russian and Ukrainian tables for links, the typed confirmation word, the
 * example nick and uninflected product words, then checks Greek question marks separately. The
 * three tables run through the same tests, each reading its texts through textOf.
 */
import { describe, expect, test } from 'vitest';
import { confirmWordMatches } from '../../core/locale/confirmWord';
import { isValidNick } from '../../core/nickRule';
import { greekTexts } from '../el';
import { englishTexts } from '../en';
import { russianTexts } from '../ru';
import { ukrainianTexts } from '../uk';
import { LEGAL_SITE } from '../legalSite';
import type { UiTextTable } from '../types';

// What the Greek, Russian and Ukrainian tables promise beyond the rules every table keeps.

function textOf(table: UiTextTable, key: string): string {
  const text = table[key];
  // Names the missing key at once, instead of letting undefined reach a matcher and fail there
  // with a vaguer message.
  if (text === undefined) throw new Error(`no text for ${key}`);
  return text;
}

/**
 * Each row holds the language code, the table, the legal pages in the order the sentence links
 * them, and the dissolve word in lower case. The Greek row types 'διάλυση' where the table has
 * 'ΔΙΑΛΥΣΗ', so both case and accent differ.
 */
const tables = [
  ['el', greekTexts, ['oroi', 'idiotikotita', 'kanones-koinotitas'], 'διάλυση'],
  ['ru', russianTexts, ['usloviya', 'konfidentsialnost', 'pravila-soobshchestva'], 'распустить'],
  ['uk', ukrainianTexts, ['umovy', 'konfidentsiynist', 'pravyla-spilnoty'], 'розпустити'],
] as const;

describe.each(tables)('the %s table', (code, table, pages, typedWord) => {
  test('the acceptance line links the terms, privacy and community pages of the language', () => {
    // Takes only hrefs in single quotes, so the anchors must be written that way.
    const hrefs = [...textOf(table, 'auth.legal.accept').matchAll(/href='([^']+)'/g)].map((m) => m[1]);
    // Order counts too: for Greek the first link must be LEGAL_SITE followed by
    // /legal/el/oroi.html.
    expect(hrefs).toEqual(pages.map((page) => `${LEGAL_SITE}/legal/${code}/${page}.html`));
  });

  test('the dissolve dialog asks for the word it accepts, typed as people type it', () => {
    const word = textOf(table, 'common.confirmWord.dissolve');
    // The dialog must quote the word in straight single quotes, exactly as the table spells it.
    expect(textOf(table, 'qdm.compliance.dissolveConfirm')).toContain(`'${word}'`);
    // The added spaces stand for careless typing, which must still match.
    expect(confirmWordMatches(` ${typedWord} `, word)).toBe(true);
    // The English word must not confirm in another language.
    expect(confirmWordMatches(textOf(englishTexts, 'common.confirmWord.dissolve'), word)).toBe(false);
  });

  test('the example nick passes the nick rule', () => {
    expect(isValidNick(textOf(table, 'settings.account.newNickPlaceholder'))).toBe(true);
  });

  test('no product word takes a Greek or Cyrillic ending', () => {
    // Catches a letter joined directly or by a hyphen, as in 'VIQς' or 'VIQ-ς'; 'VIQ σας' passes
    // because of the space.
    const inflected = Object.entries(table).filter(([, text]) =>
      /\b(?:EVIQ|VIQ|QDM|ViqPod)-?[\p{Script=Greek}\p{Script=Cyrillic}]/u.test(text),
    );
    expect(inflected).toEqual([]);
  });
});

test('Greek questions end with the semicolon, never with the Greek question mark', () => {
  const texts = Object.values(greekTexts);
  // U+037E looks the same as the ordinary semicolon, so only a check by code point can tell them
  // apart.
  expect(texts.filter((text) => text.includes('\u037e') || text.includes('?'))).toEqual([]);
  const questions = Object.keys(greekTexts).filter((key) => englishTexts[key]?.endsWith('?'));
  // Without this, an empty list would let the next check pass without testing anything.
  expect(questions.length).toBeGreaterThan(0);
  expect(questions.filter((key) => !greekTexts[key]?.endsWith(';'))).toEqual([]);
});
