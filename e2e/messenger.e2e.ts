import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { latestCode } from '../server/mail/testMailbox';
import { artefactPath, launchBrowser, startServer, type RunningServer } from './harness';

// Two people on the real server, each in a browser of their own: they sign up on the sign-in
// screens, find each other by nick and use the messenger the way a user does.

let server: RunningServer;
let browser: Browser;

const PASSWORD = 'Sunny-Day-42';

interface Person {
  nick: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

let ana: Person;
let ben: Person;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function openPerson(nick: string): Promise<Person> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.url}/?lang=en`);
  return { nick, context, page, errors };
}

/** Signs up on the page: the form, the mailed code, the recovery phrase check. */
async function signUp(person: Person): Promise<void> {
  const { page, nick } = person;
  const email = `${nick}@example.test`;
  await page.getByRole('tab', { name: 'New account' }).click();
  await page.locator('input[name=nick]').fill(nick);
  await page.locator('input[name=email]').fill(email);
  await page.locator('input[name=new-password]').fill(PASSWORD);
  await page.locator('input[name=new-password-confirm]').fill(PASSWORD);
  await page.locator('input[name=age]').check();
  await page.locator('input[name=terms]').check();
  await page.getByText('✓ available').waitFor();
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('heading', { name: 'Verify your email' }).waitFor();
  const code = latestCode(server.dataDir, email);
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
  await page.locator('.contacts, .chats-empty-onboard').first().waitFor();
}

function accountIdOf(nick: string): string {
  const row = server.built.ctx.db.prepare('SELECT id FROM accounts WHERE nick = ?').get(nick) as
    | { id: string }
    | undefined;
  if (!row) throw new Error(`no account ${nick}`);
  return row.id;
}

const tagOf = (id: string) => Buffer.from(id, 'utf8').toString('base64');

/** The chat screen of `nick` holds its realtime subscription. */
async function subscribed(nick: string): Promise<void> {
  const tag = tagOf(accountIdOf(nick));
  const deadline = Date.now() + 15_000;
  while (server.built.ctx.hub.subscribers(tag) < 1) {
    if (Date.now() > deadline) throw new Error(`${nick}'s chat screen never subscribed`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The list row of the one-to-one conversation with `peerNick`. */
function rowOf(person: Person, peerNick: string): Locator {
  return person.page.locator('.contacts > li').filter({ hasText: peerNick });
}

async function openChatWith(person: Person, peerNick: string): Promise<void> {
  await rowOf(person, peerNick).click();
  await person.page.locator('.chat-header .chat-header-title', { hasText: peerNick }).waitFor();
}

/** The message rows of the open conversation whose bubble holds `text`. */
function bubbleWith(person: Person, text: string | RegExp): Locator {
  return person.page.locator('.messages .msg-row .bubble').filter({ hasText: text });
}

async function type(person: Person, text: string): Promise<void> {
  const field = person.page.getByPlaceholder('Write a message…');
  await field.fill(text);
  await person.page.getByRole('button', { name: 'Send', exact: true }).click();
}

async function shot(person: Person, name: string): Promise<void> {
  await person.page.screenshot({ path: artefactPath(`messenger-${person.nick}-${name}.png`) });
}

describe('two people use the messenger', () => {
  test('both sign up on the sign-in screens and see an empty chat list', async () => {
    ana = await openPerson('ana_msg');
    ben = await openPerson('ben_msg');
    await Promise.all([signUp(ana), signUp(ben)]);
    await Promise.all([subscribed('ana_msg'), subscribed('ben_msg')]);
    expect(await ana.page.locator('.chats-empty-onboard').count()).toBe(1);
  });

  test('ana adds ben by nick; the conversation opens in her list', async () => {
    const { page } = ana;
    await page.getByRole('button', { name: 'New chat' }).first().click();
    const field = page.getByPlaceholder('Add contact by nick');
    await field.fill('ben_msg');
    await field.press('Enter');
    await rowOf(ana, 'ben_msg').waitFor();
    await openChatWith(ana, 'ben_msg');
    await shot(ana, 'added');
  });

  test('a text goes from ana to ben and his reply comes back', async () => {
    await type(ana, 'Hello Ben, this is Ana.');
    await bubbleWith(ana, 'Hello Ben, this is Ana.').waitFor();
    await rowOf(ben, 'ana_msg').waitFor({ timeout: 15_000 });
    await openChatWith(ben, 'ana_msg');
    await bubbleWith(ben, 'Hello Ben, this is Ana.').waitFor();
    await type(ben, 'Hi Ana!');
    await bubbleWith(ana, 'Hi Ana!').waitFor({ timeout: 15_000 });
    await shot(ana, 'text');
    await shot(ben, 'text');
  });

  test('no page errors on either side', () => {
    expect(ana.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
