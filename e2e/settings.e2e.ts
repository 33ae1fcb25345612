/*
 * Two people sign up and then change their settings in one continuous story on a real server. The
 * tests build on each other: they share the two pages, ana's nick, her password and at times a
 * screen left open, so they must run in the order written and cannot run alone. Most changes are
 * checked twice, on the page that made them and then on the other person's page, after a reload or
 * in the database. When a test fails, afterEach saves what both pages showed.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readySodium, toBase64 } from '../src/core/crypto';
import { masterVaultKeyFromSeed, recoveryPhraseToSeed, recoveryProof } from '../src/core/localStore';
import { recoveryProofMatches } from '../server/accounts/recoveryProof';
import { APP_STARTED, artefactPath } from './harness';
import { browserSuite } from './browserSuite';
import {
  addContact,
  bubbleWith,
  messengerPeople,
  PASSWORD,
  rowOf,
  type,
  type Person,
} from './messengerPeople';

// Two people on the real server change their settings the way a user does: account, profile,
// photo, look and language, and a profile of their own inside a VIQ.

const NEW_PASSWORD = 'Rainy-Night-77';

/**
 * Unset until the first test opens the pages; the failure hook below allows for that.
 */
let ana: Person;
let ben: Person;
/** Ana's recovery phrase, as the sign-up showed it. */
let anaWords: string[] = [];

const suite = browserSuite();
const people = messengerPeople(suite);
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return;
  // Turns the test name into part of a file name: 'a cropped photo reaches ben' becomes
  // 'a-cropped-photo-reaches-ben'. Longer names are cut at 40 characters.
  const step = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
  for (const person of [ana, ben]) {
    if (!person) continue;
    // A failed screenshot is ignored so that the HTML of the page is still written.
    await person.page
      .screenshot({ path: artefactPath(`settings-${person.nick}-${step}.png`) })
      .catch(() => 0);
    fs.writeFileSync(artefactPath(`settings-${person.nick}-${step}.html`), await person.page.content());
  }
});

/** Opens the settings and, when given, one of the hub's sections. */
async function openSettings(person: Person, section?: string): Promise<Locator> {
  const { page } = person;
  // The button is found by its English name, so this helper works only while the page is in
  // English. That is one reason why the switch to Spanish comes last.
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  const screen = page.locator('[data-pane="settings-screen"]');
  await screen.waitFor();
  // Without a section the hub itself stays open, which the profile steps need in order to click
  // .settings-hero.
  if (section) await screen.getByRole('button', { name: section, exact: true }).click();
  return screen;
}

async function shot(person: Person, name: string): Promise<void> {
  await person.page.screenshot({ path: artefactPath(`settings-${person.nick}-${name}.png`) });
}

async function closeSettings(person: Person): Promise<void> {
  await person.page.getByRole('button', { name: 'Close', exact: true }).first().click();
  // Waits for the screen to go, so that the caller's next click reaches the page beneath it.
  await person.page.locator('[data-pane="settings-screen"]').waitFor({ state: 'detached' });
}

/**
 * The password is a parameter because ana's changes during the story. person.nick has to be
 * current as well: it fills the form and is what the last line waits for.
 */
async function signIn(person: Person, password: string): Promise<void> {
  const { page } = person;
  await page.locator('input[name=identifier]').fill(person.nick);
  await page.locator('input[name=password]').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('.side-column').waitFor();
  await people.subscribed(person.nick);
}

/** A 64 by 48 PNG drawn in the page, so the cropper has a picture to frame. */
async function pngOf(page: Page): Promise<Buffer> {
  // Only plain values can leave the page, so the picture comes out as base64 text. A data URL has
  // the form 'data:image/png;base64,...', and the part after the comma is the picture itself.
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const g = c.getContext('2d');
    if (!g) return '';
    g.fillStyle = '#3a7';
    g.fillRect(0, 0, 64, 48);
    return c.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(b64, 'base64');
}

describe('settings on the real server', () => {
  test('ana and ben sign up and exchange a message', async () => {
    ana = await people.openPerson('ana_set');
    ben = await people.openPerson('ben_set');
    // signUp yields the words of the recovery phrase; only ana's are kept, for the proof and the
    // dialog checked later.
    [anaWords] = await Promise.all([people.signUp(ana), people.signUp(ben)]);
    await Promise.all([people.subscribed(ana.nick), people.subscribed(ben.nick)]);
    await addContact(ana, ben.nick);
    await rowOf(ana, ben.nick).click();
    // This message is looked for again after the password change, to show that old messages can
    // still be read.
    await type(ana, 'Written before the change');
    await rowOf(ben, ana.nick).waitFor({ timeout: 15_000 });
    await rowOf(ben, ana.nick).click();
    await bubbleWith(ben, 'Written before the change').waitFor();
    // Ben accepts ana from the banner in the conversation, having never added her himself.
    await ben.page.locator('.unconfirmed-banner').getByRole('button', { name: 'Add to contacts' }).click();
  });

  test('the nick editor asks the server once, 400 ms after the last key; the phrase follows the new nick', async () => {
    const asked: string[] = [];
    // Listens before the first key is typed, so that no request to check a nick can slip by
    // uncounted.
    ana.page.on('request', (r) => {
      if (r.url().includes('/auth/check-nick')) asked.push(r.url());
    });
    const screen = await openSettings(ana, 'Account');
    await screen.locator('[data-field="nick"]').getByRole('button', { name: 'Edit' }).click();
    const field = screen.locator('input[name=new-nick]');
    await field.fill('');
    const typedAt = Date.now();
    // Eight keys 80 ms apart take about 640 ms, and each falls well inside the 400 ms wait of the
    // one before. A check that did not start its wait anew at each key would ask more than once.
    await field.pressSequentially('Ana_Next', { delay: 80 });
    // The field turns capitals into small letters while typing: 'Ana_Next' stands there as
    // 'ana_next', and that form is what the server is asked about.
    expect(await field.inputValue()).toBe('ana_next');
    await screen.getByText('✓ available').waitFor();
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(400);
    // Counted after the answer is on the screen; counting sooner could miss a request still to
    // come.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain('nick=ana_next');
    await shot(ana, 'account');
    await screen.getByRole('button', { name: 'Save' }).click();
    await screen.getByText('Nick changed.', { exact: true }).waitFor();
    // The top bar names her by the new nick at once, not at the next sign-in.
    expect(await ana.page.getByTestId('signed-in-nick').textContent()).toBe('ana_next');
    // And ben, with her conversation open, sees it too without a reload: list row and header.
    await rowOf(ben, 'ana_next').waitFor({ timeout: 15_000 });
    await ben.page.locator('.chat-header .chat-header-title', { hasText: 'ana_next' }).waitFor();
    // The server's recovery proof is now made over the new nick with the same phrase.
    await readySodium();
    // Rebuilds the key from the words shown at sign-up. The nick goes into the proof together with
    // this key, so a proof still made over 'ana_set' would not match.
    const phraseKey = masterVaultKeyFromSeed(recoveryPhraseToSeed(anaWords.join(' ')));
    const stored = suite.server.built.ctx
      .db!.prepare('SELECT recovery_proof FROM accounts WHERE id = ?')
      .get(people.accountIdOf('ana_next')) as { recovery_proof: string };
    expect(recoveryProofMatches(toBase64(recoveryProof(phraseKey, 'ana_next')), stored.recovery_proof)).toBe(
      true,
    );
    // Later steps sign in, find rows and name artefacts by this field, so it has to follow the
    // change on the server.
    ana.nick = 'ana_next';
  });

  test('a wrong current password shows its text and the session stays', async () => {
    // The settings are still open at the account section from the previous test, so they are not
    // opened again.
    const screen = ana.page.locator('[data-pane="settings-screen"]');
    await screen.getByRole('button', { name: 'Change password' }).click();
    await screen.locator('input[name=current-password]').fill('Not-The-Password-1');
    await screen.locator('input[name=new-password]').fill(NEW_PASSWORD);
    await screen.locator('input[name=confirm-password]').fill(NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Confirm' }).click();
    await screen.getByRole('alert').filter({ hasText: 'The current password is incorrect.' }).waitFor();
    // A refused password must not throw ana back to the sign-in form, whose identifier field would
    // then be on the page.
    expect(await ana.page.locator('input[name=identifier]').count()).toBe(0);
    // Still signed in: the next request goes through with the same token.
    await screen.locator('input[name=current-password]').fill(PASSWORD);
    // Only the current password was typed again; the two fields for the new one must have kept
    // their values through the refusal.
    await screen.getByRole('button', { name: 'Confirm' }).click();
    await screen.getByText('Password changed.').waitFor();
  });

  test('after the change ana signs in with the new password and reads the old messages', async () => {
    await closeSettings(ana);
    await ana.page.reload();
    await ana.page.locator('input[name=identifier]').waitFor();
    // The old password is tried by hand because signIn waits for the chat list, which must not
    // appear here.
    await ana.page.locator('input[name=identifier]').fill(ana.nick);
    await ana.page.locator('input[name=password]').fill(PASSWORD);
    await ana.page.getByRole('button', { name: 'Sign in' }).click();
    await ana.page.getByRole('alert').first().waitFor();
    // count does not wait, so it is asked only after the alert has shown that the attempt was
    // refused.
    expect(await ana.page.locator('.side-column').count()).toBe(0);
    await signIn(ana, NEW_PASSWORD);
    await rowOf(ana, ben.nick).click();
    await bubbleWith(ana, 'Written before the change').waitFor({ timeout: 15_000 });

    // The phrase kept on the device opens under the new password; Escape closes it again.
    const screen = await openSettings(ana, 'Account');
    await screen.getByRole('button', { name: 'View my recovery phrase (24 words)' }).click();
    const dialog = ana.page.getByRole('dialog', { name: 'Your recovery key' });
    // Compares order as well as content: the 24 words must stand as they did at sign-up.
    expect(await dialog.locator('.recovery-word').allTextContents()).toEqual(anaWords);
    await ana.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The first Escape may close only the dialog; the settings beneath must still show their
    // button.
    await screen.getByRole('button', { name: 'Change password' }).waitFor();
    // The next Escape closes the settings themselves, as their close button does.
    await ana.page.keyboard.press('Escape');
    await screen.waitFor({ state: 'detached' });
  });

  test('a cropped photo reaches ben', async () => {
    const screen = await openSettings(ana);
    await screen.locator('.settings-hero').click();
    // No save button is pressed for the name. That Ben later finds a row called 'Ana Global' shows
    // that it was stored.
    await screen.locator('input[name=display-name]').fill('Ana Global');
    await screen.locator('[data-testid=profile-photo-input]').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: await pngOf(ana.page),
    });
    const cropper = ana.page.getByRole('dialog', { name: 'Adjust the photo' });
    await cropper.getByRole('button', { name: 'Save' }).click();
    await cropper.waitFor({ state: 'detached' });
    const preview = screen.locator('.settings-photo-preview img');
    expect(await preview.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    const size = await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The 64 by 48 PNG comes out of the cropper as a square JPEG of 320 by 320, so it has been
    // both cropped and enlarged.
    expect(size).toEqual([320, 320]);
    await shot(ana, 'profile');
    await closeSettings(ana);

    const row = rowOf(ben, 'Ana Global');
    await row.waitFor({ timeout: 15_000 });
    // The picture may arrive after the name, so it gets a wait of its own.
    await row.locator('.avatar img').waitFor({ timeout: 15_000 });
    expect(await row.locator('.avatar img').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
  });

  test('a display name set in the VIQ scope shows only inside that VIQ', async () => {
    const phrase = 'quiet-harbour-lantern-91';
    // Both enter the same phrase, which brings them into the same VIQ.
    for (const person of [ana, ben]) {
      await person.page.getByTitle('Activate VIQ').filter({ visible: true }).first().click();
      const dialog = person.page.getByRole('dialog', { name: 'Activate coordinates' });
      await dialog.locator('.viq-mode-card').filter({ hasText: /^VIQ/ }).first().click();
      await dialog.locator('input[name=viq-phrase]').fill(phrase);
      await dialog.getByRole('button', { name: 'Activate' }).click();
      await dialog.waitFor({ state: 'detached', timeout: 30_000 });
      await person.page.locator('.side-column').waitFor();
    }
    const screen = await openSettings(ana);
    await screen.locator('.settings-hero').click();
    await screen.getByRole('button', { name: `Only in ${phrase}` }).waitFor();
    // The scope of the VIQ is already chosen when the profile opens, so the name typed next
    // applies there without a click on this button.
    expect(await screen.getByRole('button', { name: `Only in ${phrase}` }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await screen.locator('input[name=display-name]').fill('Zorro');
    await closeSettings(ana);
    // Ben was added outside the VIQ; inside it ana adds him again before writing.
    await addContact(ana, ben.nick);
    await rowOf(ana, ben.nick).click();
    await type(ana, 'Hello from inside');
    await rowOf(ben, 'Zorro').waitFor({ timeout: 20_000 });

    // Ana's leave request is slow: what she clicks meanwhile must not reach the VIQ she is leaving.
    await ana.page.route('**/viq/member', async (route) => {
      // Holds back only the DELETE, by 1.5 seconds; other requests to this address go on at once.
      // This keeps the leaving open long enough for the clicks that follow to fall into it.
      if (route.request().method() === 'DELETE') await new Promise((r) => setTimeout(r, 1_500));
      await route.continue();
    });
    for (const person of [ana, ben]) {
      await person.page.getByRole('button', { name: 'Back to EVIQ' }).click();
      await person.page.locator('.side-column').waitFor();
    }
    // Outside, ana's next message carries her global profile again.
    await rowOf(ana, ben.nick).click();
    await type(ana, 'Hello from outside');
    await rowOf(ben, 'Ana Global').waitFor({ timeout: 15_000 });
    // Asked after the row with the global name has appeared, because count would not wait for the
    // old name to go.
    expect(await rowOf(ben, 'Zorro').count()).toBe(0);
  });

  test('the custom accent and the font size survive a reload', async () => {
    const screen = await openSettings(ben, 'Theme');
    await screen.locator('input[name=custom-accent]').fill('#12ab34');
    // Matches button names that end in 'Large', whatever stands before it, and takes the first.
    await screen
      .getByRole('button', { name: /Large$/ })
      .first()
      .click();
    // Reads the inline style of the root element, that is, what the app has set there and not what
    // a style sheet yields.
    const look = () =>
      ben.page.evaluate(() => [
        document.documentElement.style.getPropertyValue('--accent'),
        document.documentElement.style.fontSize,
      ]);
    expect(await look()).toEqual(['#12ab34', '17.92px']);
    await shot(ben, 'theme');
    await ben.page.reload();
    // The page's own sign-in form shows before the app has run and set the look.
    await ben.page.waitForSelector(APP_STARTED);
    // Ben has not signed in again after the reload, so these values must come from what his
    // browser kept.
    expect(await look()).toEqual(['#12ab34', '17.92px']);
  });

  test('the language switches to Spanish at once', async () => {
    const screen = await openSettings(ana, 'Language');
    // From here on the controls carry Spanish names, so the steps below look for 'Atrás' and
    // 'Cuenta'. No reload lies between, which is what proves the switch immediate.
    await screen.getByRole('button', { name: /Español/ }).click();
    await screen.getByRole('heading', { name: 'Idioma', level: 2 }).waitFor();
    await screen.getByRole('button', { name: 'Atrás' }).click();
    await screen.getByRole('button', { name: 'Cuenta', exact: true }).waitFor();
    await shot(ana, 'hub-es');
    expect(await ana.page.evaluate(() => document.documentElement.lang)).toBe('es');
  });
});
