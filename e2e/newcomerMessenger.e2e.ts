/*
 * Follows two people through the messenger on one server, from sign-up to a failed send, with each
 * test starting from the screens the one before it left. The first test sets `ana` and `ben`; the
 * two texts and the file sent afterwards are reused by the menu, forward and counting tests, so
 * neither the order nor the messages can change freely. Network trouble is staged in the browser,
 * by holding or answering requests and by taking a context offline, while the server itself runs
 * on undisturbed. Several tests wait a moment after an action and look again, to catch a screen
 * that changes late.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { artefactPath, launchFakeMediaBrowser } from './harness';
import { bareButtons } from './bareButtons';
import { browserSuite } from './browserSuite';
import {
  addContact,
  bubbleWith,
  messengerPeople,
  openChatWith,
  PASSWORD,
  rowOf,
  type Person,
} from './messengerPeople';
import { signUpOnPage } from './signinSteps';
import { longPress } from './touch';

// Two new users, one at a desk (1280x800) and one on a phone (390x844, touch), meet the messenger
// the way newcomers do: a slow link, the keyboard's search key, the pickers that list people, the
// bubble's menu button and the desktop's conversation card.

let ana: Person;
let ben: Person;

const suite = browserSuite({ launch: () => launchFakeMediaBrowser() });
const { openPerson, subscribed, accountIdOf, signIn } = messengerPeople(suite);

// Both screens are kept when a test fails, since the cause may be on the other side. `person?.`
// covers a failure before `ben` is opened, and a failed screenshot does not stop the next one.
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return;
  const step = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
  for (const person of [ana, ben]) {
    await person?.page
      .screenshot({ path: artefactPath(`newcomer-${person.nick}-${step}.png`) })
      .catch(() => {});
  }
});

const field = (p: Person) => p.page.locator('.composer').getByRole('textbox');
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every posted message waits `ms` before it leaves, as on a slow link. */
async function slowLink(page: Page, ms: number): Promise<() => Promise<void>> {
  // Reads of the same address pass at once; a POST is held first and then goes on to the server
  // unchanged, so it arrives late but is not lost.
  const handler = async (route: Route) => {
    if (route.request().method() === 'POST') await pause(ms);
    await route.continue();
  };
  await page.route('**/messages', handler);
  // `unrouteAll` drops every route set on this page, not just this one, so no other route should
  // be in use beside it. With `wait` it returns after the handlers still running have finished, so
  // no held message is cut off.
  return () => page.unrouteAll({ behavior: 'wait' });
}

/** Whether two boxes overlap by more than a pixel either way. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // On each axis the shared length is the nearer far edge minus the farther near edge, and it is
  // negative when the boxes are apart. Boxes spanning 0 to 100 and 90 to 150 share 100 - 90 = 10;
  // 0 to 100 and 110 to 150 give -10. Both axes must share more than a pixel, so boxes that merely
  // touch do not count.
  const [x, y] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  // An element that is not drawn has no box. Throwing keeps a missing button from passing as one
  // that covers nothing.
  if (!x || !y) throw new Error('a box is not on screen');
  const w = Math.min(x.x + x.width, y.x + y.width) - Math.max(x.x, y.x);
  const h = Math.min(x.y + x.height, y.y + y.height) - Math.max(x.y, y.y);
  return w > 1 && h > 1;
}

describe('two new users on the messenger', () => {
  test('both sign up, and no control on the way is drawn as a bare browser button', async () => {
    ana = await openPerson('ana_new');
    ben = await openPerson('ben_new', {
      width: 390,
      height: 844,
      touch: true,
      query: 'force_mobile=android&lang=en',
    });
    const bare: string[] = [];
    // Makes a callback for one person; the sign-up steps call it with the name of the screen they
    // are on. It collects instead of asserting, so one run reports the bare buttons of every
    // screen it was called for.
    const look = (p: Person) => async (screen: string) => {
      for (const name of await bareButtons(p.page)) bare.push(`${p.nick}, ${screen}: ${name}`);
    };
    for (const p of [ana, ben]) await look(p)('sign-in');
    // Both sign up at the same time, each on a page of their own; `bare` is read only after both
    // are through.
    await Promise.all(
      [ana, ben].map((p) => signUpOnPage(p.page, suite.server.dataDir, p.nick, PASSWORD, look(p))),
    );
    expect(bare).toEqual([]);
    await Promise.all([subscribed('ana_new'), subscribed('ben_new')]);
  });

  test("the welcome board's cipher tile holds its words", async () => {
    const card = ana.page.locator('.f2035-holo .f2035-card', { hasText: 'XSalsa20' });
    // The cards are measured once the board carries its `shown` class, not while it is still on
    // its way in.
    await ana.page.locator('.f2035-holo-cards.shown').waitFor();
    const [tile, words] = await Promise.all([
      card.boundingBox(),
      card.locator('.f2035-card-suffix').boundingBox(),
    ]);
    if (!tile || !words) throw new Error('no cipher tile');
    // The first check compares the right edges of the words and of the tile; the second catches
    // anything else in the card that is wider than the card itself.
    expect(words.x + words.width).toBeLessThanOrEqual(tile.x + tile.width);
    expect(await card.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('ana adds ben by nick', async () => {
    await addContact(ana, 'ben_new');
    // The chat stays open on Ana's page, and the tests that follow type straight into its
    // composer.
    await openChatWith(ana, 'ben_new');
  });

  test('on a slow link, keys typed right after Enter begin the next message', async () => {
    // The returned function, called further down, takes the delay away again.
    const fast = await slowLink(ana.page, 600);
    await field(ana).click();
    await ana.page.keyboard.type('See you at six');
    await ana.page.keyboard.press('Enter');
    // Typed through the keyboard and not with `fill`, which would replace the field's content and
    // hide words left over from the first message.
    await ana.page.keyboard.type('ok?');
    // The sent words left the field at Enter; what follows stands alone while the send runs.
    expect(await field(ana).inputValue()).toBe('ok?');
    await bubbleWith(ana, 'See you at six').waitFor({ timeout: 15_000 });
    // Checked a second time because the end of the first send is another moment at which the field
    // could be emptied.
    expect(await field(ana).inputValue()).toBe('ok?');
    await ana.page.keyboard.press('Enter');
    await bubbleWith(ana, 'ok?').waitFor({ timeout: 15_000 });
    expect(await field(ana).inputValue()).toBe('');
    await fast();

    await rowOf(ben, 'ana_new').click();
    for (const text of ['See you at six', 'ok?']) await bubbleWith(ben, text).waitFor({ timeout: 15_000 });
    // If the second text had been added to the first before it left, the two would stand joined in
    // one bubble like this.
    expect(await bubbleWith(ben, 'See you at sixok?').count()).toBe(0);
  });

  test('Ctrl K focuses the chat search', async () => {
    // Takes the focus out of the composer first, so that the shortcut is what moves it to the
    // search.
    await ana.page.locator('.chat-header-title').click();
    await ana.page.keyboard.press('Control+k');
    const search = ana.page.getByPlaceholder('Search chat');
    // Polled, because the focus may move a little after the key press returns.
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
    // Goes wherever the focus is, so Ben's row alone would prove little without the check above.
    // The field is emptied at the end so that the list is not left filtered.
    await ana.page.keyboard.type('ben');
    await rowOf(ana, 'ben_new').waitFor();
    await search.fill('');
  });

  test('the "⋯" button leaves short texts and file sizes readable, on both sides', async () => {
    await ana.page.locator('.composer input[type=file][multiple]').setInputFiles({
      name: 'note.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('twenty-seven bytes of text.'),
    });
    const size = (p: Person) => p.page.locator('.media-file-size', { hasText: '27 B' });
    // The same two messages are looked at from both ends: Ana's own bubbles carry `me`, and on
    // Ben's phone they carry `them`. With a file and a text on each side that makes four checks.
    for (const [p, side] of [
      [ana, 'me'],
      [ben, 'them'],
    ] as const) {
      const file = p.page.locator(`.messages .bubble.${side}`, { has: size(p) });
      // Anchored at the start only: the bubble may hold more after the words, and "See you at six"
      // does not match.
      const text = p.page.locator(`.messages .bubble.${side}`, { hasText: /^ok\?/ });
      await file.waitFor({ timeout: 15_000 });
      for (const [bubble, words] of [
        [file, file.locator('.media-file-size')],
        [text, text.locator('.bubble-text')],
      ] as const) {
        // The pointer rests on the bubble while the boxes are measured, as that is when the button
        // would be in the way of the words.
        await bubble.hover();
        expect(await overlap(bubble.locator('.bubble-menu-button'), words)).toBe(false);
      }
    }
  });

  test('on the phone the "⋯" button is named for the menu it opens, and a tap opens it', async () => {
    const bubble = ben.page.locator('.messages .bubble.them', { hasText: /^ok\?/ });
    const button = bubble.getByRole('button', { name: 'Message actions' });
    await button.tap();
    const menu = ben.page.getByRole('menu');
    await menu.waitFor();
    // The tap that opened it does not close it again.
    await pause(400);
    expect(await menu.isVisible()).toBe(true);
    // Choosing Reply proves that the menu's entries work, and it leaves the reply bar open; the
    // next test begins by closing it.
    await menu.getByRole('menuitem', { name: 'Reply' }).tap();
    await ben.page.getByText('Replying to ana_new').waitFor();
  });

  test('on the phone a long press opens the message menu, and lifting the finger leaves it open', async () => {
    const replying = ben.page.locator('.compose-bar.replying');
    await replying.locator('.icon-btn').tap();
    await replying.waitFor({ state: 'detached' });
    const bubble = ben.page.locator('.messages .bubble.them', { hasText: /^ok\?/ });
    await longPress(bubble.locator('.bubble-text'));
    const menu = ben.page.getByRole('menu');
    // There is no separate wait for the menu: it must have opened by now and still be there.
    await pause(400);
    expect(await menu.isVisible()).toBe(true);
    await menu.getByRole('menuitem', { name: 'Reply' }).tap();
    await ben.page.getByText('Replying to ana_new').waitFor();
  });

  test("the forward picker and the phone's contacts list people by nick, never by account id", async () => {
    const anaId = accountIdOf('ana_new');
    const benId = accountIdOf('ben_new');
    // The file's bubble is found by its size, which none of the other messages so far contains.
    await ana.page.locator('.messages .bubble.me', { hasText: '27 B' }).click({ button: 'right' });
    await ana.page.getByRole('menu').getByRole('menuitem', { name: 'Forward' }).click();
    const picker = ana.page.getByRole('dialog', { name: 'Forward to' });
    await picker.getByRole('button', { name: 'ben_new' }).waitFor();
    // `textContent` takes in hidden text as well, so an id that is in the DOM but not drawn would
    // fail too.
    expect(await picker.textContent()).not.toContain(benId);
    await picker.getByRole('button', { name: 'Cancel' }).click();

    // Ben goes back to his chats and opens his contacts from the phone's Edit button.
    await ben.page.locator('.chat-header .chat-back-btn').tap();
    await ben.page.locator('.m-top-bar').getByRole('button', { name: 'Edit' }).tap();
    const contacts = ben.page.getByRole('dialog');
    await contacts.getByRole('heading', { name: 'My contacts' }).waitFor();
    await contacts.locator('.contacts-dialog-row', { hasText: 'ana_new' }).waitFor();
    expect(await contacts.textContent()).not.toContain(anaId);
    // Its edit form names her too.
    await contacts.getByRole('button', { name: "Edit the contact's alias and note" }).tap();
    await contacts.getByRole('heading', { name: 'Edit alias and note' }).waitFor();
    expect(await contacts.textContent()).not.toContain(anaId);
    await contacts.getByText('ana_new').first().waitFor();
    await contacts.getByRole('button', { name: 'Cancel' }).tap();
    // The form is cancelled first and the dialog closed after it. Ben is then on his list of
    // chats, not in the conversation.
    await contacts.getByRole('button', { name: 'Close' }).tap();
  });

  // The total depends on the earlier tests: "See you at six", "ok?" and the file make three, and
  // 30 lines bring it to 33. The replies opened in the menu tests are never sent and the forward
  // is cancelled, so they add nothing. A message added anywhere above changes the number expected
  // here.
  test("the desktop's conversation card counts the chat's messages, however many are drawn", async () => {
    for (let i = 1; i <= 30; i++) {
      await field(ana).fill(`Line ${i}`);
      await field(ana).press('Enter');
    }
    await bubbleWith(ana, 'Line 30').waitFor({ timeout: 15_000 });
    // Two texts, the file and thirty lines.
    await ana.page.locator('.f2035-peer-count', { hasText: '33 messages' }).waitFor({ timeout: 5_000 });
  });

  test("ben's phone rings with Accept and Reject drawn as the call's buttons", async () => {
    await ana.page.locator('.chat-header').getByRole('button', { name: 'Voice call' }).click();
    const overlay = ben.page.locator('.dcall-overlay[data-call-state="ringing"]');
    await overlay.waitFor({ timeout: 20_000 });
    // Browsers report a computed colour in the `rgb(r, g, b)` form whatever the style sheet wrote,
    // so the values below must be spelled that way.
    const colour = (name: string) =>
      overlay.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour('Accept')).toBe('rgb(46, 125, 50)');
    expect(await colour('Reject')).toBe('rgb(198, 40, 40)');
    expect(await bareButtons(ben.page)).toEqual([]);
    // Ana's screen, calling, draws its hang-up button red too.
    const hangUp = ana.page.locator('.dcall-overlay').getByRole('button', { name: 'Hang up' });
    expect(await hangUp.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(198, 40, 40)');
    // Rejecting on the phone has to end the call at the desk too, and it leaves both screens free
    // of the overlay for the next test.
    await overlay.getByRole('button', { name: 'Reject' }).tap();
    await ana.page.locator('.dcall-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  });

  test("offline, ben's phone says nothing of ana's presence; back online it does again", async () => {
    const presence = ben.page.locator('.chat-header .chat-header-presence');
    // Ben may still be on his list of chats, where this header is not shown; the conversation is
    // then opened first.
    if (!(await presence.isVisible())) await openChatWith(ben, 'ana_new');
    await expect.poll(() => presence.textContent(), { timeout: 20_000 }).toBe('online');
    await ben.page.context().setOffline(true);
    // The element is expected to stay in place with no text: `textContent` waits for an element,
    // so one that was removed would not read as empty.
    await expect.poll(() => presence.textContent()).toBe('');
    await ben.page.locator('.offline-banner').waitFor();
    await ben.page.context().setOffline(false);
    await expect.poll(() => presence.textContent(), { timeout: 20_000 }).toBe('online');
  });

  test('a send that fails puts its words back only into an empty field', async () => {
    // Ben signs in again while the server cannot give him Ana's key: neither from his pinned
    // keys nor from her account, so a send fails after a while.
    const anaId = accountIdOf('ana_new');
    await ben.page.reload();
    // Answers reads with a 503 after 600 ms, while other methods are passed on. The delay leaves a
    // span in which the send is still running, and the second half of the test types during it.
    const down = async (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      await pause(600);
      await route.fulfill({ status: 503, body: 'down' });
    };
    await ben.page.route(`**/users/${anaId}`, down);
    await ben.page.route('**/archive/pins', down);
    // The routes are in place before he signs in, so nothing the page reads while signing in can
    // supply the key.
    await signIn(ben);
    await openChatWith(ben, 'ana_new');
    const send = ben.page.locator('.composer .composer-send');
    await field(ben).fill('Lost words?');
    await send.tap();
    // `attached` asks for the error in the DOM and not for it to be in view.
    await ben.page.locator('.chat-error').waitFor({ state: 'attached' });
    expect(await field(ben).inputValue()).toBe('Lost words?');

    // Typed on while the failing send ran: the new words stay as they are.
    await send.tap();
    // The error of the first try has to go before the new one is waited for; otherwise the wait
    // below could be met by the old error, with the second send still running.
    await ben.page.locator('.chat-error').waitFor({ state: 'detached' });
    await field(ben).fill('Something else');
    await ben.page.locator('.chat-error').waitFor({ state: 'attached' });
    // Leaves time for a late restore to overwrite the new words before they are read.
    await pause(800);
    expect(await field(ben).inputValue()).toBe('Something else');
  });

  // Has to stay last, as it covers whatever both pages gathered over the whole run.
  test('no page errors on either side', () => {
    expect(ana.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
