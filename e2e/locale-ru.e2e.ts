import { expect, test } from 'vitest';
import { russianTexts } from '../src/i18n/ru';
import { artefactPath } from './harness';
import { browserSuite } from './browserSuite';
import { bubbleWith, messengerPeople, openChatWith, rowOf, type } from './messengerPeople';
import { pageAccount } from './pageAccounts';
import { rawKeysOn } from './rawKeys';

// A person who reads the app in Russian: the page address asks for "ru", the Russian table is
// fetched, and the chat window of a real conversation shows its texts with no raw key in sight.

const suite = browserSuite();
const { openPerson, signIn } = messengerPeople(suite);

/** A Russian text the page must show; a key the table lacks fails here, not as a timeout. */
function ru(key: string): string {
  const text = russianTexts[key];
  if (text === undefined) throw new Error(`no Russian text for ${key}`);
  return text;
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
  await page.getByText(ru('ctx.section.conversation')).waitFor();
  expect(await rawKeysOn(page)).toEqual([]);
  expect(ana.errors).toEqual([]);
  await page.screenshot({ path: artefactPath('chat-ru.png') });
});
