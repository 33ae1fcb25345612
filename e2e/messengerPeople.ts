import fs from 'node:fs';
import { afterEach } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { APP_STARTED, artefactPath } from './harness';
import type { BrowserSuite } from './browserSuite';
import { signUpOnPage } from './signinSteps';

// People on the real server, each in a browser context of their own, signing up and using the
// messenger the way a user does. Shared by the browser tests of the messenger.

export const PASSWORD = 'Sunny-Day-42';

export interface Person {
  nick: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A 2 by 2 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4zwAE/xkgFAAb8gP91pbyKwAAAABJRU5ErkJggg==',
  'base64',
);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
export const tagOf = (id: string) => Buffer.from(id, 'utf8').toString('base64');

/** `origin`: where the pages load from, when not the server itself (a server in between). */
export function messengerPeople(suite: BrowserSuite, origin: () => string = () => suite.server.url) {
  async function openPerson(
    nick: string,
    options: {
      width?: number;
      height?: number;
      query?: string;
      /** Granted beside the microphone. */
      permissions?: string[];
      /** Prepares the context before the first page loads (a position, a clock). */
      prepare?(context: BrowserContext): Promise<void>;
      /** The browser's time zone ("Europe/Madrid"); the machine's by default. */
      timezoneId?: string;
      /** A touch screen, as a phone has. */
      touch?: boolean;
    } = {},
  ): Promise<Person> {
    const viewport = { width: options.width ?? 1280, height: options.height ?? 800 };
    const context = await suite.browser.newContext({
      viewport,
      timezoneId: options.timezoneId,
      hasTouch: options.touch === true,
    });
    await context.grantPermissions(['microphone', ...(options.permissions ?? [])]);
    await options.prepare?.(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${origin()}/?${options.query ?? 'lang=en'}`);
    return { nick, context, page, errors };
  }

  /** Signs up on the page: the form, the mailed code, the recovery phrase check; the phrase's words. */
  function signUp(person: Person): Promise<string[]> {
    return signUpOnPage(person.page, suite.server.dataDir, person.nick, PASSWORD);
  }

  function accountIdOf(nick: string): string {
    const row = suite.server.built.ctx.db!.prepare('SELECT id FROM accounts WHERE nick = ?').get(nick) as
      { id: string } | undefined;
    if (!row) throw new Error(`no account ${nick}`);
    return row.id;
  }

  /** The chat screen of `nick` holds its realtime subscription. */
  async function subscribed(nick: string): Promise<void> {
    const tag = tagOf(accountIdOf(nick));
    const deadline = Date.now() + 15_000;
    while (suite.server.built.ctx.hub.subscribers(tag) < 1) {
      if (Date.now() > deadline) throw new Error(`${nick}'s chat screen never subscribed`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Signs in on the page with the nick and the password (any language: by field names). */
  async function signIn(person: Person): Promise<void> {
    const { page } = person;
    // Filled once the app is in place: Enter needs its live button, and a page drawn afresh
    // (more than the language in the query) replaces the form the page came with.
    await page.waitForSelector(APP_STARTED);
    await page.locator('input[name=identifier]').fill(person.nick);
    await page.locator('input[name=password]').fill(PASSWORD);
    await page.locator('input[name=password]').press('Enter');
    await page.locator('.side-column').waitFor();
    await subscribed(person.nick);
  }

  return { openPerson, signUp, accountIdOf, subscribed, signIn };
}

/** The list row of the one-to-one conversation with `peerNick` (or of a group by its name). */
export function rowOf(person: Person, name: string): Locator {
  return person.page.locator('.contacts > li').filter({ hasText: name });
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

/** The bubble of the open conversation whose own text (not a quote of it) is `text`. */
export function bubbleWith(person: Person, text: string): Locator {
  const body = person.page.locator('.bubble-body', { hasText: new RegExp(`^${escapeRegExp(text)}$`) });
  return person.page.locator('.messages .msg-row .bubble').filter({ has: body });
}

export async function type(person: Person, text: string): Promise<void> {
  const field = person.page.locator('.composer').getByRole('textbox');
  await field.fill(text);
  await person.page.locator('.composer .composer-send').click();
}

/** After a failed step, keeps each person's screen and markup for a person to look at. */
export function keepScreensOfFailures(prefix: string, people: () => (Person | undefined)[]): void {
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    const step = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
    for (const person of people()) {
      if (!person) continue;
      const name = `${prefix}-${person.nick}-failed-${step}`;
      await person.page.screenshot({ path: artefactPath(name + '.png') }).catch(() => undefined);
      fs.writeFileSync(artefactPath(name + '.html'), await person.page.content().catch(() => ''));
    }
  });
}
