import { Secret, TOTP } from 'otpauth';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './browserSuite';
import { messengerPeople, type Person } from './messengerPeople';

// In a personal VIQ a user keeps a login with a one-time code (adds it, sees the code an
// authenticator app would show, edits and deletes it), writes a note that a fresh browser finds
// after signing in, and enters a VIQ saved in a directory.

const PHRASE = 'Amber-lantern-4127';
const SECRET = 'JBSW Y3DP EHPK 3PXP';
const CLUB_PHRASE = 'Velvet-reading-club-58';

const suite = browserSuite();
const { openPerson, signUp, signIn } = messengerPeople(suite);

/** Enters the personal VIQ from the command bar's universe button. */
async function enterPersonalViq(page: Page): Promise<void> {
  await page.locator('.f2035-universe').click();
  await page.getByRole('button', { name: /Personal VIQ/ }).click();
  await page.getByPlaceholder('Type your coordinates').fill(PHRASE);
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.getByPlaceholder('Type your coordinates').waitFor({ state: 'detached' });
}

async function openPasswordList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Passwords', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Passwords' }).waitFor();
}

/** The code an authenticator app shows at this moment. */
const expectedCode = () =>
  TOTP.generate({ secret: Secret.fromBase32(SECRET.replace(/\s/g, '')), timestamp: Date.now() });

describe('the personal vault', () => {
  let vera: Person;

  test('a login with a one-time code is added, shows the right code, is edited and deleted', async () => {
    vera = await openPerson('vera_vault');
    await signUp(vera);
    const { page } = vera;
    await enterPersonalViq(page);
    await openPasswordList(page);
    await page.getByText('Your vault has no passwords yet.', { exact: false }).waitFor();

    await page.getByRole('button', { name: 'New password' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Name', { exact: true }).fill('Bank');
    await dialog.getByLabel('Username', { exact: true }).fill('vera@example.com');
    await dialog.getByLabel('Password', { exact: true }).fill('correct horse');
    await dialog.getByLabel('TOTP', { exact: true }).fill(SECRET.toLowerCase());
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Item created.').waitFor();

    const row = page.locator('.pwl-row', { hasText: 'Bank' });
    await row.getByText('vera@example.com').waitFor();
    await row.click();
    const code = dialog.getByTestId('totp-code');
    await expect
      .poll(async () => (await code.textContent())?.replace(' ', '') === expectedCode(), { timeout: 10_000 })
      .toBe(true);

    await dialog.getByRole('button', { name: 'Edit' }).click();
    await dialog.getByLabel('Name', { exact: true }).fill('Bank of Vera');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Changes saved.').waitFor();
    // The list closes its editor after a save and loads again.
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.pwl-row', { hasText: 'Bank of Vera' }).waitFor();

    await page.locator('.pwl-row', { hasText: 'Bank of Vera' }).click();
    page.once('dialog', (question) => void question.accept());
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Deleted.').waitFor();
    await page.getByText('Your vault has no passwords yet.', { exact: false }).waitFor();
    expect(vera.errors).toEqual([]);
  });
});

describe('notes and saved VIQs in the personal explorer', () => {
  test('a note is still there on a fresh browser; a saved VIQ is entered from its directory', async () => {
    const nora = await openPerson('nora_notes');
    await signUp(nora);
    await enterPersonalViq(nora.page);
    const explorer = nora.page.locator('[data-pane="explorer"]');
    await explorer.getByRole('button', { name: 'Add', exact: true }).click();
    await nora.page.getByRole('button', { name: 'Note', exact: true }).click();
    const dialog = nora.page.getByRole('dialog');
    await dialog.getByLabel('Title', { exact: true }).fill('Groceries');
    await dialog.getByLabel('Content', { exact: true }).fill('milk, bread');
    // Escape, typed in the note, closes it as its close button does: the note is saved silently.
    await dialog.getByLabel('Content', { exact: true }).press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The explorer's tile names the note by its type.
    const noteTile = (page: Page) =>
      page.locator('[data-pane="explorer"]').getByText('Note', { exact: true });
    await noteTile(nora.page).waitFor();

    // A second, fresh browser signs in and finds the note.
    const again = await openPerson('nora_notes');
    await signIn(again);
    await enterPersonalViq(again.page);
    await noteTile(again.page).click();
    const opened = again.page.getByRole('dialog');
    await expect.poll(() => opened.getByLabel('Title', { exact: true }).inputValue()).toBe('Groceries');
    expect(await opened.getByLabel('Content', { exact: true }).inputValue()).toBe('milk, bread');
    await opened.getByRole('button', { name: 'Close' }).click();

    // A directory with one saved VIQ, entered with one press.
    await explorer.getByRole('button', { name: 'Add', exact: true }).click();
    await nora.page.getByRole('button', { name: 'VIQ directory', exact: true }).click();
    await dialog.getByPlaceholder('Directory name (Family, Friends…)').fill('Friends');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await nora.page.getByText('Directory created.').waitFor();
    await explorer.getByText('Friends').click();
    await dialog.getByRole('button', { name: '+ Add VIQ to directory' }).click();
    await dialog.getByPlaceholder('A description to recognise it later').fill('Book club');
    await dialog.getByPlaceholder('Type the coordinates').fill(CLUB_PHRASE);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await nora.page.getByText('Directory updated.').waitFor();
    await dialog.getByRole('button', { name: 'Activate VIQ' }).click();
    await dialog.waitFor({ state: 'detached' });
    await nora.page.locator('.f2035-universe', { hasText: CLUB_PHRASE }).waitFor();
    expect(nora.errors).toEqual([]);
  });
});
