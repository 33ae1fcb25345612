import { Secret, TOTP } from 'otpauth';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './browserSuite';
import { messengerPeople, type Person } from './messengerPeople';

// A user keeps a login with a one-time code in the vault of a personal VIQ: adds it, sees the code
// an authenticator app would show, edits it and deletes it.

const PHRASE = 'Amber-lantern-4127';
const SECRET = 'JBSW Y3DP EHPK 3PXP';

const suite = browserSuite();
const { openPerson, signUp } = messengerPeople(suite);

/** Enters the personal VIQ from the command bar's universe button. */
async function enterPersonalViq(page: Page): Promise<void> {
  await page.locator('.f2035-universe').click();
  await page.getByRole('button', { name: /Personal VIQ/ }).click();
  await page.getByPlaceholder('Type your coordinates').fill(PHRASE);
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.getByPlaceholder('Type your coordinates').waitFor({ state: 'detached' });
}

async function openPasswordList(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(passwords|Contraseñas)$/ }).click();
  await page.getByRole('heading', { name: 'Contraseñas' }).waitFor();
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
    await page.getByText('Tu bóveda no tiene contraseñas todavía.', { exact: false }).waitFor();

    await page.getByRole('button', { name: 'Nueva contraseña' }).click();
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
    await page.getByText('Tu bóveda no tiene contraseñas todavía.', { exact: false }).waitFor();
    expect(vera.errors).toEqual([]);
  });
});
