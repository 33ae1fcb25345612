/*
 * Drives one new account through the explorer pane as a single long test, in which later steps
 * count on what earlier ones left behind. Four dropped files, three photos and a PDF, set the
 * counts checked from then on. Uploads are held at the network layer until their pending tiles
 * have been checked, then released. The folder, trash and category steps work on those same items,
 * and a reload with a new sign-in checks that they were stored. Page errors gathered in `ana` are
 * compared at the very end.
 */
import { describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { browserSuite } from './browserSuite';
import { artefactPath } from './harness';
import { messengerPeople, PNG, type Person } from './messengerPeople';

// A personal VIQ as a private drive: photos and a PDF dropped in with thumbnails and progress, the
// gallery and the PDF preview, a photo moved into a folder, trashed and restored, and everything
// still in place after signing in again. Nothing the user sees may be a raw text key.

const PHRASE = 'Lantern-orchard-5093';
/**
 * One blank page of 200 by 200 points, small enough to sit inline.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

const suite = browserSuite();
const { openPerson, signUp, signIn } = messengerPeople(suite);
let ana: Person;

/**
 * Needs a page that is already signed in, since it opens the dialog with a window event instead of
 * a click. It runs before and after the reload with the same PHRASE, and the test expects the same
 * items behind it both times. Returning only once the pane exists lets callers query it straight
 * away.
 */
async function enterPersonalViq(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'private' } })),
  );
  await page.getByPlaceholder('Type your coordinates').fill(PHRASE);
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.locator('[data-pane=explorer]').waitFor();
}

/** Drops files onto the explorer the way the browser hands a drop from the desktop to the page. */
async function dropFiles(page: Page, files: { name: string; type: string; base64: string }[]): Promise<void> {
  // The callback runs inside the page, where only serialisable arguments arrive. That is why
  // contents travel as base64 strings and the File and DataTransfer objects are built on the far
  // side.
  await page.locator('[data-pane=explorer]').evaluate((target, list) => {
    const data = new DataTransfer();
    for (const f of list) {
      // atob yields one character per byte, so the character code is the byte itself: "iVBO", the
      // start of any base64 PNG, becomes 137, 80, 78.
      const bytes = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0));
      data.items.add(new File([bytes], f.name, { type: f.type }));
    }
    // Both events carry the same DataTransfer and bubble, so handlers on an ancestor of the pane
    // receive them too.
    target.dispatchEvent(new DragEvent('dragenter', { bubbles: true, cancelable: true, dataTransfer: data }));
    target.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data }));
  }, files);
}

describe('the explorer of a personal VIQ', () => {
  test('drop, gallery, preview, move, trash and restore, all kept across a new sign-in', async () => {
    ana = await openPerson('ana_drive');
    await signUp(ana);
    const { page } = ana;
    // Playwright dismisses dialogs when nobody listens, which would answer "no" to a confirmation.
    // Once a listener exists it has to settle each dialog, or the page stays blocked.
    page.on('dialog', (dialog) => void dialog.accept());
    await enterPersonalViq(page);
    await page.getByText('Your VIQ is empty.').waitFor();

    // The bodies wait until the pending tiles have been seen with their progress.
    const held: Route[] = [];
    // Registered before the drop so no upload slips past. Only POSTs are held; other requests for
    // the same address go straight through.
    await page.route('**/api/private/items/*/body', (route) =>
      route.request().method() === 'POST' ? void held.push(route) : void route.continue(),
    );
    const png = PNG.toString('base64');
    await dropFiles(page, [
      { name: 'beach.png', type: 'image/png', base64: png },
      { name: 'dunes.png', type: 'image/png', base64: png },
      { name: 'harbour.png', type: 'image/png', base64: png },
      { name: 'ticket.pdf', type: 'application/pdf', base64: PDF.toString('base64') },
    ]);
    const pendingTiles = page.locator('.pv-pending[data-pending-status=uploading]');
    // With the bodies held, the tiles cannot finish and vanish before they are counted. All four
    // show as uploading, but only the three photos have a thumbnail.
    await expect.poll(() => pendingTiles.count()).toBe(4);
    await expect.poll(() => page.locator('.pv-pending img.pv-tile-image').count()).toBe(3);
    await expect.poll(() => page.locator('.pv-pending-percent').first().textContent()).toMatch(/^\d+%$/);
    // The release loop below walks the array once, so all four requests must be in it first. One
    // arriving during or after that loop could stay held, and its tile would never leave the
    // pending state.
    await expect.poll(() => held.length).toBe(4);
    for (const route of held) await route.continue();
    await page.unroute('**/api/private/items/*/body');
    await expect.poll(() => page.locator('.pv-pending').count()).toBe(0);
    for (const name of ['beach.png', 'dunes.png', 'harbour.png']) {
      await page.locator(`.pv-tile-photo[aria-label="${name}"] img`).waitFor();
    }
    await page.locator('.pv-tile-file[aria-label="ticket.pdf"]').waitFor();
    await page.screenshot({ path: artefactPath('explorer-gallery.png') });

    // The gallery: newest first, stepping through the three photos and stopping at the last.
    const order = await page
      .locator('.pv-tile-photo')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await page.locator('.pv-tile-photo').first().click();
    const viewer = page.locator('.media-lightbox');
    await viewer.waitFor();
    // The viewer's label is compared with the order read from the grid, so the test does not
    // depend on which of the four uploads landed first.
    expect(await viewer.getAttribute('aria-label')).toBe(order[0]);
    await viewer.getByRole('button', { name: 'Next' }).click();
    // The click returns before the viewer has necessarily redrawn, hence the poll. The same wait
    // for the third photo lets the missing "Next" button be checked with a plain count.
    await expect.poll(() => viewer.getAttribute('aria-label')).toBe(order[1]);
    await viewer.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => viewer.getAttribute('aria-label')).toBe(order[2]);
    expect(await viewer.getByRole('button', { name: 'Next' }).count()).toBe(0);
    await viewer.getByRole('button', { name: 'Previous' }).click();
    await expect.poll(() => viewer.getAttribute('aria-label')).toBe(order[1]);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });

    // The PDF opens in the browser's own viewer, from the decrypted bytes.
    await page.locator('.pv-tile-file[aria-label="ticket.pdf"]').click();
    const pdf = page.locator('.pv-preview iframe.file-preview-pdf[title="ticket.pdf"]');
    await pdf.waitFor();
    await page.screenshot({ path: artefactPath('explorer-pdf.png') });
    expect(await pdf.getAttribute('src')).toMatch(/^blob:/);
    await page.locator('.pv-preview').getByRole('button', { name: 'Close' }).click();
    await pdf.waitFor({ state: 'detached' });

    // A folder, and a photo dragged into it.
    await page.getByRole('button', { name: 'New folder' }).click();
    await page.getByPlaceholder('Folder name').fill('Trips');
    await page.getByPlaceholder('Folder name').press('Enter');
    // A locator is looked up again at each use, so this one still finds the folder after the trash
    // view and after the reload.
    const trips = page.locator('.pv-folder[data-folder-id]', { hasText: 'Trips' });
    await trips.waitFor();
    await page.locator('.pv-tile-photo[aria-label="beach.png"]').dragTo(trips);
    await page.getByText('1 items moved to "Trips".').waitFor();
    // Three photos less the moved one leaves two at the top level, and the folder's own counter
    // goes to 1.
    await expect.poll(() => page.locator('.pv-tile-photo').count()).toBe(2);
    await expect.poll(() => trips.locator('.pv-folder-count').textContent()).toBe('1');

    // Trashed from inside the folder, then restored from the trash back into it.
    await trips.click();
    await page.locator('.pv-crumbs', { hasText: 'Trips' }).waitFor();
    await page.locator('.pv-tile-photo[aria-label="beach.png"] .pv-tile-delete').click();
    // The trash view is searched with the same label, so the tile must be gone from the folder
    // first; otherwise the next lookup could hit the old one.
    await page.locator('.pv-tile-photo[aria-label="beach.png"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Trash' }).first().click();
    await page.locator('.pv-title', { hasText: 'Trash' }).waitFor();
    await page.locator('.pv-tile-photo[aria-label="beach.png"]').click();
    await page.getByRole('button', { name: 'Restore' }).click();
    await page.getByText('Item restored.').waitFor();
    await page.getByText('Trash is empty.').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // A count of 1 shows the photo went back into "Trips" and not to the top level.
    await expect.poll(() => trips.locator('.pv-folder-count').textContent()).toBe('1');

    // The rail filters by kind.
    const rail = page.getByRole('navigation', { name: 'Personal VIQ categories' });
    await rail.getByRole('button', { name: 'Files' }).click();
    // Only the PDF counts as a file here, and folders are hidden under this filter.
    await expect.poll(() => page.locator('.pv-tile').count()).toBe(1);
    await page.locator('.pv-tile-file[aria-label="ticket.pdf"]').waitFor();
    expect(await page.locator('.pv-folder[data-folder-id]').count()).toBe(0);
    await rail.getByRole('button', { name: 'Passwords' }).click();
    // "Passwords" replaces the explorer altogether; choosing "Photos" has to bring it back.
    await page.locator('[data-pane=explorer]').waitFor({ state: 'detached' });
    await rail.getByRole('button', { name: 'Photos' }).click();
    // Two, not three: beach.png sits inside "Trips" and is not listed here. "All" then gives 3
    // tiles, two photos and the PDF, as the folder is not a `.pv-tile`.
    await expect.poll(() => page.locator('.pv-tile-photo').count()).toBe(2);
    expect(await page.locator('.pv-tile-file').count()).toBe(0);
    await rail.getByRole('button', { name: 'All' }).click();
    await expect.poll(() => page.locator('.pv-tile').count()).toBe(3);

    // A new sign-in finds everything where it was.
    await page.reload();
    await page.locator('input[name=identifier]').waitFor();
    await signIn(ana);
    await enterPersonalViq(page);
    await trips.waitFor();
    await expect.poll(() => trips.locator('.pv-folder-count').textContent()).toBe('1');
    // Looks for the images inside the tiles, so a tile that came back without its thumbnail would
    // not pass.
    await expect.poll(() => page.locator('.pv-tile-photo img').count()).toBe(2);
    await page.locator('.pv-tile-file[aria-label="ticket.pdf"]').waitFor();
    await trips.click();
    await page.locator('.pv-tile-photo[aria-label="beach.png"] img').waitFor();

    const shown = await page.locator('body').innerText();
    // Matches a known prefix, a dot and a lower-case letter: "trash.empty" would fail the test,
    // while "Trash is empty." and "ticket.pdf" do not match.
    expect(shown).not.toMatch(/\b(explorer|media|trash|pviq|private|collection)\.[a-z]/);
    expect(ana.errors).toEqual([]);
  });
});
