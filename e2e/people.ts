import type { BrowserContext, Page } from 'playwright-core';
import { latestCode } from '../server/mail/testMailbox';
import type { BrowserSuite } from './browserSuite';
import { submitRegistration } from './signinSteps';

/** One person at a browser of their own. */
export interface Person {
  nick: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh browser context on the app, in English, with the microphone allowed. */
export async function openPersonIn(suite: BrowserSuite, nick: string): Promise<Person> {
  const context = await suite.browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${suite.server.url}/?lang=en`);
  return { nick, context, page, errors };
}

/** Signs up on the page: the form, the mailed code, the recovery phrase check. */
export async function signUpOnPage(suite: BrowserSuite, person: Person, password: string): Promise<void> {
  const { page, nick } = person;
  const email = `${nick}@example.test`;
  await submitRegistration(page, nick, email, password);
  const code = latestCode(suite.server.dataDir, email);
  if (!code) throw new Error(`no code mailed to ${email}`);
  await page.locator('#verify-code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();

  const dialog = page.getByRole('dialog', { name: 'Your recovery phrase' });
  await dialog.getByRole('button', { name: 'Show the words' }).click();
  const words = await dialog.locator('.recovery-word').allTextContents();
  await dialog.getByRole('button', { name: "I've written them down" }).click();
  const rows = dialog.locator('.recovery-check');
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const label = (await row.locator('span').first().textContent()) ?? '';
    const position = Number(/#(\d+)/.exec(label)?.[1]);
    await row.locator('input').fill(words[position - 1] ?? '');
  }
  await dialog.getByRole('button', { name: 'Done' }).click();
  await page
    .getByText('You have no chats yet', { exact: false })
    .or(page.locator('.contacts'))
    .first()
    .waitFor({ timeout: 10_000 });
}
