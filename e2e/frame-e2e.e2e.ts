/*
 * Checks that encrypted video decodes at the receiver when the keys match and stays undecodable
 * when they differ. `openCall` loads the test page, waits for the `frameCheck` object on its
 * window and starts a call through it; `statsWhen` then polls that object until a test's condition
 * holds. The calls run inside the page, so the tests see only options going in and statistics
 * coming out. Each test opens a page of its own and closes it at the end.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { launchFakeMediaBrowser } from './harness';
import { browserSuite } from './browserSuite';
import type { FrameCallOptions, FrameCallStats } from './pages/frameHarness';

// One page sends Chromium's fake camera between two of its own peer connections through the built
// frame-encryption modules: the page's insertable streams, and the bundled frame worker.

const PAGE = '/e2e/pages/frame.html';

/**
 * Both ends of the call are on this machine, so the browser needs the loopback switches besides
 * the fake camera.
 */
const suite = browserSuite({ testPage: PAGE, launch: () => launchFakeMediaBrowser({ loopback: true }) });
async function openCall(options: FrameCallOptions): Promise<{ page: Page; errors: string[] }> {
  const page = await suite.browser.newPage();
  const errors: string[] = [];
  // Attached before navigation, so errors thrown while the page loads are recorded too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(suite.server.url + PAGE);
  // The object appears only once the page's script has run; the `!` in later calls rests on this
  // wait.
  await page.waitForFunction(() => window.frameCheck !== undefined);
  await page.evaluate((o) => window.frameCheck!.start(o), options);
  return { page, errors };
}

/** Polls the receiver's statistics until `done` holds for them (the test's timeout bounds the wait). */
async function statsWhen(page: Page, done: (s: FrameCallStats) => boolean): Promise<FrameCallStats> {
  for (;;) {
    const stats = await page.evaluate(() => window.frameCheck!.stats());
    // Returns the very snapshot that met the condition, so a test's further assertions describe
    // the same moment.
    if (done(stats)) return stats;
    await page.waitForTimeout(200);
  }
}

const paths: { name: string; sender: FrameCallOptions['sender']; receiver: FrameCallOptions['receiver'] }[] =
  [
    { name: 'insertable streams', sender: 'insertable-streams', receiver: 'insertable-streams' },
    { name: 'the frame worker', sender: 'script-transform', receiver: 'script-transform' },
    {
      name: 'the frame worker to insertable streams',
      sender: 'script-transform',
      receiver: 'insertable-streams',
    },
  ];

test('this Chromium gets the insertable-streams adapter by default', async () => {
  const page = await suite.browser.newPage();
  await page.goto(suite.server.url + PAGE);
  await page.waitForFunction(() => window.frameCheck !== undefined);
  expect(await page.evaluate(() => window.frameCheck!.defaultKind)).toBe('insertable-streams');
  await page.close();
});

test.each(paths)('through $name, video under the right key decodes', async ({ sender, receiver }) => {
  const { page, errors } = await openCall({ sender, receiver, keyMatches: true });
  const stats = await statsWhen(page, (s) => s.framesDecoded > 0);
  expect(stats.attached).toBe(true);
  expect(errors).toEqual([]);
  await page.evaluate(() => window.frameCheck!.stop());
  await page.close();
});

// Takes the first two entries by position, leaving out the mixed pairing; reordering `paths`
// changes which ones run here.
test.each(paths.slice(0, 2))(
  'through $name, video under a wrong key never decodes',
  async ({ sender, receiver }) => {
    const { page, errors } = await openCall({ sender, receiver, keyMatches: false });
    // Enough media for many frames has arrived, and none of it became a picture.
    const stats = await statsWhen(page, (s) => s.packetsReceived >= 300);
    expect(stats.attached).toBe(true);
    expect(stats.framesDecoded).toBe(0);
    expect(errors).toEqual([]);
    await page.evaluate(() => window.frameCheck!.stop());
    await page.close();
  },
);
