import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { bareButtons } from './bareButtons';
import { browserSuite } from './browserSuite';
import { messengerPeople, type Person } from './messengerPeople';

// A user fills a ViqPod from the app's own screens: enters it, is told it is full, adds free
// capacity, uploads, buys a pack through the server's own checkout, downloads, and plugs the same
// pod into the general space as a capsule.

const COORDS = 'Cellar-shelves-5517';
const suite = browserSuite({ server: { freeAllowanceBytes: 64 * 1024 * 1024 } });
const { openPerson, signUp } = messengerPeople(suite);

const fileOf = (name: string, bytes: Buffer, mimeType = 'application/octet-stream') => ({
  name,
  mimeType,
  buffer: bytes,
});
const uploadInput = (page: Page) =>
  page.locator('[data-pane="storage-panel"] [data-testid="pod-file-input"]');
const row = (page: Page, name: string) => page.locator('.pod-fm-row', { hasText: name });

/** No text key of these screens shows raw. */
async function noRawKeys(page: Page) {
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/\b(storage|fm|capsule|common)\.[a-zA-Z]/);
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'ViqPods' }).click();
  await page.locator('[data-pane="capsule-drawer"]').waitFor();
}

async function enterPod(person: Person) {
  const { page } = person;
  await openDrawer(page);
  await page.getByRole('button', { name: 'Create your first ViqPod' }).click();
  await page.getByPlaceholder('Type your coordinates').fill(COORDS);
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.locator('[data-pane="storage-panel"]').waitFor({ timeout: 30_000 });
}

describe('a ViqPod from the app', () => {
  test('full, free capacity, uploads, a bought pack, a download and the capsule drawer', async () => {
    const ana = await openPerson('ana_pod');
    await signUp(ana);
    const { page } = ana;
    await enterPod(ana);
    await page.getByText('Empty folder').waitFor();
    await noRawKeys(page);
    // A new pod has no room and so no upload button: the tab says why and leads to the room.
    const note = page.getByRole('note').filter({ hasText: 'This ViqPod has no room yet' });
    expect(await page.getByRole('button', { name: 'Upload' }).count()).toBe(0);
    await note.getByRole('button', { name: 'Add room' }).click();

    // Free capacity from the account's allowance (64 MB on this server).
    await expect(page.getByRole('tab', { name: /Settings/ }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await page.getByRole('button', { name: 'All (64.0 MB)' }).click();
    await page.locator('[data-usage]').getByText('0 B / 64.0 MB').waitFor({ timeout: 30_000 });
    await page.getByText(/^Active until/).waitFor();
    await noRawKeys(page);

    // Two files with their sizes.
    await page.getByRole('tab', { name: 'Files' }).click();
    await page.getByRole('button', { name: 'Upload' }).waitFor();
    expect(await note.count()).toBe(0);
    const report = Buffer.from('%PDF-1.4 quarterly report '.repeat(200));
    await uploadInput(page).setInputFiles([
      fileOf('report.pdf', report, 'application/pdf'),
      fileOf('notes.txt', Buffer.from('shelf two, box four'), 'text/plain'),
    ]);
    await row(page, 'report.pdf').getByText('5.1 KB').waitFor();
    await row(page, 'notes.txt').getByText('19 B').waitFor();
    await expect(row(page, 'report.pdf').locator('.pod-fm-badge').textContent()).resolves.toBe('PDF');

    // Past the capacity: refused in words, and nothing of it is left behind.
    const big = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-pod-')), 'archive.bin');
    fs.writeFileSync(big, Buffer.alloc(65 * 1024 * 1024, 1));
    await uploadInput(page).setInputFiles(big);
    await page
      .getByText('ViqPod full. Delete files, add more of your free 1 GB, or upgrade with a plan.')
      .waitFor();
    await expect.poll(() => row(page, 'archive.bin').count()).toBe(0);

    // A pack bought through the checkout: the new capacity shows without a reload.
    await page.getByRole('tab', { name: /Settings/ }).click();
    const tenGb = page.locator('.pod-product[data-sku="pod-10g-1y"]');
    await tenGb.getByRole('button', { name: /^(Buy|Extend) · / }).click();
    await page.getByRole('button', { name: /^Pay · / }).click();
    const checkout = page.frameLocator('.pod-checkout-frame');
    await checkout.locator('[data-action="complete"]').waitFor();
    // The checkout's buttons look like the app's, not the browser's.
    const frame = page.frames().find((f) => f.url().includes('/checkout'));
    expect(frame && (await bareButtons(frame))).toEqual([]);
    expect(await bareButtons(page)).toEqual([]);
    await checkout.locator('[data-action="complete"]').click();
    await page.getByText('Done. Your ViqPod is active.').waitFor({ timeout: 30_000 });
    await page
      .locator('[data-usage]')
      .getByText(/\/ 10\.06 GB$/)
      .waitFor();

    // The downloaded bytes are the uploaded ones.
    await page.getByRole('tab', { name: 'Files' }).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      row(page, 'report.pdf').getByRole('button', { name: 'Download' }).click(),
    ]);
    expect(fs.readFileSync(await download.path())).toEqual(report);

    // Back in the general space, the same pod plugs in as a capsule and opens in place.
    await page.getByRole('button', { name: 'Return to general EVIQ' }).first().click();
    await page.locator('[data-pane="storage-panel"]').waitFor({ state: 'detached', timeout: 30_000 });
    await openDrawer(page);
    await page.getByText('No ViqPods connected').waitFor();
    await noRawKeys(page);
    await page.getByRole('button', { name: 'Connect', exact: true }).first().click();
    await page.getByPlaceholder('ViqPod coordinates').fill('Never-entered-4410');
    await page.locator('.capsule-connect').getByRole('button', { name: 'Connect', exact: true }).click();
    await page.getByText('No ViqPod exists with those coordinates.', { exact: false }).waitFor();
    await page.getByPlaceholder('ViqPod coordinates').fill(COORDS);
    await page.getByPlaceholder('e.g. Photos 2026').fill('Cellar');
    await page.locator('.capsule-connect').getByRole('button', { name: 'Connect', exact: true }).click();
    await page.locator('.capsule-row', { hasText: 'Cellar' }).getByRole('button', { name: 'Open' }).click();
    await row(page, 'notes.txt').waitFor();
    await page.locator('.capsule-layer .pod-exit').click();
    await page
      .locator('.capsule-row', { hasText: 'Cellar' })
      .getByRole('button', { name: 'Disconnect' })
      .click();
    await page.getByText('No ViqPods connected').waitFor();
    expect(ana.errors).toEqual([]);
  });
});
