/*
 * Two accounts exchange one message each way, and then the first one's page is reloaded in one
 * language after another. Direction is judged by measuring where elements stand on the screen,
 * next to the lang and dir attributes of the document. The conversation from beforeAll serves the
 * chat tests, which sign in again after each reload. The last test leaves that pair aside: it
 * creates an invitation through the API client and opens it as a new visitor.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { ApiClient, setActiveSigner, setApiBase } from '../src/core/api';
import { insertGovernedFixture } from '../server/governed/testFixture';
import { browserSuite } from './browserSuite';
import { artefactPath } from './harness';
import {
  addContact,
  bubbleWith,
  messengerPeople,
  openChatWith,
  rowOf,
  type,
  type Person,
} from './messengerPeople';
import { pageAccount } from './pageAccounts';
import { rawKeysOn } from './rawKeys';

// The app in other scripts: Arabic lays the sign-in screen, the chat list and the chat window out
// right to left; Hindi and Chinese show the chat window in their own scripts; Japanese puts the
// arguments of a two-placeholder text in its own order. No screen shows a raw text key.

const suite = browserSuite();
const people = messengerPeople(suite);
let ana: Person;
let ben: Person;

async function box(locator: Locator) {
  // boundingBox yields null for an element that is not visible. Throwing here names the locator,
  // where a comparison on null would only fail obscurely.
  const found = await locator.first().boundingBox();
  if (!found) throw new Error(`${String(locator)} is not on the screen`);
  return found;
}

/** Ana's page reloaded in a language: the sign-in screen, then her chat with Ben. */
async function reopenIn(lang: string): Promise<void> {
  await ana.page.goto(`${suite.server.url}/?lang=${lang}`);
  await ana.page.locator('input[name=identifier]').waitFor();
  // Compared exactly: for 'ar' the document has to say 'ar', without a region behind it.
  expect(await ana.page.evaluate(() => document.documentElement.lang)).toBe(lang);
  expect(await rawKeysOn(ana.page)).toEqual([]);
}

async function chatWithBenIn(lang: string): Promise<void> {
  await reopenIn(lang);
  await people.signIn(ana);
  await openChatWith(ana, 'rtl_ben');
  // 'salam' is ana's message and 'ahlan' is Ben's. Both must be there before a test measures them,
  // and in Latin letters they read the same in each language.
  await bubbleWith(ana, 'salam').waitFor();
  await bubbleWith(ana, 'ahlan').waitFor();
  expect(await rawKeysOn(ana.page)).toEqual([]);
}

beforeAll(async () => {
  await pageAccount(suite.server, 'rtl_ana');
  await pageAccount(suite.server, 'rtl_ben');
  ana = await people.openPerson('rtl_ana');
  ben = await people.openPerson('rtl_ben');
  await people.signIn(ana);
  await people.signIn(ben);
  // Only ana adds a contact. Ben gets his row for her through her first message, which is why he
  // waits for the row before opening the chat.
  await addContact(ana, 'rtl_ben');
  await openChatWith(ana, 'rtl_ben');
  await type(ana, 'salam');
  await rowOf(ben, 'rtl_ana').waitFor();
  await openChatWith(ben, 'rtl_ana');
  await bubbleWith(ben, 'salam').waitFor();
  await type(ben, 'ahlan');
  await bubbleWith(ana, 'ahlan').waitFor();
});

afterAll(() => {
  // The invitation test sets a signer in the API module, outside any page, so it is taken back
  // here.
  setActiveSigner(null);
  expect([...ana.errors, ...ben.errors]).toEqual([]);
});

describe('Arabic, right to left', () => {
  test('the sign-in screen runs right to left in Arabic', async () => {
    await reopenIn('ar');
    expect(await ana.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await ana.page.getByRole('tab', { name: 'تسجيل الدخول' }).count()).toBe(1);
    await ana.page.screenshot({ path: artefactPath('signin-ar.png') });
  });

  test('the chat list stands on the right, the send button left of the field, own bubbles on the left', async () => {
    await chatWithBenIn('ar');
    const { page } = ana;
    await page.screenshot({ path: artefactPath('chat-ar.png') });
    const list = await box(page.locator('.side-column'));
    const chat = await box(page.locator('.composer'));
    // x counts from the left edge of the window in both directions of writing. A list at 900
    // beside a composer at 0 stands on the right and passes.
    expect(list.x).toBeGreaterThan(chat.x);
    // The send button stands in for the voice button once there is text to send.
    await page.locator('.composer').getByRole('textbox').fill('…');
    const send = await box(page.locator('.composer .composer-send'));
    const field = await box(page.locator('.composer').getByRole('textbox'));
    // Emptied only after both boxes are measured, since the send button is there only while the
    // field holds text.
    await page.locator('.composer').getByRole('textbox').fill('');
    expect(send.x).toBeLessThan(field.x);
    const mine = await bubbleWith(ana, 'salam').boundingBox();
    const theirs = await bubbleWith(ana, 'ahlan').boundingBox();
    // A missing box makes the expression null, which is not true, so an invisible bubble fails the
    // test too.
    expect(mine && theirs && mine.x < theirs.x).toBe(true);
  });
});

describe('other scripts', () => {
  test.each(['hi', 'zh'])(
    'the chat window in %s keeps the layout left to right, in its script',
    async (lang) => {
      await chatWithBenIn(lang);
      expect(await ana.page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      const mine = await bubbleWith(ana, 'salam').boundingBox();
      const theirs = await bubbleWith(ana, 'ahlan').boundingBox();
      // The mirror image of the Arabic check: left to right, ana's own bubble has the larger x.
      expect(mine && theirs && mine.x > theirs.x).toBe(true);
      await ana.page.screenshot({ path: artefactPath(`chat-${lang}.png`) });
    },
  );

  test('Japanese names the role before the alias in the invitation dialog', async () => {
    const fx = await insertGovernedFixture(suite.server.built.ctx.sql, 'kaisha.test', 0);
    // The client runs in the test process, not in a browser, so it needs the address of this
    // suite's server and the owner's signer before the call below.
    setApiBase(suite.server.url);
    setActiveSigner(fx.owner.signing);
    const [invitation] = (
      await ApiClient.viqInvitationsCreate(fx.viqId, [{ alias_human: 'Hanako', role: 'admin' }], 30, 'ja')
    ).invitations;
    // A new context shares no cookies or storage with ana's page, so the visitor arrives without
    // her session.
    const visitor = await (await suite.browser.newContext()).newPage();
    await visitor.goto(`${suite.server.url}/join?c=${invitation?.short_code ?? ''}&lang=ja`);
    // The role, 管理者, precedes the alias 'Hanako' here, although the request above gives the alias
    // first.
    const line = visitor.getByText("役割 管理者 で 'Hanako' として招待されています。");
    await line.waitFor();
    expect(await rawKeysOn(visitor)).toEqual([]);
  });
});
