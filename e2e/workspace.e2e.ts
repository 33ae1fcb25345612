import crypto from 'node:crypto';
import fs from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { domainViqId } from '../src/core/crypto';
import { insertGovernedMember, insertGovernedViq } from '../server/governed/store';
import { browserSuite } from './browserSuite';
import { messengerPeople, PNG, type Person } from './messengerPeople';

// Two members of one domain in their browsers: the company drive with versions and a share link,
// then a meeting in the team calendar, answered by the other, across a daylight-saving change.

const DOMAIN = 'obras-e2e.test';
const VIQ_ID = domainViqId('qdm', DOMAIN) as string;

const suite = browserSuite();
const { openPerson, signUp } = messengerPeople(suite);
let ana: Person;
let ben: Person;

const pseudonymOf = (pk: string) =>
  crypto.createHash('sha256').update(Buffer.from(pk, 'base64')).digest('base64url');

/** Types the domain into the activation dialog; the signing key the page offered the server. */
async function tryDomain(page: Page): Promise<{ pk: string; status: number }> {
  const dialog = page.getByPlaceholder('Domain (e.g. mycompany.com)');
  if (!(await dialog.isVisible())) {
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
    );
  }
  await dialog.fill(DOMAIN);
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/viq/member')),
    page.getByRole('button', { name: 'Activate', exact: true }).click(),
  ]);
  const response = await request.response();
  return { pk: request.headers()['x-eviq-pk'] ?? '', status: response?.status() ?? 0 };
}

async function entered(page: Page): Promise<void> {
  await page.getByPlaceholder('Domain (e.g. mycompany.com)').waitFor({ state: 'detached' });
}

function xpubOf(pseudonym: string): string | null {
  const row = suite.server.built.ctx
    .db!.prepare('SELECT x_pubkey FROM governed_members WHERE viq_id = ? AND pseudonym = ?')
    .get(VIQ_ID, pseudonym) as { x_pubkey: string | null } | undefined;
  return row?.x_pubkey ?? null;
}

/** Opens a pane from the domain side bar's product buttons, as a member does. */
const open = (page: Page, button: '📁 Files' | '📅 Calendar') =>
  page.locator('.dsb-products').getByRole('button', { name: button, exact: true }).click();
const drive = (p: Person) => p.page.locator('[data-pane="company-drive"]');
const rowOf = (p: Person, name: string) => drive(p).locator(`[data-drive-entry="${name}"]`);

async function downloadText(p: Person, row: Locator): Promise<string> {
  const [download] = await Promise.all([p.page.waitForEvent('download'), row.getByTitle('Download').click()]);
  return fs.readFileSync((await download.path())!, 'utf8');
}

async function openDrive(p: Person): Promise<void> {
  await open(p.page, '📁 Files');
  await drive(p).and(p.page.locator('[data-drive-status="ready"]')).waitFor({ timeout: 20_000 });
}

const calendar = (p: Person) => p.page.locator('[data-pane="team-calendar"]');

async function openWeekOf(p: Person, mondayTitle: RegExp): Promise<void> {
  const cal = calendar(p);
  await cal.getByRole('tab', { name: 'Week' }).click();
  await cal.getByRole('button', { name: 'Today' }).click();
  for (
    let i = 0;
    i < 60 && !mondayTitle.test((await cal.locator('[data-cal-title]').textContent()) ?? '');
    i++
  ) {
    await cal.getByRole('button', { name: 'Next' }).click();
  }
  expect(await cal.locator('[data-cal-title]').textContent()).toMatch(mondayTitle);
}

/** The week view from today on, stepped until it shows the event (Ben's today may lag Ana's). */
async function weekWith(p: Person, title: string): Promise<void> {
  const cal = calendar(p);
  await cal.getByRole('tab', { name: 'Week' }).click();
  const event = cal.locator(`[data-cal-event="${title}"]`);
  for (let week = 0; week < 3; week++) {
    if (
      await event.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      )
    )
      return;
    await cal.getByRole('button', { name: 'Next' }).click();
  }
  await event.waitFor();
}

/** The hour row ("10") of the time-grid slot that holds the event. */
async function hourOf(p: Person, title: string): Promise<string> {
  const slot = calendar(p)
    .locator('[data-cal-slot]')
    .filter({ has: p.page.locator(`[data-cal-event="${title}"]`) });
  return ((await slot.getAttribute('data-cal-slot', { timeout: 20_000 })) ?? '').split('-')[1] ?? '';
}

async function newMeeting(p: Person, title: string, when: string, invite?: string): Promise<void> {
  const cal = calendar(p);
  await cal.getByRole('button', { name: '+ New event' }).click();
  await cal.getByPlaceholder('Team meeting').fill(title);
  await cal.locator('input[type="datetime-local"]').fill(when);
  if (invite) await cal.getByRole('checkbox', { name: invite }).check();
  await cal.getByRole('button', { name: 'Call a meeting' }).click();
  await cal.locator('form.cal-form').waitFor({ state: 'detached' });
}

/** The local date, as a date-time input writes it, `days` from today in the zone. */
function localDay(days: number, timeZone: string): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(d);
}

/** The next last Sunday of March (Madrid's clocks go forward) at least a week away, as UTC noon. */
function springForward(): Date {
  const lastSunday = (year: number) => {
    const d = new Date(Date.UTC(year, 2, 31, 12));
    d.setUTCDate(31 - d.getUTCDay());
    return d;
  };
  const thisYear = lastSunday(new Date().getUTCFullYear());
  return thisYear.getTime() - Date.now() > 7 * 86_400_000
    ? thisYear
    : lastSunday(thisYear.getUTCFullYear() + 1);
}

const dayText = (d: Date, days: number) =>
  new Date(d.getTime() + days * 86_400_000).toISOString().slice(0, 10);

/** The week view's heading, as the English page writes it, of the week that ends on `sunday`. */
function weekTitle(sunday: Date): RegExp {
  const monday = new Date(sunday.getTime() - 6 * 86_400_000);
  const range = new Intl.DateTimeFormat('en', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).formatRange(monday, sunday);
  // The calendar data may set thin spaces around the dash.
  return new RegExp('^' + range.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s*') + '$');
}

describe('the domain workspace of two members', () => {
  test('drive: upload, download, versions, restore and a share link; calendar: a meeting answered across a clock change', async () => {
    ana = await openPerson('ana_ws', { timezoneId: 'Europe/Madrid' });
    ben = await openPerson('ben_ws', { timezoneId: 'America/New_York' });
    await Promise.all([signUp(ana), signUp(ben)]);
    for (const p of [ana, ben]) p.page.on('dialog', (d) => void d.accept());

    // The domain does not exist yet; the owner's key and the member's key come from their pages,
    // and the rows that claiming and admitting would write are put in place.
    const [a, b] = await Promise.all([tryDomain(ana.page), tryDomain(ben.page)]);
    expect([a.status, b.status]).toEqual([404, 404]);
    const [anaP, benP] = [pseudonymOf(a.pk), pseudonymOf(b.pk)];
    const sql = suite.server.built.ctx.sql;
    await insertGovernedViq(sql, {
      viqId: VIQ_ID,
      domain: DOMAIN,
      ownerPseudonym: anaP,
      ownerEdPubkey: a.pk,
    });
    await insertGovernedMember(sql, VIQ_ID, { pseudonym: benP, aliasHuman: 'Ben', edPubkey: b.pk });

    // Ben enters first, so that his key is there when Ana's drive makes the domain's key.
    expect((await tryDomain(ben.page)).status).toBe(200);
    await entered(ben.page);
    await expect.poll(() => xpubOf(benP), { timeout: 15_000 }).not.toBeNull();
    // Before any manager has opened the drive, a member waits for the key.
    await open(ben.page, '📁 Files');
    await drive(ben).and(ben.page.locator('[data-drive-status="waiting"]')).waitFor({ timeout: 20_000 });
    await drive(ben).getByLabel('Close').first().click();
    expect((await tryDomain(ana.page)).status).toBe(200);
    await entered(ana.page);

    await openDrive(ana);
    await drive(ana).getByText('This drive is empty. Upload your first file.').waitFor();
    await drive(ana)
      .locator('[data-drive-upload-input]')
      .setInputFiles({ name: 'informe.txt', mimeType: 'text/plain', buffer: Buffer.from('primera versión') });
    await rowOf(ana, 'informe.txt').waitFor();

    await openDrive(ben);
    expect(await downloadText(ben, rowOf(ben, 'informe.txt'))).toBe('primera versión');

    // Ana uploads a second version; Ben sees it, then restores the first.
    await rowOf(ana, 'informe.txt').getByTitle('Versions').click();
    await ana.page
      .locator('[data-drive-version-input]')
      .setInputFiles({ name: 'informe.txt', mimeType: 'text/plain', buffer: Buffer.from('segunda') });
    await ana.page.locator('[data-version-no="1"]').waitFor();
    await ana.page.getByRole('dialog', { name: '🕘 Versions · informe.txt' }).getByLabel('Close').click();

    await ben.page.getByRole('dialog', { name: 'Company files' }).getByLabel('Close').click();
    await openDrive(ben);
    expect(await downloadText(ben, rowOf(ben, 'informe.txt'))).toBe('segunda');
    await rowOf(ben, 'informe.txt').getByTitle('Versions').click();
    await ben.page.locator('[data-version-no="1"]').getByRole('button', { name: 'Restore' }).click();
    // The first body comes forward as the newest; the second joins the earlier ones.
    await ben.page.locator('[data-version-no="2"]').waitFor();
    await ben.page.getByRole('dialog', { name: '🕘 Versions · informe.txt' }).getByLabel('Close').click();
    expect(await downloadText(ben, rowOf(ben, 'informe.txt'))).toBe('primera versión');

    // A link to the file opens on the public share page with no account.
    await rowOf(ana, 'informe.txt').getByTitle('Share by link').click();
    const link = await ana.page.locator('[data-share-link]').inputValue();
    expect(link).toMatch(new RegExp(`^${suite.server.url}/s/[A-Za-z0-9_-]+#k=[A-Za-z0-9_-]{43}$`));
    const stranger = await suite.browser.newContext();
    const sharePage = await stranger.newPage();
    await sharePage.goto(link);
    await sharePage.waitForSelector('[data-share-state="ready"]');
    expect(await sharePage.getAttribute('[data-share-name]', 'data-share-name')).toBe('informe.txt');
    await stranger.close();
    await ana.page.getByRole('dialog', { name: '🔗 Share link' }).getByLabel('Close').click();

    // An image opens in the preview, decrypted in the page.
    await drive(ana)
      .locator('[data-drive-upload-input]')
      .setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    await rowOf(ana, 'foto.png')
      .getByRole('button', { name: /foto\.png/ })
      .click();
    const shown = ana.page.locator('.drive-preview img');
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
    await ana.page.getByRole('dialog', { name: 'foto.png' }).getByLabel('Close').click();
    await ana.page.getByRole('dialog', { name: 'Company files' }).getByLabel('Close').click();
    await ben.page.getByRole('dialog', { name: 'Company files' }).getByLabel('Close').click();

    // Ana calls a meeting with Ben for next week; Ben accepts; Ana sees the acceptance.
    await open(ana.page, '📅 Calendar');
    await calendar(ana).and(ana.page.locator('[data-cal-status="ready"]')).waitFor({ timeout: 20_000 });
    const nextWeek = localDay(7, 'Europe/Madrid');
    await newMeeting(ana, 'Revisión', `${nextWeek}T10:00`, 'Ben');
    await calendar(ana).getByRole('tab', { name: 'Week' }).click();
    await calendar(ana).getByRole('button', { name: 'Next' }).click();
    expect(await hourOf(ana, 'Revisión')).toBe('10');

    await open(ben.page, '📅 Calendar');
    await calendar(ben).and(ben.page.locator('[data-cal-status="ready"]')).waitFor({ timeout: 20_000 });
    await weekWith(ben, 'Revisión');
    await calendar(ben).locator('[data-cal-event="Revisión"]').click();
    await ben.page.locator('[data-cal-detail="Revisión"]').getByRole('button', { name: '✓ Accept' }).click();
    await ben.page.locator('[data-cal-group="yes"]').getByText('Ben (you)').waitFor();
    await ben.page.locator('[data-cal-detail="Revisión"]').getByLabel('Close').click();
    await calendar(ana)
      .locator('[data-cal-event="Revisión"]')
      .getByText('✓ 1 · ✕ 0 · ? 0')
      .waitFor({ timeout: 25_000 });

    // Meetings at 10:00 in Madrid in the weeks before and after its clocks go forward stay in the
    // 10:00 row there; in New York, on summer time since earlier in March, they fall an hour apart.
    const change = springForward();
    await newMeeting(ana, 'Antes', `${dayText(change, -4)}T10:00`);
    await newMeeting(ana, 'Después', `${dayText(change, 3)}T10:00`);
    const weekBefore = weekTitle(change);
    await openWeekOf(ana, weekBefore);
    expect(await hourOf(ana, 'Antes')).toBe('10');
    await calendar(ana).getByRole('button', { name: 'Next' }).click();
    expect(await hourOf(ana, 'Después')).toBe('10');
    await openWeekOf(ben, weekBefore);
    expect(await hourOf(ben, 'Antes')).toBe('05');
    await calendar(ben).getByRole('button', { name: 'Next' }).click();
    expect(await hourOf(ben, 'Después')).toBe('04');

    expect([...ana.errors, ...ben.errors]).toEqual([]);
  });
});
