/*
 * Takes one user through a personal VIQ and measures what is drawn as well as what is said:
 * widths, overlaps and the contrast of text. The tests share the page in `ana` and run in order,
 * for the first signs her up and enters the VIQ in which the others work. The server is given a
 * mail domain, so a mail she sends to herself comes back to the same mailbox. The helpers throw
 * when an element is missing, so an absent one cannot pass a check of its size or colour.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { artefactPath } from './harness';
import { bareButtons } from './bareButtons';
import { browserSuite } from './browserSuite';
import { messengerPeople, type Person } from './messengerPeople';

// A new user at a desk (1280x800) in a personal VIQ: the settings beside the category rail, the
// mailbox with a mail to her own address, and the explorer in the light theme.

const MAIL_DOMAIN = 'mail.eviq.test';
const ADDRESS = `ana@${MAIL_DOMAIN}`;
const suite = browserSuite({ server: { mailDomain: MAIL_DOMAIN } });
const { openPerson, signUp } = messengerPeople(suite);
let ana: Person;

// `ana?.` covers a failure before the page was opened, and a screenshot that fails is ignored so
// that the test's own error is the one reported.
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return;
  const step = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
  await ana?.page.screenshot({ path: artefactPath(`newcomer-personal-${step}.png`) }).catch(() => {});
});

async function box(l: Locator) {
  // Turns the null of an undrawn element into an error, so callers can use the numbers directly.
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Whether `a` and `b` overlap by more than a pixel either way. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = await Promise.all([box(a), box(b)]);
  const w = Math.min(x.x + x.width, y.x + y.width) - Math.max(x.x, y.x);
  const h = Math.min(x.y + x.height, y.y + y.height) - Math.max(x.y, y.y);
  return w > 1 && h > 1;
}

/** WCAG contrast ratio of an element's text against the first opaque background behind it. */
function contrastOf(page: Page, selector: string): Promise<number> {
  // The function runs inside the page and sees nothing of this module, so the selector is passed
  // as an argument and the helpers are defined within it. Only the first match of the selector is
  // measured.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`no ${sel}`);
    // Pulls the numbers out of a computed colour: "rgb(12, 34, 56)" gives three, and "rgba(0, 0,
    // 0, 0)" gives four, the last being the opacity.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance: each channel is scaled to 0 to 1, made linear and weighted. The weights
    // add up to 1, so black gives 0 and white gives 1.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // White stands when no ancestor has an opaque background, as on a browser's blank page.
    let back: number[] = [255, 255, 255];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const c = rgb(getComputedStyle(node).backgroundColor);
      // Three numbers mean an opaque colour, and four count only with an opacity of 1. A
      // see-through layer is passed over, not blended in, and the search goes on with the parent.
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        back = c.slice(0, 3);
        break;
      }
    }
    const [a, b] = [luminance(rgb(getComputedStyle(el).color)), luminance(back)];
    // The lighter value goes on top, so the result is at least 1 whichever of text and background
    // is darker. Black on white gives 1.05 / 0.05 = 21, and equal colours give 1.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  }, selector);
}

describe('a new user in her personal VIQ', () => {
  test('signs up and enters a personal VIQ', async () => {
    ana = await openPerson('ana_personal');
    await signUp(ana);
    const { page } = ana;
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'private' } })),
    );
    await page.getByPlaceholder('Type your coordinates').fill('Amber-Orchard-5512');
    await page.getByRole('button', { name: 'Activate', exact: true }).click();
    await page.locator('.pviq-rail').waitFor({ timeout: 30_000 });
  });

  test('the settings screen is drawn beside the category rail, its row labels in full view', async () => {
    const { page } = ana;
    await page.locator('.f2035-cmdbar').getByRole('button', { name: 'Settings' }).click();
    const rows = page.locator('.settings-row-title');
    // `all()` below does not wait for anything, so without this the loop could run over an empty
    // list and check nothing.
    await rows.first().waitFor();
    const rail = page.locator('.pviq-rail');
    for (const row of await rows.all()) {
      expect(await row.isVisible()).toBe(true);
      // A hidden rail has no box and `overlap` would throw, so it is compared only while it is
      // shown.
      if (await rail.isVisible()) expect(await overlap(row, rail)).toBe(false);
    }
    expect(await bareButtons(page)).toEqual([]);
    await page.locator('.settings-close').click();
    await rows.first().waitFor({ state: 'detached' });
  });

  test('the mailbox is usable at 1280 px, and a mail to her own address is in Inbox and Sent', async () => {
    const { page } = ana;
    await page.getByRole('button', { name: 'Mailbox', exact: true }).first().click();
    // Only the part before the @ is typed; with the server's mail domain it makes up `ADDRESS`,
    // which the page must then show.
    await page.getByPlaceholder('local part').fill('ana');
    await page.getByRole('button', { name: 'Activate address' }).click();
    await page.getByRole('button', { name: ADDRESS }).waitFor();

    await page.getByRole('button', { name: 'Compose' }).click();
    const to = page.locator('input[name=to]');
    expect((await box(to)).width).toBeGreaterThan(300);
    await to.fill(ADDRESS);
    await page.locator('input[name=subject]').fill('Note to self');
    await page.locator('textarea[name=body]').fill('Remember the message about the release.');
    await page.getByRole('button', { name: 'Send' }).click();

    // Inbox, as it stands, holds it unread; Sent holds the copy.
    const row = page.getByRole('button', { name: /Note to self/ });
    // The number in the tab is the sign that the mail has come back, so this waits for the
    // delivery without a reload.
    await page.getByRole('tab', { name: 'Inbox (1)' }).waitFor({ timeout: 10_000 });
    // `row` is looked up anew at each use: here it finds the mail in the Inbox, and further down
    // the copy in Sent.
    await row.click();
    const reader = page.locator('[data-reader=native]');
    const text = reader.locator('.mail-text');
    await text.waitFor();
    expect(await text.textContent()).toBe('Remember the message about the release.');
    // The reader has room for its words: nothing of it is cut at the window's edge.
    const read = await box(reader);
    expect(read.width).toBeGreaterThan(300);
    expect(read.x + read.width).toBeLessThanOrEqual(1280);
    // One pixel is allowed for the rounding of fractional widths.
    expect(await reader.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    await page.getByRole('tab', { name: 'Sent' }).click();
    await row.waitFor();
    expect(await bareButtons(page)).toEqual([]);
    expect(ana.errors).toEqual([]);
  });

  test('in the light theme the explorer reads dark on light', async () => {
    const { page } = ana;
    await page.locator('.f2035-cmdbar').getByRole('button', { name: 'Settings' }).click();
    await page.locator('.settings-row').filter({ hasText: 'Theme' }).click();
    await page.getByRole('button', { name: /Light/ }).first().click();
    // The colours are read only after the page has taken on the theme.
    await page.locator('html[data-theme="light"]').waitFor();
    await page.locator('.settings-close').click();
    await page.locator('.pviq-rail').getByRole('button', { name: 'All' }).click();
    await page.locator('.pv-explorer').waitFor();
    for (const selector of ['.pv-explorer', '.pv-title', '.pv-empty']) {
      // 4.5 is the WCAG AA minimum for text of normal size. A selector that matches nothing makes
      // `contrastOf` throw, so the explorer has to be showing its empty state here.
      expect(await contrastOf(page, selector)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
