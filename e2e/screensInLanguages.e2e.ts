/*
 * Two accounts are seated in one shared domain once, and then the same walk runs for each language
 * on the same two pages. The walk functions bring one screen after another into place, wait for an
 * element of it, and hand the page to expectOnlyLanguage. Order matters: reopenIn loads the
 * language and enters the domain, the chat, call and pane walks need that domain, and walkPersonal
 * leaves it. The channel, the file and the meeting made in beforeAll are found again in each
 * language. Page errors gather across all walks and are checked at the end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { LocaleCode } from '../src/core/locale/codes';
import { sfuBrowserSuite } from './browserSuite';
import { domainSigningKey, seatDomain } from './domainPeople';
import { artefactPath } from './harness';
import { messengerPeople, type Person } from './messengerPeople';
import { rawKeysOn } from './rawKeys';
import { shownText, spanishOn } from './spanishLeft';

// Two members walk the domain workspace (side bar, team chat, drive, calendar, directory, new
// group), a team call, and a personal VIQ (password list, themes, explorer, mailbox) in English,
// German and Japanese: no screen shows a Spanish word or a raw key. Every step of the walk finds
// its controls by structure or by the language's own texts, so the same walk serves every language.

const DOMAIN = 'walk.test';
/**
 * Typed by the test itself, so this text finds the channel's row and title whatever the language
 * of the page.
 */
const CHANNEL = 'site-north';
const PERSONAL_PHRASE = 'Copper-harbour-7731';

const suite = sfuBrowserSuite();
const { openPerson, signUp, signIn } = messengerPeople(suite);

/**
 * Assigned once in beforeAll. The languages share these two pages, so whatever one walk leaves
 * behind on the server is there for the next.
 */
let ana: Person;
let ben: Person;

/** The screen as it stands holds neither Spanish nor a raw key. */
async function expectOnlyLanguage(page: Page, code: LocaleCode, where: string): Promise<void> {
  // Both searches run before anything is judged, so one failure lists Spanish words and raw keys
  // together.
  const found = [...(await spanishOn(page, code)), ...(await rawKeysOn(page))];
  // The picture has to be taken before the expectation below, which throws and ends the test.
  if (found.length > 0) await page.screenshot({ path: artefactPath(`walk-${code}-${where}.png`) });
  // The label stands on both sides so that a failure names its place: a find in the German drive
  // compares ['de: drive', [...]] with ['de: drive', []].
  expect([`${code}: ${where}`, found]).toEqual([`${code}: ${where}`, []]);
}

/**
 * The callback runs inside the page and cannot see variables of the test, so name and detail
 * travel as one tuple, the single argument evaluate accepts. Dispatching does not wait for the app
 * to react; callers wait for the pane or field they expect.
 */
const send = (page: Page, event: string, detail?: unknown) =>
  page.evaluate(([name, d]) => window.dispatchEvent(new CustomEvent(name as string, { detail: d })), [
    event,
    detail,
  ] as const);

/** Enters a VIQ through the activation dialog, by its field and its submit button. */
async function enterViq(page: Page, mode: 'qdm' | 'private', phrase: string): Promise<void> {
  await send(page, 'eviq:open-frequency', { mode });
  await page.locator('input[name=viq-phrase]').fill(phrase);
  await page.locator('.viq-modal button[type=submit]').click();
  // Waits for the dialog to go, so the next click cannot land on it. It does not prove that the
  // workspace is up: callers wait for .domain-sidebar or .pviq-rail themselves.
  await page.locator('input[name=viq-phrase]').waitFor({ state: 'detached' });
}

const chat = (p: Person) => p.page.locator('.team-chat');
/**
 * hasText matches part of the text, so a second channel whose name contains 'site-north' would
 * make this locator ambiguous and its click fail.
 */
const channelRow = (p: Person) => p.page.locator('.dsb-channel', { hasText: CHANNEL });

/** An overlay of the workspace closes with a click on its edge, outside its dialog. */
const closeOverlay = (page: Page) => page.locator('.drive-overlay').click({ position: { x: 4, y: 4 } });

// Runs once for all languages. The walks look for 'site-north', 'plan.txt' and 'standup' by name,
// so a change to what is made here has to be followed there.
beforeAll(async () => {
  [ana, ben] = await Promise.all([openPerson('ana_walk'), openPerson('ben_walk')]);
  await Promise.all([signUp(ana), signUp(ben)]);
  const [anaPk, benPk] = await Promise.all([domainSigningKey(ana, DOMAIN), domainSigningKey(ben, DOMAIN)]);
  // No step after this call enters the domain, so the clicks below rely on it leaving ana's page
  // inside the workspace.
  await seatDomain(suite, DOMAIN, { person: ana, pk: anaPk, alias: 'Ana Owner' }, [
    { person: ben, pk: benPk, alias: 'Ben Builder' },
  ]);
  // Ana makes an open channel, puts a file in the drive and a meeting in the calendar.
  await ana.page.locator('.dsb-new').click();
  await ana.page.locator('.domain-dialog input:not([type])').fill(CHANNEL);
  // The buttons are told apart by position: the last one creates the channel, while walkPanes ends
  // with the first one.
  await ana.page.locator('.domain-dialog-buttons button').last().click();
  await chat(ana).locator('.tc-title', { hasText: CHANNEL }).waitFor();
  await send(ana.page, 'eviq:open-qdm-files');
  // The status is part of the locator, so while the drive is in another state nothing matches and
  // the actions below wait instead of acting on a half-loaded pane.
  const drive = ana.page.locator('[data-pane="company-drive"][data-drive-status="ready"]');
  await drive.waitFor({ timeout: 20_000 });
  await drive
    .locator('[data-drive-upload-input]')
    .setInputFiles({ name: 'plan.txt', mimeType: 'text/plain', buffer: Buffer.from('plan') });
  // The entry in the list shows that the upload has arrived; closing the pane earlier could cut it
  // short.
  await drive.locator('[data-drive-entry="plan.txt"]').waitFor();
  await drive.locator('.drive-head button').click();
  await send(ana.page, 'eviq:open-qdm-calendar');
  const cal = ana.page.locator('[data-pane="team-calendar"][data-cal-status="ready"]');
  await cal.waitFor({ timeout: 20_000 });
  // This button toggles the form: walkPanes clicks it once to open the form and again to put it
  // away.
  await cal.locator('.drive-bar > button').click();
  // Only the first field is filled; the others keep the values the form opens with.
  await cal.locator('.cal-form input').first().fill('standup');
  await cal.locator('.cal-form button[type=submit]').click();
  await cal.locator('.cal-chip', { hasText: 'standup' }).first().waitFor();
  await cal.locator('.drive-head button').click();
});

// Errors of both pages are judged after the last language, so one raised during any walk fails
// here and not in the test that caused it.
afterAll(() => {
  expect([...ana.errors, ...ben.errors]).toEqual([]);
});

/** Both back on the page in the language, signed in again and inside the domain. */
async function reopenIn(code: LocaleCode): Promise<void> {
  for (const p of [ana, ben]) {
    // A full page load applies the language from the address but also ends the session, so signing
    // in comes next, and entering the domain after that.
    await p.page.goto(`${suite.server.url}/?lang=${code}`);
    await signIn(p);
    await enterViq(p.page, 'qdm', DOMAIN);
    await p.page.locator('.domain-sidebar').waitFor();
  }
}

/**
 * Leaves ana in her direct conversation with Ben, not in the channel; walkCall therefore selects
 * the channel again.
 */
async function walkTeamChat(code: LocaleCode): Promise<void> {
  const { page } = ana;
  await expectOnlyLanguage(page, code, 'side bar and hint');
  for (const p of [ana, ben]) {
    await channelRow(p).click();
    await chat(p).locator('.tc-title', { hasText: CHANNEL }).waitFor();
  }
  // Messages of earlier languages stay in the channel. With the code in the text, 'hello de'
  // cannot be mistaken for the 'hello en' sent before it, and the row locator finds one message.
  await chat(ana).locator('.composer textarea').fill(`hello ${code}`);
  await chat(ana).locator('.composer-send').click();
  const row = chat(ana).locator('.tc-row', { hasText: `hello ${code}` });
  await row.waitFor();
  await chat(ben)
    .locator('.tc-row', { hasText: `hello ${code}` })
    .waitFor();
  // Ben types: Ana sees the typing line.
  await chat(ben).locator('.composer textarea').fill('…');
  await chat(ana).locator('.tc-typing').waitFor();
  await expectOnlyLanguage(page, code, 'team chat with its typing line');
  // Empties Ben's field again, so that his unsent text does not stay behind for the following
  // steps.
  await chat(ben).locator('.composer textarea').fill('');
  // A reply banner, a pinned message and the message menu.
  await row.hover();
  // Button 1 opens the reply banner and button 2 pins the message. They are picked by position
  // because their labels change with the language, so reordering the actions breaks this walk.
  await row.locator('.tc-actions button').nth(1).click();
  await chat(ana).locator('.compose-bar.replying').waitFor();
  await row.locator('.tc-actions button').nth(2).click();
  await chat(ana).locator('.tc-pinned-toggle').click();
  await expectOnlyLanguage(page, code, 'reply banner and pinned messages');
  await chat(ana).locator('.compose-bar.replying button').click();
  await row.locator('.tc-bubble').click({ button: 'right' });
  await page.locator('.bubble-menu-actions').waitFor();
  await expectOnlyLanguage(page, code, 'message menu');
  // The click goes near the corner of the backdrop, since its centre may lie under the menu.
  await page.locator('.bubble-menu-backdrop').click({ position: { x: 4, y: 4 } });
  await chat(ana)
    .getByRole('button', { name: shownText(code, 'team.search.title'), exact: true })
    .click();
  // No message of the walk contains 'zzz', so the search is checked in the state where it finds
  // nothing.
  await chat(ana).locator('.tc-search input').fill('zzz');
  await expectOnlyLanguage(page, code, 'chat search');
  await chat(ana).locator('.tc-search input').press('Escape');
  // The direct conversation with Ben, still empty.
  await page.locator('.dsb-member', { hasText: 'Ben Builder' }).click();
  // Stays empty in all three languages because the walk never writes here; a message sent in this
  // conversation would make the next language wait in vain.
  await chat(ana).locator('.tc-empty').waitFor();
  await expectOnlyLanguage(page, code, 'direct conversation');
}

async function walkCall(code: LocaleCode): Promise<void> {
  for (const p of [ana, ben]) {
    await channelRow(p).click();
    await chat(p).locator('.tc-title', { hasText: CHANNEL }).waitFor();
    await chat(p).locator('.call-launcher-start').click();
  }
  // A tile that is not ana's own shows that Ben is in the room too. The long timeout leaves time
  // for the call to connect.
  await ana.page.locator('.call-room .call-tile:not(.call-tile-own)').waitFor({ timeout: 60_000 });
  await expectOnlyLanguage(ana.page, code, 'call room');
  // Both leave and both rooms must vanish, so that the panes, and later the next language, start
  // without a running call.
  for (const p of [ana, ben]) {
    await p.page.locator('.call-leave').click();
    await p.page.locator('.call-room').waitFor({ state: 'detached' });
  }
}

async function walkPanes(code: LocaleCode): Promise<void> {
  const { page } = ana;
  await send(page, 'eviq:open-qdm-files');
  const drive = page.locator('[data-pane="company-drive"][data-drive-status="ready"]');
  await drive.waitFor({ timeout: 20_000 });
  await expectOnlyLanguage(page, code, 'drive');
  const file = drive.locator('[data-drive-entry="plan.txt"]');
  // The symbol on the button is the same in each language, which makes it usable where a label
  // would not be.
  await file.locator('button', { hasText: '🕘' }).click();
  await page.locator('[data-version-current]').waitFor();
  await expectOnlyLanguage(page, code, 'drive versions');
  await closeOverlay(page);
  await file.locator('button', { hasText: '🔗' }).click();
  await page.locator('[data-share-link]').waitFor({ timeout: 20_000 });
  await expectOnlyLanguage(page, code, 'share link');
  await closeOverlay(page);
  await drive.locator('.drive-head button').click();

  await send(page, 'eviq:open-qdm-calendar');
  const cal = page.locator('[data-pane="team-calendar"][data-cal-status="ready"]');
  await cal.waitFor({ timeout: 20_000 });
  await cal.locator('.cal-chip', { hasText: 'standup' }).first().waitFor();
  await expectOnlyLanguage(page, code, 'calendar month');
  // Index 0, 1, 2 maps to tab 0, 1, 3: 'year' has i = 2 and clicks tab 3. Tab 2 is the month,
  // already checked above. The ?? 0 only satisfies the type, as i never exceeds 2.
  for (const [i, view] of ['day', 'week', 'year'].entries()) {
    await cal
      .locator('[role=tab]')
      .nth([0, 1, 3][i] ?? 0)
      .click();
    await cal.locator(`[data-cal-view="${view}"]`).waitFor();
    await expectOnlyLanguage(page, code, `calendar ${view}`);
  }
  await cal.locator('[role=tab]').nth(2).click();
  await cal.locator('.cal-chip', { hasText: 'standup' }).first().click();
  await page.locator('[data-cal-detail="standup"]').waitFor();
  await expectOnlyLanguage(page, code, 'meeting detail');
  await page.locator('[data-cal-detail="standup"] .drive-dialog-head button').click();
  await cal.locator('.drive-bar > button').click();
  await cal.locator('.cal-form').waitFor();
  await expectOnlyLanguage(page, code, 'event form');
  // The form is put away without being submitted, so no further meeting piles up from language to
  // language.
  await cal.locator('.drive-bar > button').click();
  await cal.locator('.drive-head button').click();

  await send(page, 'eviq:open-qdm-directory');
  await page.locator('.directory .dir-group').first().waitFor();
  await expectOnlyLanguage(page, code, 'directory');
  await page.locator('.directory .domain-dialog-head button').click();

  await page.locator('.dsb-new').click();
  // Ticking the private box comes first, because the list of members awaited next belongs to a
  // private group.
  await page.locator('.ng-private input').check();
  await page.locator('.ng-members label').first().waitFor();
  await expectOnlyLanguage(page, code, 'new group');
  await page.locator('.domain-dialog-buttons button').first().click();
}

async function walkPersonal(code: LocaleCode): Promise<void> {
  const { page } = ana;
  await send(page, 'eviq:deactivate-frequency');
  // The domain has to be gone before the next VIQ is entered, or the dialog would open while the
  // app is still leaving.
  await page.locator('.domain-sidebar').waitFor({ state: 'detached' });
  await enterViq(page, 'private', PERSONAL_PHRASE);
  await page.locator('.pviq-rail').waitFor();
  await expectOnlyLanguage(page, code, 'personal explorer');
  await page.locator('[data-category="passwords"]').click();
  await page.locator('[data-pane="password-list"]').waitFor();
  await expectOnlyLanguage(page, code, 'password list');
  await page.locator('.pwl-head .pwl-icon-button').first().click();
  await page.locator('.pwl-themes').waitFor();
  await expectOnlyLanguage(page, code, 'password themes');
  await page.locator('.pwl-back').click();
  await page.locator('[data-category="mail"]').click();
  await page.locator('.mail-module').waitFor();
  await expectOnlyLanguage(page, code, 'personal mailbox');
  await send(page, 'eviq:deactivate-frequency');
  await page.locator('.pviq-rail').waitFor({ state: 'detached' });
}

describe.each<LocaleCode>(['en', 'de', 'ja'])('the workspace, a call and a personal VIQ in %s', (code) => {
  // One test holds the whole walk because each part continues from the screen the previous one
  // left. Five minutes cover its many waits, one of which alone may take 60 seconds.
  test('show no Spanish and no raw key', async () => {
    await reopenIn(code);
    await walkTeamChat(code);
    await walkCall(code);
    await walkPanes(code);
    await walkPersonal(code);
  }, 300_000);
});
