/*
 * Takes two people through one continuous story, in which the tests must run in order because each
 * relies on the chats, photos and open screens left by those before it. The first test makes the
 * accounts, a direct chat and a group; the next sends the photo that the viewer, forward and
 * delete tests work on. Pages opened through join are recorded with the files they failed to load,
 * and the last test checks both records. Most steps end with expectNoRawKeys on the screen just
 * reached.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { browserSuite } from './browserSuite';
import { artefactPath, launchFakeMediaBrowser } from './harness';
import { rawKeysOn } from './rawKeys';
import { bubbleWith, messengerPeople, openChatWith, PNG, rowOf, type, type Person } from './messengerPeople';

// Two people on the real server use the chat screen's own dialogs: the image viewer with its
// toolbar, the forward picker, the media delete confirmation and the in-chat notices; and no
// screen they pass shows a raw text key, in English or in Spanish.

let ana: Person;
/**
 * Both are set by the first test; the later ones use them as they were left.
 */
let ben: Person;
/**
 * Holds pages rather than accounts: the phone window in a later test adds a second entry for
 * ben_dlg.
 */
const people: Person[] = [];
/** Files a screen asked for that the server does not have. */
const missingFiles: string[] = [];

const suite = browserSuite({ launch: () => launchFakeMediaBrowser() });
/**
 * The suite is handed over before the server has started, and its getters throw until then, so
 * these helpers can be called only from within tests.
 */
const { openPerson, signUp, signIn, subscribed } = messengerPeople(suite);

// Leaves a screenshot and the HTML of each page when a test fails. The test's name becomes part of
// the file name: "a tap on a chat row reads its archive once" gives
// "a-tap-on-a-chat-row-reads-its-archive-on", cut at 40 characters.
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return;
  const step = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
  for (const person of people) {
    // A page that can no longer be captured must not hide the failure being recorded, so errors
    // here are swallowed.
    await person.page
      .screenshot({ path: artefactPath(`dialogs-${person.nick}-failed-${step}.png`) })
      .catch(() => undefined);
    fs.writeFileSync(
      artefactPath(`dialogs-${person.nick}-failed-${step}.html`),
      await person.page.content().catch(() => ''),
    );
  }
});

/**
 * Resource types that stand for files. Requests by fetch or XHR are left out, since a 404 there
 * can be an ordinary answer of an API.
 */
const FILE_KINDS = new Set(['document', 'script', 'stylesheet', 'image', 'media', 'font', 'manifest']);

async function join(nick: string, options: Parameters<typeof openPerson>[1] = {}): Promise<Person> {
  const person = await openPerson(nick, options);
  person.page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (response.status() === 404 && FILE_KINDS.has(kind)) missingFiles.push(response.url());
  });
  people.push(person);
  return person;
}

async function expectNoRawKeys(person: Person, where: string): Promise<void> {
  // The name of the screen stands on both sides so that a failure shows where it happened:
  // ["viewer", [a key]] against ["viewer", []].
  expect([where, await rawKeysOn(person.page)]).toEqual([where, []]);
}

/** Marks the page hidden or visible, as the browser does when the user switches tabs. */
async function setHidden(person: Person, hidden: boolean): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the flag is passed
  // in as an argument.
  await person.page.evaluate((on) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      // The property is set on the document itself and covers the browser's own getter. It has to
      // be configurable, or the second call, which turns the page visible again, would throw.
      get: () => (on ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => on });
    // Redefining the properties fires nothing by itself; listeners of the page learn of the change
    // only through this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * A locator is looked up anew at each use, so the same call serves to wait for the viewer to open
 * and to close.
 */
const viewerOf = (person: Person) => person.page.locator('.media-lightbox');
const toolbarButtons = (person: Person) => viewerOf(person).getByRole('toolbar').getByRole('button');

/**
 * Opens the newest image of the chat on screen, so the right chat must be open and hold at least
 * one image.
 */
async function openViewerOnLastImage(person: Person): Promise<void> {
  const img = person.page.locator('.messages .msg-row .bubble .media-image img').last();
  await img.waitFor({ timeout: 15_000 });
  // A broken image is also "complete" but has a natural width of 0, so both are asked for before
  // the click.
  await person.page.waitForFunction(
    (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
    await img.elementHandle(),
  );
  await img.click();
  await viewerOf(person).waitFor();
}

/** The archive reads of whole conversations that a page makes. */
function countConversationReads(page: Page): { count(): number; stop(): void } {
  // Counting starts when the function is called. After stop the number no longer changes but can
  // still be read.
  let n = 0;
  const onRequest = (request: Request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' || url.pathname !== '/archive/chunks') return;
    // A read with conversation_tag alone counts as one; a read that also names a message_id
    // fetches a single message and is not counted.
    if (url.searchParams.has('conversation_tag') && !url.searchParams.has('message_id')) n++;
  };
  page.on('request', onRequest);
  return { count: () => n, stop: () => page.off('request', onRequest) };
}

describe("the chat screen's dialogs and notices", () => {
  test('ana and ben sign up and write; ben makes a group with ana', async () => {
    ana = await join('ana_dlg');
    ben = await join('ben_dlg');
    await Promise.all([signUp(ana), signUp(ben)]);
    // Both sockets must be subscribed before anyone writes, so that the messages below are pushed
    // to open pages.
    await Promise.all([subscribed('ana_dlg'), subscribed('ben_dlg')]);
    await expectNoRawKeys(ana, 'empty chat list');

    await ana.page.getByRole('button', { name: 'New chat' }).first().click();
    await expectNoRawKeys(ana, 'new chat screen');
    const field = ana.page.getByPlaceholder('Add contact by nick');
    await field.fill('ben_dlg');
    await field.press('Enter');
    await openChatWith(ana, 'ben_dlg');
    await type(ana, 'Hi Ben');
    await rowOf(ben, 'ana_dlg').waitFor({ timeout: 15_000 });
    await openChatWith(ben, 'ana_dlg');
    // Ana wrote first, so ben sees her chat as unconfirmed until he adds her.
    await ben.page.locator('.unconfirmed-banner').getByRole('button', { name: 'Add to contacts' }).click();

    await ben.page.getByRole('button', { name: 'New chat' }).first().click();
    await ben.page.locator('.new-chat-action', { hasText: 'New group' }).click();
    await ben.page.getByLabel('Group name').fill('Team');
    await ben.page
      .getByRole('dialog')
      .getByRole('button', { name: /ana_dlg/ })
      .click();
    await ben.page.getByRole('button', { name: 'Create group' }).click();
    await ben.page.locator('.chat-header .chat-header-title', { hasText: 'Team' }).waitFor();
    // The row on ana's side shows that the group has reached her, not just that ben's screen shows
    // it.
    await rowOf(ana, 'Team').waitFor({ timeout: 15_000 });
    // No report button until reporting exists; the header offers nothing that does nothing.
    expect(await ana.page.locator('.chat-header').getByRole('button', { name: 'report.title' }).count()).toBe(
      0,
    );
    await expectNoRawKeys(ana, 'open chat');
  });

  test('a tap on a chat row reads its archive once', async () => {
    // The file is put straight into the input, with no file dialog. Its name matters later: the
    // save test expects the download to be called dot.png.
    await ana.page.locator('.composer input[type=file][multiple]').setInputFiles({
      name: 'dot.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await ana.page.locator('.messages .msg-row .bubble.me .media-image img').waitFor({ timeout: 15_000 });
    // Ben still has the group open, so the photo must first show as unread; only then is the tap
    // on the row what opens and reads the chat.
    await rowOf(ben, 'ana_dlg').locator('.unread-badge').waitFor({ timeout: 15_000 });
    // Started just before the tap, so reads made earlier by the page do not count.
    const reads = countConversationReads(ben.page);
    await openChatWith(ben, 'ana_dlg');
    await ben.page.locator('.messages .msg-row .bubble.them .media-image img').waitFor({ timeout: 15_000 });
    await rowOf(ben, 'ana_dlg').locator('.unread-badge').waitFor({ state: 'detached' });
    // A second read that should not happen cannot be waited for, so the page gets 1.5 seconds in
    // which one would show up.
    await ben.page.waitForTimeout(1500);
    reads.stop();
    expect(reads.count()).toBe(1);
  });

  test('the image opens in the viewer; "Save" downloads it and says it was saved', async () => {
    await openViewerOnLastImage(ben);
    expect(
      await toolbarButtons(ben).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Share', 'Forward', 'Save', 'Delete']);
    await expectNoRawKeys(ben, 'viewer');
    // The wait is set up before the click, or a quick download could be over before anyone
    // listens.
    const download = ben.page.waitForEvent('download');
    await viewerOf(ben).getByRole('button', { name: 'Save' }).click();
    expect((await download).suggestedFilename()).toBe('dot.png');
    const toast = ben.page.locator('.toasts .chat-toast');
    await toast.filter({ hasText: 'Saved' }).filter({ hasText: 'The photo was saved.' }).waitFor();
    await expectNoRawKeys(ben, 'saved toast');
    await ben.page.keyboard.press('Escape');
    await viewerOf(ben).waitFor({ state: 'detached' });
  });

  test("on someone else's photo, delete offers delete-for-me only", async () => {
    await openViewerOnLastImage(ben);
    await viewerOf(ben).getByRole('button', { name: 'Delete' }).click();
    await viewerOf(ben).waitFor({ state: 'detached' });
    const confirm = ben.page.getByRole('dialog', { name: 'Delete photo?' });
    await confirm.waitFor();
    // The photo is ana's, so ben is not offered "Delete for everyone". The list is compared whole,
    // which also fixes the order.
    expect(await confirm.getByRole('button').allTextContents()).toEqual(['Delete for me', 'Cancel']);
    await expectNoRawKeys(ben, 'media delete confirmation');
    // Cancelling keeps the photo, which the forward test needs next.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    await ben.page.locator('.messages .msg-row .bubble.them .media-image img').waitFor();
  });

  test('"Forward" lists the group first and delivers the image to the chosen chat', async () => {
    await openViewerOnLastImage(ben);
    await viewerOf(ben).getByRole('button', { name: 'Forward' }).click();
    await viewerOf(ben).waitFor({ state: 'detached' });
    const picker = ben.page.getByRole('dialog', { name: 'Forward to' });
    await picker.waitFor();
    const rows = picker.locator('li');
    expect(await rows.locator('.chat-modal-row-name').allInnerTexts()).toEqual(['👥 Team', 'ana_dlg']);
    await expectNoRawKeys(ben, 'forward picker');
    // The first row is the group. The copy ben sends there is the photo that the Spanish test
    // opens later, after the original has been deleted.
    await rows.first().getByRole('button').click();
    await picker.waitFor({ state: 'detached' });

    await openChatWith(ana, 'Team');
    await ana.page.locator('.messages .msg-row .bubble.them .media-image img').waitFor({ timeout: 15_000 });
  });

  test('a message for a chat that is not open, arriving while the page is hidden, shows a notice', async () => {
    // Ana still has the group open from the test before, so ben's direct message belongs to a chat
    // that is not on her screen.
    await setHidden(ana, true);
    await type(ben, 'Ping while away');
    const toast = ana.page.locator('.toasts .chat-toast');
    await toast
      .filter({ hasText: 'ben_dlg' })
      .filter({ hasText: 'Ping while away' })
      .waitFor({ timeout: 15_000 });
    await expectNoRawKeys(ana, 'new message notice');
    // Put back to visible, since the tests that follow use the same page.
    await setHidden(ana, false);
  });

  test('a message that comes while the page is hidden is read once the page is seen again', async () => {
    // The group's row names ben too, in its last message.
    await ana.page.locator('.contacts > li:not(.group-item)', { hasText: 'ben_dlg' }).click();
    await ana.page.locator('.chat-header .chat-header-title', { hasText: 'ben_dlg' }).waitFor();
    await setHidden(ana, true);
    await type(ben, 'Read me later');
    const mine = bubbleWith(ben, 'Read me later');
    // The delivered tick comes first: without it, a missing read tick could just mean that the
    // message had not arrived yet.
    await mine.locator('[data-tick="delivered"]').waitFor({ timeout: 15_000 });
    // Gives a wrong read receipt one second to appear before its absence is checked.
    await ben.page.waitForTimeout(1000);
    expect(await mine.locator('[data-tick="read"]').count()).toBe(0);
    await setHidden(ana, false);
    await mine.locator('[data-tick="read"]').waitFor({ timeout: 15_000 });
  });

  test('on her own photo, ana can delete it for everyone; it leaves both screens', async () => {
    // Ana's chat with ben is still open, so the last image is the one she sent herself. That is
    // why three choices are expected here where ben had two.
    await openViewerOnLastImage(ana);
    await viewerOf(ana).getByRole('button', { name: 'Delete' }).click();
    const confirm = ana.page.getByRole('dialog', { name: 'Delete photo?' });
    expect(await confirm.getByRole('button').allTextContents()).toEqual([
      'Delete for everyone',
      'Delete for me',
      'Cancel',
    ]);
    await confirm.getByRole('button', { name: 'Delete for everyone' }).click();
    await ana.page.locator('.messages .msg-row .bubble.me .media-image').waitFor({ state: 'detached' });
    // The deletion reaches ben through the server, so his side gets a longer wait.
    await ben.page
      .locator('.messages .msg-row .bubble.them .media-image')
      .waitFor({ state: 'detached', timeout: 15_000 });
  });

  test('in Spanish, the same screens show no raw key either', async () => {
    // Loads the app anew with the language in the query, which leads to the sign-in form, so ana
    // has to sign in again.
    await ana.page.goto(`${suite.server.url}/?lang=es`);
    await ana.page.locator('input[name=identifier]').waitFor();
    await expectNoRawKeys(ana, 'sign-in (es)');
    await signIn(ana);
    // The group holds the photo ben forwarded. It is not ana's own, so the delete dialog below
    // offers two choices.
    await openChatWith(ana, 'Team');
    await expectNoRawKeys(ana, 'group chat (es)');
    await openViewerOnLastImage(ana);
    await expectNoRawKeys(ana, 'viewer (es)');
    await viewerOf(ana).getByRole('button', { name: 'Reenviar' }).click();
    const picker = ana.page.getByRole('dialog', { name: 'Reenviar a' });
    await picker.waitFor();
    await expectNoRawKeys(ana, 'forward picker (es)');
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    // Choosing forward closed the viewer, so it is opened again for the delete step.
    await openViewerOnLastImage(ana);
    await viewerOf(ana).getByRole('button', { name: 'Eliminar' }).click();
    const confirm = ana.page.getByRole('dialog', { name: '¿Eliminar foto?' });
    expect(await confirm.getByRole('button').allTextContents()).toEqual(['Eliminar para mí', 'Cancelar']);
    await expectNoRawKeys(ana, 'media delete confirmation (es)');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    // The reload discarded the earlier overrides along with the old document, so they are set
    // again. The group is open, which makes ben's direct message one for another chat.
    await setHidden(ana, true);
    await type(ben, 'Hola Ana');
    await ana.page.locator('.toasts .chat-toast', { hasText: 'Hola Ana' }).waitFor({ timeout: 15_000 });
    await expectNoRawKeys(ana, 'new message notice (es)');
    await setHidden(ana, false);
    await ana.page.getByRole('button', { name: 'Nuevo chat' }).first().click();
    await expectNoRawKeys(ana, 'new chat screen (es)');
  });

  test('a phone-sized browser window gets the phone layout', async () => {
    // A second window on ben's existing account, which is why it signs in and does not sign up.
    const phone = await join('ben_dlg', { width: 390, height: 844 });
    await signIn(phone);
    await phone.page.locator('.m-shell').waitFor();
    await openChatWith(phone, 'ana_dlg');
    const width = await phone.page.locator('.chat-window').evaluate((el) => el.getBoundingClientRect().width);
    // More than 300 of the 390 pixels means the chat fills most of the window and leaves no room
    // for a chat list beside it.
    expect(width).toBeGreaterThan(300);
    await expectNoRawKeys(phone, 'phone layout');
  });

  // Has to stay last, because it judges what the pages gathered over all the tests before it.
  test('no screen asked for a missing file, and no page failed', () => {
    expect(missingFiles).toEqual([]);
    // The nick stands on both sides so that a failure names the person whose page had the error.
    for (const person of people) expect([person.nick, person.errors]).toEqual([person.nick, []]);
  });
});
