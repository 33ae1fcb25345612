import type { BrowserContext, Locator, Page } from 'playwright-core';
import { latestCode } from '../server/mail/testMailbox';
import type { BrowserSuite } from './browserSuite';
import { submitRegistration } from './signinSteps';

// People who use the messenger in a browser context of their own, signed up on the real sign-in
// screens of a browser suite's server.

export const PASSWORD = 'Sunny-Day-42';

export interface Person {
  nick: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export interface PersonOptions {
  /** Browser permissions granted without a prompt. */
  permissions?: string[];
  /** Prepares the context before the first page loads (a position, a clock). */
  prepare?(context: BrowserContext): Promise<void>;
}

export async function openPerson(
  suite: BrowserSuite,
  nick: string,
  options: PersonOptions = {},
): Promise<Person> {
  const context = await suite.browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(options.permissions ?? []);
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${suite.server.url}/?lang=en`);
  return { nick, context, page, errors };
}

/** Signs up on the page: the form, the mailed code, the recovery phrase check. */
export async function signUp(suite: BrowserSuite, person: Person): Promise<void> {
  const { page, nick } = person;
  const email = `${nick}@example.test`;
  await submitRegistration(page, nick, email, PASSWORD);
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

export function accountIdOf(suite: BrowserSuite, nick: string): string {
  const row = suite.server.built.ctx.db.prepare('SELECT id FROM accounts WHERE nick = ?').get(nick) as
    { id: string } | undefined;
  if (!row) throw new Error(`no account ${nick}`);
  return row.id;
}

export const tagOf = (id: string) => Buffer.from(id, 'utf8').toString('base64');

/** The chat screen of `nick` holds its realtime subscription. */
export async function subscribed(suite: BrowserSuite, nick: string): Promise<void> {
  const tag = tagOf(accountIdOf(suite, nick));
  const deadline = Date.now() + 15_000;
  while (suite.server.built.ctx.hub.subscribers(tag) < 1) {
    if (Date.now() > deadline) throw new Error(`${nick}'s chat screen never subscribed`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signs in on the page with the nick and the password. */
export async function signIn(suite: BrowserSuite, person: Person): Promise<void> {
  const { page } = person;
  await page.locator('input[name=identifier]').fill(person.nick);
  await page.locator('input[name=password]').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('.side-column').waitFor();
  await subscribed(suite, person.nick);
}

/** The list row of the one-to-one conversation with `peerNick`. */
export function rowOf(person: Person, peerNick: string): Locator {
  return person.page.locator('.contacts > li').filter({ hasText: peerNick });
}

export async function openChatWith(person: Person, peerNick: string): Promise<void> {
  await rowOf(person, peerNick).click();
  await person.page.locator('.chat-header .chat-header-title', { hasText: peerNick }).waitFor();
}

/** Adds a contact by nick from the new-chat screen; the conversation shows in the list. */
export async function addContact(person: Person, nick: string): Promise<void> {
  const { page } = person;
  await page.getByRole('button', { name: 'New chat' }).first().click();
  const field = page.getByPlaceholder('Add contact by nick');
  await field.fill(nick);
  await field.press('Enter');
  await rowOf(person, nick).waitFor();
}

export async function sendText(person: Person, text: string): Promise<void> {
  const field = person.page.locator('.composer').getByRole('textbox');
  await field.fill(text);
  await person.page.getByRole('button', { name: 'Send', exact: true }).click();
}
