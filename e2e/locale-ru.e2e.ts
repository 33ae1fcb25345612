import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { keyCatalogue } from '../src/i18n/catalogue';
import { russianTexts } from '../src/i18n/ru';
import { artefactPath } from './harness';
import { browserSuite } from './browserSuite';
import { bubbleWith, messengerPeople, openChatWith, rowOf, type } from './messengerPeople';
import { pageAccount } from './pageAccounts';

// A person who reads the app in Russian: the page address asks for "ru", the Russian table is
// fetched, and the chat window of a real conversation shows its texts with no raw key in sight.

const suite = browserSuite();
/** A Russian text the page must show; a key the table lacks fails here, not as a timeout. */
function ru(key: string): string {
  const text = russianTexts[key];
  if (text === undefined) throw new Error(`no Russian text for ${key}`);
  return text;
}
const { openPerson, signIn } = messengerPeople(suite);

/** Everything a person reads or hears on the page: its text and the labels of its controls. */
async function shownTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const labels = [...document.querySelectorAll('[placeholder], [title], [aria-label]')].flatMap((el) =>
      ['placeholder', 'title', 'aria-label'].map((name) => el.getAttribute(name) ?? ''),
    );
    return [document.body.innerText, ...labels].join('\n');
  });
}

test('with ?lang=ru the chat window of a signed-in user is in Russian, without raw keys', async () => {
  await pageAccount(suite.server, 'ana_ru');
  await pageAccount(suite.server, 'ben_ru');
  const ana = await openPerson('ana_ru', { query: 'lang=ru' });
  const { page } = ana;
  // The sign-in screen already speaks Russian once its table has arrived.
  await page.getByRole('tab', { name: ru('auth.tab.login') }).waitFor();
  await signIn(ana);

  await page.locator('.side-new-chat').click();
  const field = page.getByPlaceholder(ru('sidebar.addContact'));
  await field.fill('ben_ru');
  await field.press('Enter');
  await rowOf(ana, 'ben_ru').waitFor();
  await openChatWith(ana, 'ben_ru');
  await type(ana, 'Привет, Бен!');
  await bubbleWith(ana, 'Привет, Бен!').waitFor();

  expect(await page.locator('html').getAttribute('lang')).toBe('ru');
  await page.locator('.composer').getByPlaceholder(ru('chat.placeholder')).waitFor();
  const shown = await shownTexts(page);
  expect(shown).toContain(ru('ctx.section.conversation'));
  expect(Object.keys(keyCatalogue).filter((key) => shown.includes(key))).toEqual([]);
  expect(ana.errors).toEqual([]);
  await page.screenshot({ path: artefactPath('chat-ru.png') });
});
