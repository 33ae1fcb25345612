/*
 * Drives the desktop and phone layouts around the chat screen in a real browser, against one
 * server and one browser that all the tests share. A test signs an account in on a page and, where
 * it needs incoming messages, starts a second account that sends from Node. Such a message is sent
 * after the page's account has a subscriber on the server's hub, so that it is pushed to the open
 * page. Nicks differ from test to test because the accounts live on the same server.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { setApiBase } from '../src/core/api';
import { startClient, type TestClient } from '../src/conversations/testing/twoClients';
import { signUpVerified, type SignedUp } from '../server/testing/accountFixture';
import { artefactPath, launchBrowser, startServer, type RunningServer } from './harness';
import { tagOf } from './messengerPeople';
import * as accounts from './pageAccounts';

let server: RunningServer;
let browser: Browser;
/**
 * Filled by peer() and emptied of running engines in afterAll, so a test that fails halfway still
 * leaves no client behind.
 */
const clients: TestClient[] = [];

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  setApiBase(server.url);
});
// Clients stop first, while the server they talk to is still up. The optional calls cover a
// beforeAll that failed before the browser or the server was assigned.
afterAll(async () => {
  for (const c of clients) c.stop();
  await browser?.close();
  await server?.stop();
});

/**
 * These wrappers read server and browser when called, since both are unset until beforeAll has
 * run.
 */
const pageAccount = (nick: string) => accounts.pageAccount(server, nick);
const signedInPage = (
  query: string,
  viewport: { width: number; height: number },
  nick: string,
): Promise<Page> => accounts.signedInPage(browser, server, query, viewport, nick);
const waitForSubscriber = (accountId: string) => accounts.waitForSubscriber(server, accountId);

/** A peer that writes from Node through the real engine. */
async function peer(nick: string): Promise<{ account: SignedUp; client: TestClient }> {
  const account = await signUpVerified(server.url, server.dataDir, nick);
  const client = startClient(account);
  clients.push(client);
  return { account, client };
}

describe('the two shells around the chat screen', () => {
  test('desktop: command bar with the nick, the cipher and the clock, the welcome board, no panel at 1100', async () => {
    const alice = await pageAccount('alice_desk');
    const page = await signedInPage('', { width: 1280, height: 800 }, alice.nick);

    const bar = page.locator('.f2035-cmdbar');
    await bar.waitFor();
    expect(await bar.locator('.f2035-identity').textContent()).toBe('@alice_desk');
    expect(await bar.locator('[data-tag="CIPHER"] .f2035-tag-value').textContent()).toBe('XSalsa20-Poly1305');
    const clock = bar.locator('.f2035-clock-time');
    const first = await clock.textContent();
    expect(first).toMatch(/^\d\d:\d\d:\d\d$/);
    // The clock has to tick: the wait ends once its text differs from the first reading, which is
    // passed into the page as an argument.
    await page.waitForFunction(
      (before) => document.querySelector('.f2035-clock-time')?.textContent !== before,
      first,
    );

    const welcome = page.locator('.f2035-holo');
    await welcome.waitFor();
    expect(await welcome.locator('.f2035-holo-name').textContent()).toBe('EVIQ');
    // The foot line counts as drawn once it carries the class "shown", so the screenshot below is
    // taken after that point.
    await page.locator('.f2035-holo-foot.shown').waitFor();
    expect(await page.locator('.f2035-context').isVisible()).toBe(true);
    await page.screenshot({ path: artefactPath('shell-desktop-welcome-1280x800.png') });

    // The same page is narrowed without a reload, so the side panel has to go through layout
    // alone. isVisible answers at once and does not wait for a change.
    await page.setViewportSize({ width: 1100, height: 800 });
    expect(await page.locator('.f2035-context').isVisible()).toBe(false);
    await page.context().close();
  });

  test('desktop: opening a conversation swaps the welcome board for the peer card', async () => {
    const alice = await pageAccount('alice_open');
    const bob = await peer('bob_open');
    const page = await signedInPage('', { width: 1280, height: 800 }, alice.nick);
    await page.locator('.f2035-holo').waitFor();

    // A message from bob brings a conversation into the list; opening it shows its header.
    await waitForSubscriber(alice.eviqId);
    // Sent after the subscriber check above; the conversation row then has to appear with no
    // reload.
    await bob.client.engine.engineSend(alice.eviqId, 'hello from bob', 'msg');
    const row = page.locator('.f2035-shell .contacts > li').first();
    await row.waitFor();
    await row.click();
    // The shell's own attribute marks the switch to an open conversation; the welcome board is
    // counted after it because count() does not wait.
    await page.locator('.f2035-shell[data-has-active="true"]').waitFor();
    expect(await page.locator('.f2035-holo').count()).toBe(0);
    const card = page.locator('.f2035-peer');
    await card.waitFor();
    const title = await page.locator('.chat-header .chat-header-title').textContent();
    // The header's title is trimmed before the comparison, the card's name is not: the card must
    // hold the bare name.
    expect(await card.locator('.f2035-peer-name').textContent()).toBe(title?.trim());
    await page.screenshot({ path: artefactPath('shell-desktop-chat-1280x800.png') });
    await page.context().close();
  });

  test('phone: the tab bar badge says "99+" above 99; the calls tab keeps the chat screen receiving', async () => {
    const alice = await pageAccount('alice_phone');
    const bob = await peer('bob_phone');
    const page = await signedInPage('force_mobile=android&', { width: 390, height: 844 }, alice.nick);

    await page.locator('.m-shell .m-tab-bar').waitFor();
    // The phone layout replaces the desktop shell; the two are not in the page together.
    expect(await page.locator('.f2035-shell').count()).toBe(0);
    await waitForSubscriber(alice.eviqId);
    await page.screenshot({ path: artefactPath('shell-phone-chats-390x844.png') });

    const badge = page.locator('.m-tab[data-tab="chats"] .m-tab-badge');
    // What the chat screen sends when its conversations hold that many unread messages.
    for (const [total, text] of [
      [99, '99'],
      [150, '99+'],
    ] as const) {
      // The event stands in for the real unread count, so 99 and 150 can be tried without sending
      // that many messages. 99 is shown as it is, 150 is cut to "99+".
      await page.evaluate(
        (t) => window.dispatchEvent(new CustomEvent('eviq:unread-total', { detail: { total: t } })),
        total,
      );
      expect(await badge.textContent()).toBe(text);
    }
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('eviq:unread-total', { detail: { total: 0 } })),
    );
    // A total of zero takes the badge out of the page instead of showing "0". It also sets the
    // count back, so the "1" awaited later can come from bob's message alone.
    expect(await badge.count()).toBe(0);

    // A mark on the chat screen's element tells whether the same one is still there afterwards.
    await page.evaluate(() => document.querySelector('.m-chat-host > *')?.setAttribute('data-mark', 'kept'));
    await page.locator('.m-tab[data-tab="llamadas"]').click();
    await page.getByRole('heading', { name: 'Calls' }).waitFor();
    await page.screenshot({ path: artefactPath('shell-phone-calls-390x844.png') });

    // While the calls tab shows, the socket stays subscribed and the pushed message is counted.
    expect(server.built.ctx.hub.subscribers(tagOf(alice.eviqId))).toBe(1);
    await bob.client.engine.engineSend(alice.eviqId, 'are you there?', 'msg');
    // Exactly "1" is awaited: the message is counted once, though the chat screen is not the tab
    // on show.
    await page.waitForFunction(
      () => document.querySelector('.m-tab[data-tab="chats"] .m-tab-badge')?.textContent === '1',
      undefined,
      { timeout: 15_000 },
    );
    // Still one subscriber after the push, so the tab change neither dropped the connection nor
    // opened a second one.
    expect(server.built.ctx.hub.subscribers(tagOf(alice.eviqId))).toBe(1);

    await page.locator('.m-tab[data-tab="chats"]').click();
    expect(await page.getByRole('heading', { name: 'Calls' }).count()).toBe(0);
    expect(await page.locator('.m-chat-host[data-hidden="false"]').count()).toBe(1);
    // The attribute was set by hand on the old element; a rebuilt chat screen would come without
    // it.
    expect(await page.locator('.m-chat-host > [data-mark="kept"]').count()).toBe(1);
    // The same chat screen, never rebuilt, already lists bob's conversation.
    expect(await page.locator('.m-chat-host :is(.chat-list, .contacts) > li').count()).toBe(1);
    await page.context().close();
  });

  test('phone: the top bar names the tab it shows; an open chat takes the screen from both bars', async () => {
    const alice = await pageAccount('alice_tabs');
    const bob = await peer('bob_tabs');
    const page = await signedInPage('force_mobile=android&', { width: 390, height: 844 }, alice.nick);
    await waitForSubscriber(alice.eviqId);
    const title = page.locator('.m-top-bar .m-top-title');
    // Tabs are found by their data-tab id, which is independent of the title that the top bar
    // shows for them.
    const tab = (id: string) => page.locator(`.m-tab[data-tab="${id}"]`);
    expect(await title.textContent()).toBe('Chats');

    await tab('ajustes').click();
    await page.locator('.settings-hub').waitFor();
    expect(await title.textContent()).toBe('Settings');
    await tab('chats').click();
    expect(await title.textContent()).toBe('Chats');

    // The contacts tab opens a dialog; closing it brings the chats back, tab and title alike.
    await tab('contactos').click();
    const contacts = page.getByRole('dialog');
    await contacts.getByRole('heading', { name: 'My contacts' }).waitFor();
    expect(await title.textContent()).toBe('Contacts');
    await contacts.getByRole('button', { name: 'Close' }).click();
    // Closing the dialog must also make the chats tab active again, without a click on it; the
    // title is read after that.
    await page.locator('.m-tab.active[data-tab="chats"]').waitFor();
    expect(await title.textContent()).toBe('Chats');

    await tab('llamadas').click();
    expect(await title.textContent()).toBe('Calls');
    await tab('chats').click();
    expect(await title.textContent()).toBe('Chats');

    await bob.client.engine.engineSend(alice.eviqId, 'hi from bob', 'msg');
    const row = page.locator('.m-chat-host .contacts > li').first();
    // The row shows that the message has arrived, so the click opens bob's conversation.
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    await page.locator('.chat-header').waitFor();
    await page.screenshot({ path: artefactPath('shell-phone-open-chat-390x844.png') });
    expect(await page.locator('.m-top-bar').isVisible()).toBe(false);
    expect(await page.locator('.m-tab-bar').isVisible()).toBe(false);
    const header = await page.locator('.chat-header').boundingBox();
    // With the top bar gone, the header has to start at the top edge; a y of 10 or more would mean
    // that space is still kept above it.
    expect(header?.y).toBeLessThan(10);
    // One way back: the back button, without the desktop's close button beside it.
    const back = page.locator('.chat-header').getByRole('button', { name: 'Back' });
    expect(await back.count()).toBe(1);
    // Passes both when the button is hidden by style and when it is not in the page.
    expect(await page.locator('.chat-header .chat-close-btn').isVisible()).toBe(false);
    await back.click();
    await page.locator('.m-top-bar').waitFor();
    expect(await page.locator('.m-tab-bar').isVisible()).toBe(true);
    await page.context().close();
  });

  test("phone: on the settings tab the top bar's buttons open what they name", async () => {
    const carol = await pageAccount('carol_tabs');
    const page = await signedInPage('force_mobile=android&', { width: 390, height: 844 }, carol.nick);
    const bar = page.locator('.m-top-bar');
    // Each entry holds the top bar button's name, what must appear after the click, and the name
    // of the button that closes it. Locators look up their element when used, so they can be built
    // before anything is open.
    const shown = [
      ['Edit', page.getByRole('dialog').getByRole('heading', { name: 'My contacts' }), 'Close'],
      ['New chat', page.getByPlaceholder('Add contact by nick'), 'Close'],
      ['Activate VIQ', page.getByText('Activate coordinates'), 'Cancel'],
    ] as const;
    for (const [button, opened, close] of shown) {
      // Every round goes back to the settings tab, because opening any of the three leaves it, as
      // the count of zero below checks.
      await page.locator('.m-tab[data-tab="ajustes"]').click();
      await page.locator('.settings-hub').waitFor();
      await bar.getByRole('button', { name: button, exact: true }).click();
      await opened.waitFor({ timeout: 5_000 });
      expect(await page.locator('.settings-hub').count()).toBe(0);
      // More than one button may carry this name; the last in document order is the one clicked.
      await page.getByRole('button', { name: close, exact: true }).last().click();
      // The next round starts once this one's dialog has left the page, so it cannot be mistaken
      // for the new one.
      await opened.waitFor({ state: 'detached' });
    }
    await page.context().close();
  });
});
