/*
 * Starts a real server whose English privacy page carries extra markup, then follows two flows in
 * a browser: reporting a contact, and reading the legal documents. The first group compares the
 * screen with the report, block and message rows in the server's database. The second group shares
 * one `page`, each test going on from the screen the previous one left. Its last test stops the
 * server for good, so nothing that needs the server can come after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { setApiBase } from '../src/core/api';
import { startClient, type TestClient } from '../src/conversations/testing/twoClients';
import { signUpVerified } from '../server/testing/accountFixture';
import { artefactPath, launchBrowser, startServer, type RunningServer } from './harness';
import { pageAccount, signedInPage, waitForSubscriber } from './pageAccounts';

// One person on the real server reads the legal documents inside the app and reports a contact
// who writes from Node through the real engine.

let server: RunningServer;
let browser: Browser;
/**
 * Set by the last test, which stops the server itself, so that `afterAll` doesn't stop it a second
 * time.
 */
let stopped = false;
const clients: TestClient[] = [];

/** This server's own pages, with a privacy page that also carries what the sanitiser must remove. */
function hostilePages(): string {
  // Works on a copy in a temporary directory, so the pages in the source tree stay as they are.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-legal-'));
  fs.cpSync(path.resolve('server/legal/pages'), dir, { recursive: true });
  const file = path.join(dir, 'en', 'privacy.html');
  // Three ways to run code: handlers that need a click or a pointer, a script element, and an
  // image whose failed load fires `onerror` with no one touching it. All set the same flag, so one
  // look at `__legalRan` covers them.
  const hostile =
    '<p id="injected" onclick="window.__legalRan = 1" onmouseover="window.__legalRan = 1">Injected paragraph</p>' +
    '<script>window.__legalRan = 1</script>' +
    '<img src="missing.png" alt="broken" onerror="window.__legalRan = 1">';
  // With a string pattern `replace` changes the first match only, so the markup goes in once,
  // right after the heading. On a page without `</h1>` nothing would be added, and the test that
  // reads `#injected` would fail.
  fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('</h1>', '</h1>' + hostile));
  return dir;
}

beforeAll(async () => {
  server = await startServer({ legalPagesDir: hostilePages() });
  browser = await launchBrowser();
  // Ben's client runs in this Node process, not in a page served by the server, so it has to be
  // told the address, which is known only after the start.
  setApiBase(server.url);
});
afterAll(async () => {
  for (const c of clients) c.stop();
  await browser?.close();
  if (!stopped) await server?.stop();
});

const DESKTOP = { width: 1280, height: 800 };

async function openLegalList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await page.locator('[data-section="legal"]').click();
  await page.locator('[data-pane="legal-settings"]').waitFor();
}

const viewerTitle = (page: Page) => page.locator('.legal-viewer-title');
const documentBody = (page: Page) => page.locator('.legal-document');

describe('a contact is reported from the chat header', () => {
  test('the report carries the nick, and the contact is blocked: their next message is dropped', async () => {
    const ana = await pageAccount(server, 'ana_rep');
    const ben = await signUpVerified(server.url, server.dataDir, 'ben_rep');
    const benClient = startClient(ben);
    clients.push(benClient);
    const page = await signedInPage(browser, server, '', DESKTOP, ana.nick);
    // Ben's first message waits until ana's page is listening on the server.
    await waitForSubscriber(server, ana.eviqId);

    await benClient.engine.engineSend(ana.eviqId, 'first from ben', 'msg');
    await page.locator('.contacts > li', { hasText: 'ben_rep' }).click();
    await page.locator('.bubble-body', { hasText: 'first from ben' }).waitFor();

    await page.locator('.chat-header').getByRole('button', { name: 'Report user' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report user' });
    await dialog.getByText('Reporting ben_rep').waitFor();
    await dialog.getByText('Spam', { exact: true }).click();
    // The spaces at both ends are deliberate: the stored `detail` is expected without them.
    await dialog.getByRole('textbox').fill('  unsolicited links  ');
    await dialog.getByRole('button', { name: 'Send report' }).click();
    await page.getByText('Report sent. The user is now blocked.').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.chat-header-presence', { hasText: 'Blocked' }).waitFor();

    // The query needs no filter, as this server was started for this file and this is its only
    // report.
    const report = server.built.ctx
      .db!.prepare('SELECT reporter_id, reported_nick, reason, detail, context_kind, context_id FROM reports')
      .get();
    expect(report).toEqual({
      reporter_id: ana.eviqId,
      reported_nick: 'ben_rep',
      reason: 'spam',
      detail: 'unsolicited links',
      context_kind: 'direct',
      context_id: ben.eviq_id,
    });

    // The block reaches the server's list too, then ben writes again and nothing shows.
    const blocked = () =>
      server.built.ctx
        .db!.prepare('SELECT 1 FROM blocks WHERE account_id = ? AND blocked_id = ?')
        .get(ana.eviqId, ben.eviq_id);
    // The notice on the screen can come before the server has the block, so this asks up to 100
    // times, 100 ms apart, about 10 s in all. The loop also ends when time runs out, which is why
    // the assertion after it is needed.
    for (let i = 0; i < 100 && !blocked(); i++) await page.waitForTimeout(100);
    expect(blocked()).toBeTruthy();
    // Ben's send completes without an error although he is blocked; the id it returns is used to
    // follow the blob on the server.
    const second = await benClient.engine.engineSend(ana.eviqId, 'second from ben', 'msg');
    // Ana's screen has dealt with the blob once the server no longer holds it.
    const held = () =>
      server.built.ctx.db!.prepare('SELECT 1 FROM message_blobs WHERE message_id = ?').get(second.message_id);
    for (let i = 0; i < 100 && held(); i++) await page.waitForTimeout(100);
    expect(held()).toBeUndefined();
    // A delivered message would be drawn at once; give the screen a moment to have drawn it.
    await page.waitForTimeout(500);
    expect(await page.getByText('second from ben').count()).toBe(0);
    await page.screenshot({ path: artefactPath('report-blocked.png') });
    await page.context().close();
  });
});

describe('the legal documents inside the app', () => {
  // Opened by the first test of this group and closed by the last; the tests between them rely on
  // the screen it was left on.
  let page: Page;

  test('the privacy page opens without its scripts and inline handlers', async () => {
    const cleo = await pageAccount(server, 'cleo_legal');
    page = await signedInPage(browser, server, '', DESKTOP, cleo.nick);
    await openLegalList(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await documentBody(page).locator('h2', { hasText: 'What the server keeps' }).waitFor();
    // The page's own heading replaces the button's text as the title.
    expect(await viewerTitle(page).textContent()).toBe('Privacy policy');

    const injected = documentBody(page).locator('#injected');
    // The paragraph itself is expected to survive. That proves the added markup reached the
    // viewer, so the missing handlers were taken off and did not merely go missing with the whole
    // block.
    expect(await injected.textContent()).toBe('Injected paragraph');
    // Hovering and clicking would fire `onmouseover` and `onclick` if either were still attached.
    await injected.hover();
    await injected.click();
    const leftovers = await documentBody(page).evaluate((el) => ({
      scripts: el.querySelectorAll('script, style, link, nav').length,
      handlers: [...el.querySelectorAll('*')].filter((n) =>
        [...n.attributes].some((a) => a.name.startsWith('on')),
      ).length,
    }));
    expect(leftovers).toEqual({ scripts: 0, handlers: 0 });
    expect(await page.evaluate(() => (window as { __legalRan?: number }).__legalRan)).toBeUndefined();
    await page.screenshot({ path: artefactPath('legal-privacy.png') });
  });

  test('a link to another legal page opens inside the viewer, and Back returns', async () => {
    await documentBody(page).getByRole('link', { name: 'Terms of use' }).first().click();
    await documentBody(page).locator('h1', { hasText: 'Terms of use' }).waitFor();
    expect(await viewerTitle(page).textContent()).toBe('Terms of use');
    // A single page in the context means the link opened no new tab.
    expect(page.context().pages()).toHaveLength(1);

    await page.locator('.legal-viewer .legal-back').click();
    await documentBody(page).locator('h1', { hasText: 'Privacy policy' }).waitFor();
    expect(await viewerTitle(page).textContent()).toBe('Privacy policy');
  });

  test('with the server stopped, the cached copy shows', async () => {
    // Leaves the document for the list while the server still runs, so that the click below opens
    // the document anew with no server to ask.
    await page.locator('.legal-viewer .legal-back').click();
    await page.locator('[data-pane="legal-settings"]').waitFor();
    await server.stop();
    stopped = true;

    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await documentBody(page).locator('h1', { hasText: 'Privacy policy' }).waitFor();
    // The refresh fails: the cached copy stays, without an error and without the note.
    await page.locator('.legal-from-cache').waitFor({ state: 'detached' });
    expect(await page.getByText('Could not load the document', { exact: false }).count()).toBe(0);
    // The added paragraph exists only in this server's copy of the page, so finding it shows that
    // the text was kept from the earlier visit.
    expect(await documentBody(page).locator('#injected').count()).toBe(1);
    await page.screenshot({ path: artefactPath('legal-offline.png') });
    await page.context().close();
  });
});
