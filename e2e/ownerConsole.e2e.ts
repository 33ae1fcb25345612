import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { domainViqId, readySodium } from '../src/core/crypto';
import { API_KEY_HEADER } from '../src/core/wire/governedConsole';
import { createApiKey } from '../server/governed/apiKeys';
import { insertGovernedMember, insertGovernedViq } from '../server/governed/store';
import { browserSuite } from './browserSuite';
import { pseudonymOfPk } from './domainPeople';
import { PASSWORD, PNG, tagOf } from './messengerPeople';
import { pageAccount } from './pageAccounts';
import { APP_STARTED } from './harness';

// The owner runs the domain from the console: the branding it sets shows at the head of a member's
// workspace, an API key it issues opens the public API until it is revoked (and one an admin
// issued stops when the admin is demoted), a member it suspends is told so in its own language
// in its workspace and in every window of its side bar, and a domain is dissolved only after the
// confirm word of the page's language has been typed.

const VIEWPORT = { width: 1280, height: 900 };
const BRAND_DOMAIN = 'brand-console.test';
const suite = browserSuite();
const db = () => suite.server.built.ctx.db!;
const sql = () => suite.server.built.ctx.sql;
const RAW_KEY = /\b(qdm|common|twofa|whistle|onboarding)\.[a-zA-Z]/;
/** The side bar's windows that read the domain as soon as they open, by their icons. */
const SIDEBAR_WINDOWS = [/^📁/, /^🔑/, /^📅/, /^✍/, /^📤/, /^📣/, /^👤/, /^✅/];

/** A page of its own in the language, signed in by the fields' names (any language). */
async function signedIn(nick: string, lang: string): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[${nick}] ${e.message}`));
  await page.goto(`${suite.server.url}/?lang=${lang}`);
  // Filled once the app is in place: Enter needs its live button, and a page drawn afresh
  // (more than the language in the query) replaces the form the page came with.
  await page.waitForSelector(APP_STARTED);
  await page.locator('input[name=identifier]').fill(nick);
  await page.locator('input[name=password]').fill(PASSWORD);
  await page.locator('input[name=password]').press('Enter');
  const id = (db().prepare('SELECT id FROM accounts WHERE nick = ?').get(nick) as { id: string }).id;
  const deadline = Date.now() + 15_000;
  while (suite.server.built.ctx.hub.subscribers(tagOf(id)) < 1) {
    if (Date.now() > deadline) throw new Error(`${nick} never subscribed`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return page;
}

async function activate(page: Page, domain: string): Promise<void> {
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
  );
  const field = page.locator('input[name=viq-phrase]');
  await field.fill(domain);
  await field.press('Enter');
}

/** The page's signing key in the domain, read from its first (refused) attempt to enter. */
async function domainKey(page: Page, domain: string): Promise<string> {
  const refused = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/viq/member',
  );
  await activate(page, domain);
  const pk = (await refused).request().headers()['x-eviq-pk'] as string;
  // From the personal space the dialog stays open with the refusal; from a domain it closes.
  const backdrop = page.locator('.viq-modal-backdrop');
  const settled = async () =>
    (await backdrop.count()) === 0 || (await backdrop.getByRole('alert').count()) > 0;
  const deadline = Date.now() + 15_000;
  while (!(await settled())) {
    if (Date.now() > deadline) throw new Error('the domain entry never settled');
    await new Promise((r) => setTimeout(r, 100));
  }
  if ((await backdrop.count()) > 0) await backdrop.click({ position: { x: 4, y: 4 } });
  await backdrop.waitFor({ state: 'detached' });
  return pk;
}

async function enter(page: Page, domain: string): Promise<void> {
  await activate(page, domain);
  await page.locator('.domain-sidebar').waitFor();
}

/** Writes a domain owned by the page's key for it, and enters it. */
async function ownDomain(page: Page, domain: string): Promise<string> {
  const pk = await domainKey(page, domain);
  const viqId = domainViqId('qdm', domain) as string;
  await insertGovernedViq(sql(), { viqId, domain, ownerPseudonym: pseudonymOfPk(pk), ownerEdPubkey: pk });
  await enter(page, domain);
  return viqId;
}

async function openConsole(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event('eviq:open-qdm-owner-panel')));
  const panel = page.locator('.adm-card[aria-modal=true]').first();
  await panel.locator('[data-tab-id=overview]').waitFor();
  return panel;
}

let owner: Page;

beforeAll(async () => {
  await readySodium();
  const dissolvers = [...new Set(DISSOLVE_ROWS.map((r) => dissolverOf(r.lang)))];
  await Promise.all(
    ['con_owner', 'con_member', 'con_paused', ...dissolvers].map((n) => pageAccount(suite.server, n)),
  );
  owner = await signedIn('con_owner', 'en');
  await ownDomain(owner, BRAND_DOMAIN);
});

describe('branding', () => {
  test('the owner sets name, colour and logo; a member sees them at the head of the workspace', async () => {
    const panel = await openConsole(owner);
    expect(await panel.locator('[data-console-label]').innerText()).toBe(BRAND_DOMAIN);
    await panel.getByLabel('Display name').fill('Acme Corp');
    await panel.getByLabel('Main color').fill('#12ab34');
    await panel.getByLabel('Welcome message').fill('Welcome to Acme');
    const file = panel.locator('input[type=file]');
    // One byte over 256 KiB is refused and leaves the form without a logo.
    await file.setInputFiles({
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(256 * 1024 + 1),
    });
    await panel.getByRole('alert').getByText('Image too large (max 256 KB).').waitFor();
    await expect(panel.getByRole('img', { name: 'Logo' }).count()).resolves.toBe(0);
    await file.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    await panel.getByRole('img', { name: 'Logo' }).waitFor();
    await panel.getByRole('button', { name: 'Save', exact: true }).click();
    await expect
      .poll(() => panel.locator('[data-console-label]').innerText())
      .toBe(`Acme Corp · ${BRAND_DOMAIN}`);
    // The tab is built afresh from what the server now holds.
    expect(await panel.getByLabel('Display name').inputValue()).toBe('Acme Corp');
    expect(await panel.innerText()).not.toMatch(RAW_KEY);

    const member = await signedIn('con_member', 'en');
    const pk = await domainKey(member, BRAND_DOMAIN);
    await insertGovernedMember(sql(), domainViqId('qdm', BRAND_DOMAIN) as string, {
      pseudonym: pseudonymOfPk(pk),
      aliasHuman: 'Mia',
      edPubkey: pk,
    });
    await enter(member, BRAND_DOMAIN);
    const head = member.locator('[data-brand]');
    await head.getByText('Acme Corp').waitFor();
    await head.getByText('Welcome to Acme').waitFor();
    expect(await head.locator('.dsb-brand-name').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(18, 171, 52)',
    );
    expect(await head.locator('img').getAttribute('src')).toBe(
      `data:image/png;base64,${PNG.toString('base64')}`,
    );
    await member.context().close();
  });
});

describe('API keys', () => {
  test('a key is shown once and opens the public API within its scopes; revoked, it is refused', async () => {
    const panel = owner.locator('.adm-card[aria-modal=true]').first();
    await panel.locator('[data-tab-id=api]').click();
    await panel.getByRole('button', { name: 'Manage' }).click();
    const twoFactor = owner.getByRole('dialog', { name: 'Two-factor authentication' });
    await twoFactor.waitFor();
    await owner.locator('.chat-modal-backdrop').click({ position: { x: 4, y: 4 } });
    await twoFactor.waitFor({ state: 'detached' });

    await panel.getByLabel('Key label (e.g. HR system)').fill('   ');
    await panel.getByRole('button', { name: 'Generate key' }).click();
    await panel.getByRole('alert').getByText('Missing label or at least one scope.').waitFor();
    await panel.getByLabel('Key label (e.g. HR system)').fill('HR system');
    await panel.getByRole('checkbox', { name: 'members:read' }).check();
    await panel.getByRole('button', { name: 'Generate key' }).click();
    const banner = panel.locator('[data-box=new-api-key]');
    await banner.getByText('Save this key NOW. It will not be shown again. Label: HR system').waitFor();
    const key = await banner.locator('[data-api-key]').innerText();
    expect(key).toMatch(/^evq_live_[A-Za-z0-9_-]{43}$/);
    // The selection is back to announce alone.
    expect(await panel.getByRole('checkbox', { name: 'members:read' }).isChecked()).toBe(false);

    const call = (path: string) =>
      fetch(`${suite.server.url}/api/v1${path}`, { headers: { [API_KEY_HEADER]: key } });
    const members = await call('/members');
    expect(members.status).toBe(200);
    const listed = (await members.json()) as { members: { alias_human: string | null }[] };
    expect(listed.members.map((m) => m.alias_human)).toContain('Mia');
    expect((await call('/audit')).status).toBe(403);

    await banner.getByRole('button', { name: 'Close' }).click();
    await banner.waitFor({ state: 'detached' });
    expect(await owner.content()).not.toContain(key);
    const row = panel.locator('[data-list=api-keys] tbody tr', { hasText: 'HR system' });
    await row.getByText(key.slice(0, 13) + '…').waitFor();
    expect(await row.innerText()).toContain('announce, members:read');
    await row.getByRole('button', { name: 'Revoke' }).click();
    await panel.locator('[data-list=api-keys] tr[data-revoked]').waitFor();
    expect((await call('/members')).status).toBe(401);
    expect(await panel.innerText()).not.toMatch(RAW_KEY);
    await owner.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  });
});

describe('rights that end', () => {
  const viqId = () => domainViqId('qdm', BRAND_DOMAIN) as string;
  const editMember = async (panel: Awaited<ReturnType<typeof openConsole>>, alias: string) => {
    await panel.locator('[data-tab-id=members]').click();
    await panel.getByRole('button', { name: `Edit: ${alias}` }).click();
  };

  test('a key an admin issued stops once the owner demotes the admin, and the console says so', async () => {
    await insertGovernedMember(sql(), viqId(), {
      pseudonym: 'payroll-admin',
      aliasHuman: 'Paz',
      role: 'admin',
    });
    const key = await createApiKey(sql(), viqId(), 'payroll-admin', 'Payroll bot', ['announce']);
    const panel = await openConsole(owner);
    await editMember(panel, 'Paz');
    await panel.getByLabel('Role').selectOption({ label: 'Member' });
    await expect
      .poll(() => db().prepare("SELECT role FROM governed_members WHERE pseudonym = 'payroll-admin'").get())
      .toEqual({ role: 'member' });

    await panel.locator('[data-tab-id=api]').click();
    const row = panel.locator('[data-list=api-keys] tr[data-stopped]', { hasText: 'Payroll bot' });
    await row.getByText('Stopped').waitFor();
    await panel
      .getByText('Its creator is no longer the owner or an active admin, so the key does not act.')
      .waitFor();
    const posted = await fetch(`${suite.server.url}/api/v1/announcements`, {
      method: 'POST',
      headers: { [API_KEY_HEADER]: key, 'Content-Type': 'application/json' },
      body: JSON.stringify({ body: 'Everyone home', level: 'critical' }),
    });
    expect([posted.status, await posted.text()]).toEqual([403, 'api_key_stopped']);
    expect(await panel.innerText()).not.toMatch(RAW_KEY);
    await owner.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
  });

  test('a member the owner suspends is told so in its own language, in place of the workspace and in each window', async () => {
    const member = await signedIn('con_paused', 'de');
    const pk = await domainKey(member, BRAND_DOMAIN);
    const pseudonym = pseudonymOfPk(pk);
    await insertGovernedMember(sql(), viqId(), { pseudonym, aliasHuman: 'Pia', edPubkey: pk });
    const panel = await openConsole(owner);
    await editMember(panel, 'Pia');
    await panel.getByRole('checkbox', { name: 'Suspended' }).check();
    await expect
      .poll(() => db().prepare('SELECT suspended FROM governed_members WHERE pseudonym = ?').get(pseudonym))
      .toEqual({ suspended: 1 });
    await owner.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });

    await enter(member, BRAND_DOMAIN);
    const text = 'Dein Zugang zu diesem Universum ist gesperrt.';
    await member.locator('[data-domain-suspended]').getByText(text).waitFor();
    await member.locator('.domain-sidebar').getByText(text).waitFor();
    // The domain's head still shows whose domain it is.
    await member.locator('[data-brand]').getByText('Acme Corp').waitFor();
    // Every window of the side bar says so too, in the same words, and no refusal shows as it came.
    for (const label of SIDEBAR_WINDOWS) {
      await member.locator('.dsb-products').getByRole('button', { name: label }).click();
      const window = member.getByRole('dialog');
      await window.getByText(text).waitFor();
      expect(await window.innerText()).not.toMatch(/HTTP|member_suspended/);
      const backdrop = member.locator('.chat-modal-backdrop');
      if ((await backdrop.count()) > 0) await backdrop.click({ position: { x: 4, y: 4 } });
      else await window.locator('.drive-head button').click();
      await window.waitFor({ state: 'detached' });
    }
    await member.context().close();
  });
});

/**
 * One row per language: the word typed in the dissolve dialog, and whether it dissolves. The
 * word of the page's language is shown in the dialog; another language's word does not count.
 * A row of a new language needs nothing else: its owner account is made from the table.
 */
const DISSOLVE_ROWS: {
  lang: string;
  shown: string;
  typed: string;
  dissolves: boolean;
  quotes?: [string, string];
}[] = [
  { lang: 'en', shown: 'DISSOLVE', typed: 'DISSOLVE', dissolves: true },
  { lang: 'en', shown: 'DISSOLVE', typed: 'dissolve ', dissolves: true },
  { lang: 'es', shown: 'DISOLVER', typed: 'DISOLVER', dissolves: true },
  { lang: 'es', shown: 'DISOLVER', typed: ' disolver', dissolves: true },
  { lang: 'es', shown: 'DISOLVER', typed: 'DISSOLVE', dissolves: false },
  { lang: 'de', shown: 'AUFLÖSEN', typed: 'auflösen', dissolves: true },
  { lang: 'de', shown: 'AUFLÖSEN', typed: 'DISSOLVE', dissolves: false },
  { lang: 'el', shown: 'ΔΙΑΛΥΣΗ', typed: 'διάλυση', dissolves: true },
  { lang: 'ja', shown: '解散', typed: '解散', dissolves: true, quotes: ['「', '」'] },
];
const dissolverOf = (lang: string) => `dis_${lang}`;

describe('dissolving', () => {
  const pages = new Map<string, Page>();

  test.each(DISSOLVE_ROWS.map((row, i) => ({ ...row, i })))(
    'in $lang, typing "$typed" dissolves: $dissolves',
    async ({ lang, shown, typed, dissolves, quotes = ['«', '»'], i }) => {
      const page = pages.get(lang) ?? (await signedIn(dissolverOf(lang), lang));
      pages.set(lang, page);
      const domain = `d${i}-dissolve.test`;
      const viqId = await ownDomain(page, domain);
      const panel = await openConsole(page);
      await panel.locator('[data-tab-id=compliance]').click();
      await panel.locator('[data-action=dissolve]').click();
      const dialog = page.locator('[data-dialog=dissolve]');
      // The word stands in the quotation marks its language writes.
      expect(await dialog.innerText()).toContain(`${quotes[0]}${shown}${quotes[1]}`);
      const confirm = dialog.locator('[data-action=confirm-dissolve]');
      expect(await confirm.isDisabled()).toBe(true);
      const field = dialog.locator('input');
      expect(await field.evaluate((e) => e === document.activeElement)).toBe(true);
      await field.fill(typed);
      expect(await confirm.isEnabled()).toBe(dissolves);
      expect(await dialog.innerText()).not.toMatch(RAW_KEY);
      const exists = () =>
        db().prepare('SELECT 1 FROM governed_viqs WHERE viq_id = ?').get(viqId) !== undefined;
      if (dissolves) {
        await confirm.click();
        await dialog.waitFor({ state: 'detached' });
        await expect.poll(exists).toBe(false);
        // The console stays open.
        await panel.locator('[data-tab-id=compliance]').waitFor();
      } else {
        await dialog.getByRole('button').first().click();
        await dialog.waitFor({ state: 'detached' });
        expect(exists()).toBe(true);
      }
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
    },
  );
});
