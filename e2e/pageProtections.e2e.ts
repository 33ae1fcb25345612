import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sfuBrowserSuite } from './browserSuite';
import { domainSigningKey, seatDomain } from './domainPeople';
import { addContact, messengerPeople, openChatWith, PNG, rowOf, type, type Person } from './messengerPeople';

// The app under the browser protections its server sends: two people sign up, write and send a
// photo, call each other, enter a domain and start a team call there. Any blocked script, style,
// image, frame, worker or connection fails the walk: the page reports it as a policy violation
// (collected from the first script of every frame) and the browser logs it.

const DOMAIN = 'politica.test';

const suite = sfuBrowserSuite();
const { openPerson, signUp } = messengerPeople(suite);

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** What each person's pages reported as refused by the policy. */
const refused = new Map<string, string[]>();

/** Collects the policy's refusals of every frame of the person's pages, and the browser's log of them. */
async function watchPolicy(nick: string, context: BrowserContext): Promise<void> {
  const seen: string[] = [];
  refused.set(nick, seen);
  await context.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.policyViolations?.push(
        `${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  context.on('page', (page) => {
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(`console: ${m.text()}`);
    });
  });
}

async function violationsOf(nick: string, page: Page): Promise<string[]> {
  const inFrames = await Promise.all(
    page.frames().map((f) => f.evaluate(() => window.policyViolations ?? []).catch(() => [])),
  );
  return [...(refused.get(nick) ?? []), ...inFrames.flat()];
}

const person = (nick: string) =>
  openPerson(nick, { permissions: ['camera'], prepare: (context) => watchPolicy(nick, context) });

test('sign-up, a chat with a photo, a call and a domain with its team call run under the policy', async () => {
  const [ana, ben] = (await Promise.all([person('ana_csp'), person('ben_csp')])) as [Person, Person];
  const headers = (await ana.page.request.get(suite.server.url + '/')).headers();
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  await Promise.all([signUp(ana), signUp(ben)]);

  // A chat with a photo, decrypted into a blob: address on the other side.
  await addContact(ana, 'ben_csp');
  await openChatWith(ana, 'ben_csp');
  await type(ana, 'hola');
  await ana.page
    .locator('.composer input[type=file][multiple]')
    .setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
  await rowOf(ben, 'ana_csp').waitFor();
  await openChatWith(ben, 'ana_csp');
  const photo = ben.page.locator('.messages .bubble img').last();
  await photo.waitFor();
  expect(await photo.getAttribute('src')).toMatch(/^blob:/);

  // A one-to-one video call, answered and hung up.
  await ana.page.getByRole('button', { name: 'Video call' }).click();
  await ben.page.getByRole('button', { name: 'Accept' }).click();
  for (const p of [ana, ben]) await p.page.locator('.dcall-overlay[data-call-state="connected"]').waitFor();
  await ana.page.getByRole('button', { name: 'Hang up' }).click();
  for (const p of [ana, ben]) await p.page.locator('.dcall-overlay').waitFor({ state: 'detached' });

  // A domain pane, and a team call through the SFU from a direct conversation in it.
  const [anaPk, benPk] = await Promise.all([ana, ben].map((p) => domainSigningKey(p, DOMAIN)));
  await seatDomain(suite, DOMAIN, { person: ana, pk: anaPk!, alias: 'Ana Owner' }, [
    { person: ben, pk: benPk!, alias: 'Ben Member' },
  ]);
  const dm = (p: Person, name: string) => p.page.locator('.dsb-list li').filter({ hasText: name });
  await dm(ana, 'Ben Member').click();
  await dm(ben, 'Ana Owner').click();
  for (const p of [ana, ben]) {
    await p.page.locator('.team-chat').getByRole('button', { name: 'Team call' }).click();
    await p.page.locator('.call-room .call-badge-e2e').waitFor();
  }
  await ana.page.locator('.call-room .call-tile:not(.call-tile-own)', { hasText: 'Ben Member' }).waitFor();

  expect(await violationsOf('ana_csp', ana.page)).toEqual([]);
  expect(await violationsOf('ben_csp', ben.page)).toEqual([]);
  expect([...ana.errors, ...ben.errors]).toEqual([]);
  for (const p of [ana, ben]) await p.context.close();
}, 300_000);
