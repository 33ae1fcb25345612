/*
 * Plays a domain's first minutes through two browser pages that share one server, as a single
 * story cut into tests. The tests must run in the order written: the first sets `ana` and creates
 * the domain, the second sets `link`, the third sets `ben` by opening that link, and the later
 * ones work with the pages as they were left. The locator helpers take a person, so the same
 * lookup serves the desk and the phone. A screen is checked on the side that acts and often on the
 * other side too, which shows that the change travelled.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { artefactPath } from './harness';
import { bareButtons } from './bareButtons';
import { activateDomain } from './domainPeople';
import { browserSuite } from './browserSuite';
import { messengerPeople, PASSWORD, type Person } from './messengerPeople';
import { shownText } from './spanishLeft';
import { longPress } from './touch';

// Two new users meet a domain: Ana creates it at her desk (1280x800) from an industry template
// and invites Ben, who joins from his phone (390x844, touch) through the invitation link; they
// talk in a template channel and Ana keeps a file in the company drive.

const DOMAIN = 'newcomers.eviq.app';
const suite = browserSuite();
const { openPerson, signUp } = messengerPeople(suite);
let ana: Person;
let ben: Person;
let link = '';

// Runs after each test but shoots the screens only when it failed. `ben` is unset until the third
// test, and `person?.` then skips the whole chain, file name included. A screenshot that fails is
// swallowed, so that it cannot hide the real failure. The test's name becomes part of the file
// name: "the drive shows a file by its own size" gives "the-drive-shows-a-file-by-its-own-size",
// 38 characters and so under the cut at 40.
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return;
  const step = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
  for (const person of [ana, ben]) {
    await person?.page
      .screenshot({ path: artefactPath(`newcomer-dom-${person.nick}-${step}.png`) })
      .catch(() => {});
  }
});

const sidebar = (p: Person) => p.page.locator('.domain-sidebar');
/**
 * `hasText` matches any part of the row's text, and `first()` settles on one button where a row
 * holds several; a locator that matches two would make the click throw.
 */
const channelRow = (p: Person, name: string): Locator =>
  sidebar(p).locator('.dsb-list li').filter({ hasText: name }).getByRole('button').first();
const chat = (p: Person) => p.page.locator('.team-chat');
/**
 * Found by its English placeholder, so the page has to run in English.
 */
const draft = (p: Person) => chat(p).getByPlaceholder(shownText('en', 'team.placeholder'));
const ownerConsole = (p: Person) => p.page.getByRole('dialog', { name: 'Owner panel' });

/**
 * Returns only when the dialog has left the DOM, so the next click cannot land on a console that
 * is still closing.
 */
async function closeConsole(p: Person): Promise<void> {
  await ownerConsole(p).getByRole('button', { name: 'Close', exact: true }).last().click();
  await ownerConsole(p).waitFor({ state: 'detached' });
}

describe('two new users in a domain', () => {
  test('Ana creates the domain from a template, whose channels her side bar lists at once', async () => {
    ana = await openPerson('ana_domain');
    await signUp(ana);
    const { page } = ana;
    await activateDomain(ana, DOMAIN, true);
    const picker = page.locator('.sector-picker');
    await picker.getByRole('button', { name: /Technology/ }).click({ timeout: 30_000 });
    await picker.getByRole('button', { name: 'Apply template' }).click();
    await picker.waitFor({ state: 'detached' });
    // The short limit is the point of the test: the template's channel has to appear on the open
    // page, with no reload.
    await channelRow(ana, 'engineering').waitFor({ timeout: 5_000 });
    // Compared with an empty list rather than counted, so a failure prints the offending buttons.
    expect(await bareButtons(page)).toEqual([]);
  });

  test("the owner console opens from the domain's welcome card and from the context panel", async () => {
    const { page } = ana;
    const card = page.locator('.f2035-dwelcome');
    await card.getByRole('heading', { name: DOMAIN }).waitFor();
    await card.getByRole('button', { name: 'Manage domain' }).click();
    await ownerConsole(ana).waitFor();
    await closeConsole(ana);
    // The same button name is used on the welcome card, so the lookup is narrowed to the panel's
    // own section.
    const admin = page.locator('.f2035-context [data-section="admin"]');
    await admin.getByRole('button', { name: 'Manage domain' }).click();
    // This second console stays open, because the invitation below is made in it.
    const panel = ownerConsole(ana);
    await panel.waitFor();
    expect(await bareButtons(page)).toEqual([]);

    // Ana invites Ben from the console.
    await panel.getByRole('tab', { name: 'Members' }).click();
    // One line per person: the name, a comma, the role.
    await panel.getByLabel('Invite people').fill('Ben, member');
    await panel.getByRole('button', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Generate invitations' }).click();
    const created = panel.locator('[data-box=created-invitations]');
    // `getAttribute` gives null when the attribute is missing; the empty string then fails the
    // check below with a readable message.
    link =
      (await created.locator('tr', { hasText: 'Ben' }).locator('[data-link]').getAttribute('data-link')) ??
      '';
    expect(link).toContain('/join?t=');
    await closeConsole(ana);
  });

  test('Ben joins from his phone: "Continue" takes him into the domain, where the channels show', async () => {
    // `tap()` throws in a context without touch, so the phone is opened with it.
    ben = await openPerson('ben_domain', {
      width: 390,
      height: 844,
      touch: true,
      query: 'force_mobile=android&lang=en',
    });
    await signUp(ben);
    const { page } = ben;
    // The link already carries `?t=`, so more parameters are joined with `&`. Language and mobile
    // mode are given again because this address replaces the one he was opened with.
    await page.goto(`${link}&lang=en&force_mobile=android`);
    await page.getByRole('button', { name: 'I already have an account' }).tap();
    await page.locator('input[name=identifier]').fill(ben.nick);
    await page.locator('input[name=password]').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).tap();
    await page.getByRole('button', { name: 'Accept invitation' }).tap();
    await page.getByRole('button', { name: 'Continue' }).tap();
    await sidebar(ben).waitFor({ timeout: 30_000 });
    // The domain key reaches him once Ana's screen sees him join; he stays where he is.
    await channelRow(ben, 'engineering').waitFor({ timeout: 60_000 });
  });

  test("in a channel on the phone the message field has the bar's width, and a message ends its author's typing line", async () => {
    // Ana opens the channel first: her screen hands Ben its key.
    await channelRow(ana, 'engineering').click();
    await draft(ana).waitFor();
    await channelRow(ben, 'engineering').tap();
    await draft(ben).waitFor({ timeout: 20_000 });
    // The box is null when the field is not drawn, and the comparison then fails on undefined
    // instead of passing.
    const field = await draft(ben).boundingBox();
    expect(field?.width).toBeGreaterThan(200);
    expect(await bareButtons(ben.page)).toEqual([]);

    await draft(ana).fill('Voy para allá');
    // The name's slot and the space after it are cut from the text, so the rest matches whatever
    // name is shown.
    await chat(ben)
      .locator('.tc-typing', { hasText: shownText('en', 'team.typing.one').replace('{0} ', '') })
      .waitFor({ timeout: 15_000 });
    await chat(ana)
      .getByRole('button', { name: shownText('en', 'chat.btn.send') })
      .click();
    await chat(ben).locator('.tc-text', { hasText: 'Voy para allá' }).waitFor({ timeout: 15_000 });
    // One second is all the typing line gets once the message is there, so it has to go with the
    // message and not linger.
    await expect.poll(() => chat(ben).locator('.tc-typing').count(), { timeout: 1_000 }).toBe(0);

    // A long press on the message opens its menu, which stays open once the finger lifts.
    await longPress(chat(ben).locator('.tc-text', { hasText: 'Voy para allá' }));
    const menu = ben.page.getByRole('menu');
    // The wait gives a late close time to happen before the menu is looked at.
    await new Promise((r) => setTimeout(r, 400));
    expect(await menu.isVisible()).toBe(true);
    await ben.page.locator('.bubble-menu-reactions').getByRole('button', { name: '👍' }).tap();
    await chat(ana)
      .locator('.tc-row', { hasText: 'Voy para allá' })
      .getByText('👍')
      .waitFor({ timeout: 15_000 });
  });

  test('the drive shows a file by its own size', async () => {
    const { page } = ana;
    await page
      .locator('.dsb-products')
      .getByRole('button', { name: `📁 ${shownText('en', 'qdm.side.files')}`, exact: true })
      .click();
    const drive = page.locator('[data-pane="company-drive"]');
    // `and` asks for both conditions on the same element: the drive pane itself must report ready
    // before a file is handed to it.
    await drive.and(page.locator('[data-drive-status="ready"]')).waitFor({ timeout: 20_000 });
    await drive.locator('[data-drive-upload-input]').setInputFiles({
      name: 'plan.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('twenty-seven bytes of text.'),
    });
    // The text is 27 ASCII characters, one byte each. The pattern is anchored at both ends, so
    // "127 B" or any larger stored size would not pass.
    await drive.locator('[data-drive-entry="plan.txt"] .drive-row-size', { hasText: /^27 B$/ }).waitFor();
    expect(await bareButtons(page)).toEqual([]);
  });

  // Comes last so that the errors gathered during all the steps above are covered.
  test('no page errors on either side', () => {
    expect(ana.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
