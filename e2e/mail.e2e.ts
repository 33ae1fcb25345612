/*
 * Drives mail end to end through browser pages, the server's database and an SMTP client. Setup
 * picks an SMTP port and starts a small HTTP server that counts its requests. The first test signs
 * both people up, activates their addresses and sends a message between them, then searches the
 * stored rows for its plain text. The second test delivers over SMTP to the address activated in
 * the first, so the tests rely on their order and on the shared `ana` and `ben`.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import nodemailer from 'nodemailer';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ServerConfig } from '../server/config';
import { freePort } from '../server/testing/mailServers';
import { browserSuite } from './browserSuite';
import { messengerPeople, type Person } from './messengerPeople';

// Two people use their personal mail in the browser: each activates an address in a private VIQ,
// one writes to the other, and the other reads it; the server keeps only sealed copies. Mail from
// outside with HTML shows in the sandboxed reader without running its script or loading its image.

const DOMAIN = 'mail.eviq.test';
/**
 * The hook below adds smtpListenPort to this same object after browserSuite has received it, so a
 * copy taken before that hook runs would lack the port.
 */
const config: Partial<ServerConfig> = { mailDomain: DOMAIN };
let imageHits = 0;
/**
 * Any request counts, whatever its path, so a count of zero means nobody fetched the remote image.
 */
const images = http.createServer((_req, res) => {
  imageHits++;
  res.end();
});

beforeAll(async () => {
  config.smtpListenPort = await freePort();
  // Port 0 lets the system choose a free port; the HTML test reads it back through
  // images.address().
  await new Promise<void>((r) => images.listen(0, '127.0.0.1', () => r()));
});
afterAll(() => new Promise<void>((r) => images.close(() => r())));

const suite = browserSuite({ server: config });
const { openPerson, signUp } = messengerPeople(suite);
let ana: Person;
let ben: Person;

/** Enters a private VIQ, opens its mail and activates the personal address (typed, or the nick's). */
async function openMail(person: Person, phrase: string, localpart: string): Promise<void> {
  const { page } = person;
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'private' } })),
  );
  await page.getByPlaceholder('Type your coordinates').fill(phrase);
  // Names match as substrings by default; without `exact` this would also fit "Activate address".
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.getByPlaceholder('Type your coordinates').waitFor({ state: 'detached' });
  // The personal VIQ's rail (or its module picker) opens the mailbox.
  await page.getByRole('button', { name: 'Mailbox', exact: true }).first().click();
  // The name is typed with spaces around it, yet the wait below expects the address without them,
  // so the form has to trim.
  if (localpart !== '') await page.getByPlaceholder('local part').fill(`  ${localpart} `);
  await page.getByRole('button', { name: 'Activate address' }).click();
  await page.getByRole('button', { name: addressOf(person, localpart) }).waitFor();
}

const addressOf = (person: Person, localpart: string) =>
  `${localpart || person.nick.replace('_', '.')}@${DOMAIN}`;

/** Shows the inbox afresh, as the user does by switching folders. */
async function reloadInbox(person: Person): Promise<void> {
  await person.page.getByRole('tab', { name: 'Sent' }).click();
  await person.page.getByRole('tab', { name: /^Inbox/ }).click();
}

function storedMail(): string {
  const db = suite.server.built.ctx.db!;
  const items = db.prepare('SELECT * FROM mail_items').all();
  const bodies = db.prepare('SELECT cipher FROM mail_bodies').all() as { cipher: Buffer }[];
  // latin1 maps each byte to one character, so ASCII text left readable in a body would be found
  // by a search of this string.
  return JSON.stringify(items) + bodies.map((b) => b.cipher.toString('latin1')).join('');
}

describe('personal mail', () => {
  test('one person mails the other; the other reads it and the server holds only sealed copies', async () => {
    ana = await openPerson('ana_mail');
    ben = await openPerson('ben_mail');
    await Promise.all([signUp(ana), signUp(ben)]);
    await Promise.all([openMail(ana, 'Amber-Orchard-5512', 'ana'), openMail(ben, 'Cobalt-Meadow-9034', '')]);

    const a = ana.page;
    await a.getByRole('button', { name: 'Compose' }).click();
    await a.locator('input[name=to]').fill(`ben.mail@${DOMAIN}`);
    await a.locator('input[name=subject]').fill('Quarterly plan');
    await a.locator('textarea[name=body]').fill('First line\n<b>not markup</b>');
    await a.getByRole('button', { name: 'Send' }).click();
    await a.getByText('Select a message to read it').waitFor();

    const b = ben.page;
    await reloadInbox(ben);
    await b.getByRole('tab', { name: 'Inbox (1)' }).waitFor();
    await b.getByRole('button', { name: /Quarterly plan/ }).click();
    const reader = b.locator('[data-reader=native]');
    await reader.getByText(`From: ana@${DOMAIN}`).waitFor();
    // textContent drops tags that were parsed as markup, so finding `<b>` here shows the body was
    // inserted as text.
    await expect.poll(() => reader.locator('.mail-text').textContent()).toBe('First line\n<b>not markup</b>');
    // The exact name no longer fits "Inbox (1)": opening the message has to clear the unread
    // count.
    await b.getByRole('tab', { name: 'Inbox', exact: true }).waitFor();

    await a.getByRole('tab', { name: 'Sent' }).click();
    await a.getByRole('button', { name: /Quarterly plan/ }).waitFor();
    expect(storedMail()).not.toMatch(/Quarterly|First line|ben\.mail@/);
    expect([...ana.errors, ...ben.errors]).toEqual([]);
  });

  test('an HTML mail from outside shows sandboxed: its script does not run, its image does not load; its file saves whole', async () => {
    // A file of odd length, as base64 in lines: the reader saves the very bytes that were sent.
    const file = crypto.randomBytes(70_001);
    const imageUrl = `http://127.0.0.1:${(images.address() as AddressInfo).port}/pixel.png`;
    const outside = nodemailer.createTransport({
      host: '127.0.0.1',
      port: suite.server.built.ctx.smtpListener?.port ?? 0,
      secure: false,
      ignoreTLS: true,
    });
    await outside.sendMail({
      from: 'Lena Ortiz <lena@outside.test>',
      to: `ben.mail@${DOMAIN}`,
      subject: 'Newsletter',
      text: 'text part',
      html:
        `<p id="m">Rich part</p><img src="${imageUrl}">` +
        `<script>document.getElementById('m').textContent = 'script ran'; parent.postMessage('ran', '*')</script>`,
      attachments: [{ filename: 'datos.bin', content: file }],
    });
    outside.close();

    const b = ben.page;
    // The listener must be in place before the message opens, or a postMessage from its script
    // would go unnoticed.
    await b.evaluate(() => {
      window.addEventListener('message', () => document.body.setAttribute('data-got-message', '1'));
    });
    await reloadInbox(ben);
    await b.getByRole('button', { name: /Newsletter/ }).click();
    const frame = b.locator('iframe.mail-html');
    await frame.waitFor();
    expect(await frame.getAttribute('sandbox')).toBe('');
    expect(await frame.getAttribute('srcdoc')).toContain(
      `content="default-src 'none'; img-src data:; style-src 'unsafe-inline'"`,
    );
    // Waiting for the rendered paragraph first gives the absence checks below meaning; before the
    // frame loads they would pass trivially.
    await expect.poll(() => b.frameLocator('iframe.mail-html').locator('#m').textContent()).toBe('Rich part');
    expect(await b.locator('body').getAttribute('data-got-message')).toBeNull();
    expect(imageHits).toBe(0);
    expect(await b.locator('[data-reader=native] .mail-text').count()).toBe(0);
    // The wait for the download starts before the click, so a fast download is not missed.
    const [download] = await Promise.all([
      b.waitForEvent('download'),
      b.locator('.mail-attachment', { hasText: 'datos.bin' }).click(),
    ]);
    // 70,001 bytes are 23,333 groups of three plus two, so the base64 ends in one padding
    // character; a decoder mishandling padding or line breaks fails here.
    expect(fs.readFileSync((await download.path())!).equals(file)).toBe(true);
  });
});
