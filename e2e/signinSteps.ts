import type { Page } from 'playwright-core';
import { latestCode } from '../server/mail/testMailbox';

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

/**
 * Signs up on the page as a user does: the form, the mailed code, the recovery phrase check; ends
 * on the chat screen. Returns the 24 words of the phrase. `seen` runs on each screen reached.
 */
export async function signUpOnPage(
  page: Page,
  dataDir: string,
  nick: string,
  password: string,
  seen: (screen: string) => Promise<void> = async () => undefined,
): Promise<string[]> {
  const email = `${nick}@example.test`;
  await submitRegistration(page, nick, email, password);
  await seen('e-mail verification');
  const code = latestCode(dataDir, email);
  if (!code) throw new Error(`no code mailed to ${email}`);
  await page.locator('#verify-code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  const words = await answerRecoveryDialog(page, seen);
  await page
    .getByText('You have no chats yet', { exact: false })
    .or(page.locator('.contacts'))
    .first()
    .waitFor({ timeout: 10_000 });
  await seen('chat screen');
  return words;
}

/**
 * Reads the words of the recovery dialog shown after a sign-up or a reset, answers its check and
 * closes it; returns the words.
 */
export async function answerRecoveryDialog(
  page: Page,
  seen: (screen: string) => Promise<void> = async () => undefined,
): Promise<string[]> {
  const dialog = page.getByRole('dialog', { name: 'Your recovery key' });
  await dialog.getByRole('button', { name: 'Show words' }).click();
  const words = await dialog.locator('.recovery-word').allTextContents();
  await seen('recovery phrase');
  await dialog.getByRole('button', { name: "I've written them down" }).click();
  await seen('recovery check');
  const rows = dialog.locator('.recovery-check');
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const label = (await row.locator('span').first().textContent()) ?? '';
    const position = Number(/#(\d+)/.exec(label)?.[1]);
    await row.locator('input').fill(words[position - 1] ?? '');
  }
  await dialog.getByRole('button', { name: "I'm done" }).click();
  return words;
}

/** Opens the settings from the signed-in screen, at the hub's session section. */
export async function openSettings(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Settings', exact: true })
    .and(page.getByTitle(/^Settings ·/))
    .click();
  await page.locator('.settings-row').filter({ hasText: 'Session' }).click();
  await page.getByRole('heading', { name: 'Session', level: 2 }).waitFor();
}

/** Whether the PIN-sealed account is stored in this page's database. */
function vaultStored(): Promise<boolean> {
  return new Promise((resolve) => {
    const request = indexedDB.open('eviq');
    request.onerror = () => resolve(false);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('vault')) {
        db.close();
        resolve(false);
        return;
      }
      const get = db.transaction('vault', 'readonly').objectStore('vault').get('main');
      get.onsuccess = () => {
        db.close();
        resolve(get.result !== undefined);
      };
      get.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
}

/** Remembers the device from the session settings; waits until the sealed account is written. */
export async function rememberDevice(page: Page, pin: string): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Remember this device' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input[type=password]').nth(0).fill(pin);
  await dialog.locator('input[type=password]').nth(1).fill(pin);
  await dialog.getByRole('button', { name: 'Save' }).click();
  while (!(await page.evaluate(vaultStored))) await page.waitForTimeout(100);
}
