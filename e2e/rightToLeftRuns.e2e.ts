import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { englishTexts } from '../src/i18n/en';
import { translationTables } from '../src/core/locale/tables';
import { browserSuite } from './browserSuite';
import { artefactPath } from './harness';
import { addContact, bubbleWith, messengerPeople, openChatWith, type, type Person } from './messengerPeople';

// In Arabic the page runs right to left, and what reads left to right inside it keeps its own
// order: the coordinates of a location card, the nick of the command bar, a file's size and an
// English message the user typed. Checked by where the characters are drawn, not by the text the
// page holds.

const suite = browserSuite();
const { openPerson, signUp, signIn } = messengerPeople(suite);
const PLACE = { latitude: 40.4168, longitude: -3.70379, accuracy: 20 };

let ana: Person;

/** The left edge of the first drawn occurrence of each character in the element, in page pixels. */
function drawnX(locator: Locator, chars: readonly string[]): Promise<number[]> {
  return locator.evaluate((el, wanted) => {
    const found = new Map<string, number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const ch = text.charAt(i);
        if (!wanted.includes(ch) || found.has(ch)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) found.set(ch, box.x);
      }
    }
    return wanted.map((ch) => found.get(ch) ?? Number.NaN);
  }, chars);
}

/** The characters stand from left to right in the order given. */
async function expectLeftToRight(locator: Locator, chars: readonly string[]): Promise<void> {
  const xs = await drawnX(locator, chars);
  expect(xs.every((x) => Number.isFinite(x))).toBe(true);
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
}

beforeAll(async () => {
  ana = await openPerson('rtl_runs', {
    permissions: ['geolocation'],
    prepare: (context) => context.setGeolocation(PLACE),
  });
  const ben = await openPerson('rtl_peer');
  await Promise.all([signUp(ana), signUp(ben)]);
  await addContact(ana, 'rtl_peer');
  await openChatWith(ana, 'rtl_peer');
  // A one-off location and a file of 27 bytes, sent in English.
  await ana.page.getByRole('button', { name: 'Attach' }).click();
  await ana.page.getByRole('menuitem', { name: /Location/ }).click();
  await ana.page
    .getByRole('dialog', { name: 'Share location' })
    .getByRole('button', { name: /My current location/ })
    .click();
  await ana.page.locator('.messages .location-card-coords').waitFor();
  await ana.page
    .locator('.composer input[type=file][multiple]')
    .setInputFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.alloc(27, 0x61) });
  await ana.page.locator('.messages .media-file-size').waitFor({ timeout: 15_000 });
  await ben.context.close();
});

afterAll(() => {
  expect(ana.errors).toEqual([]);
});

describe('Arabic lays out left-to-right runs in their own order', () => {
  test('the recovery by phrase is in Arabic, with no English run', async () => {
    const arabicTitle = translationTables.ar['recover.title'] ?? '';
    expect(arabicTitle).not.toBe(englishTexts['recover.title']);
    await ana.page.goto(`${suite.server.url}/?lang=ar`);
    await ana.page.locator('.auth-links button').nth(1).click();
    const title = ana.page.locator('h2', { hasText: arabicTitle });
    await title.waitFor();
    expect(await ana.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // No isolate around it: the page's own language, not a fallback.
    expect(await title.textContent()).toBe(arabicTitle);
    await ana.page.goto(`${suite.server.url}/?lang=ar`);
  });

  test('coordinates, the nick, a file size and a typed message read left to right', async () => {
    await signIn(ana);
    await openChatWith(ana, 'rtl_peer');
    const coords = ana.page.locator('.messages .location-card-coords').first();
    await coords.waitFor();
    await ana.page.screenshot({ path: artefactPath('rtl-runs-ar.png') });
    expect(await coords.textContent()).toBe('40.41680, -3.70379');
    await expectLeftToRight(coords, ['4', ',', '-', '9']);
    await expectLeftToRight(ana.page.locator('.f2035-nick'), ['@', 'r', 's']);
    const size = ana.page.locator('.messages .media-file-size').first();
    expect(await size.textContent()).toBe('27 B');
    await expectLeftToRight(size, ['2', '7', 'B']);
    // An English message typed on the Arabic screen keeps its word order.
    await type(ana, 'Ship it today');
    await expectLeftToRight(bubbleWith(ana, 'Ship it today').locator('.bubble-body'), ['S', 'h', 't', 'y']);
    // No Arabic text of the screen is spaced out: spacing would break the joined letters.
    const spaced = await ana.page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .filter((el) =>
          [...el.childNodes].some((n) => n.nodeType === 3 && /\p{Script=Arabic}/u.test(n.textContent ?? '')),
        )
        .filter((el) => getComputedStyle(el).letterSpacing !== 'normal')
        .map((el) => el.className),
    );
    expect(spaced).toEqual([]);
  });
});
