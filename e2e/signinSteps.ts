import type { Page } from 'playwright-core';

/** Fills the new-account form as a user does and creates the account, up to the e-mail code step. */
export async function submitRegistration(
  page: Page,
  nick: string,
  email: string,
  password: string,
): Promise<void> {
  await page.getByRole('tab', { name: 'New account' }).click();
  await page.locator('input[name=nick]').fill(nick);
  await page.locator('input[name=email]').fill(email);
  await page.locator('input[name=new-password]').fill(password);
  await page.locator('input[name=new-password-confirm]').fill(password);
  await page.locator('input[name=age]').check();
  await page.locator('input[name=terms]').check();
  await page.getByText('✓ available').waitFor();
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('heading', { name: 'Verify your email' }).waitFor();
}

/** Opens the settings from the signed-in screen, at its session section. */
export async function openSettings(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Settings', exact: true })
    .and(page.getByTitle(/^Settings ·/))
    .click();
  await page.getByRole('heading', { name: 'Session' }).waitFor();
}
