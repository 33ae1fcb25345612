/*
 * Drives the built app in a real browser to check what a page does at start-up, offline, when a
 * newer bundle appears, and when toasts expire. The start-up and offline tests open pages through
 * one helper, which gives each page its own context, so storage and workers don't leak between
 * tests, and records the context for closing at the end. The toast tests need a hook that they get
 * from a separate build, so they make that build, serve it from a second server and remove both
 * afterwards.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_STARTED, startServer, type RunningServer } from './harness';
import { browserSuite } from './browserSuite';

/** The app's own first screen: the sign-in card, drawn (or taken over) by the running app. */
const SIGN_IN = '#root:not([data-sign-in]) .auth-card[data-step="login"]';

/**
 * Filled by openPage and emptied by nobody: the contexts stay open until the whole file has run.
 */
const contexts: BrowserContext[] = [];

const suite = browserSuite();
afterAll(async () => {
  // A failed close is swallowed so that the remaining contexts still get closed.
  for (const c of contexts) await c.close().catch(() => undefined);
});

/**
 * The options parameter is optional, so its type includes undefined; NonNullable strips that.
 */
type ContextOptions = NonNullable<Parameters<Browser['newContext']>[0]>;

/** A page in a context of its own; the offline worker is blocked unless a test asks for it. */
async function openPage(url: string, options: ContextOptions = {}): Promise<Page> {
  // The caller's options are spread last, so passing serviceWorkers: 'allow' overrides the block.
  const context = await suite.browser.newContext({ serviceWorkers: 'block', ...options });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(APP_STARTED);
  return page;
}

describe('start-up', () => {
  test('?lang=ar writes right to left and remembers Arabic', async () => {
    // The query is in upper case on purpose: the attributes and the stored locale below must still
    // come out as 'ar'.
    const page = await openPage(suite.server.url + '/?lang=AR');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    expect(await page.evaluate(() => localStorage.getItem('eviq_locale'))).toBe('ar');
  });

  test('?theme=light changes this page load only, not the stored theme', async () => {
    const page = await openPage(suite.server.url + '/');
    // Kept as a string because the end of the test compares storage with it character for
    // character; a rewrite with other key order would fail too.
    const stored = JSON.stringify({
      mode: 'dark',
      accent: '#2563eb',
      accentStrong: '#3b82f6',
      fontScale: 'lg',
      reducedMotion: false,
    });
    // localStorage belongs to an origin, so the page has to be open before it can be seeded. The
    // next navigation starts the app again with this value in place.
    await page.evaluate((s) => localStorage.setItem('eviq_theme_v1', s), stored);
    await page.goto(suite.server.url + '/?theme=light');
    await page.waitForSelector(APP_STARTED);
    const root = await page.evaluate(() => ({
      theme: document.documentElement.dataset.theme,
      mode: document.documentElement.dataset.themeMode,
      accent: document.documentElement.style.getPropertyValue('--accent'),
      fontSize: document.documentElement.style.fontSize,
      meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    // Only the mode follows the query; the accent and the font size still come from the stored
    // theme.
    expect(root).toEqual({
      theme: 'light',
      mode: 'light',
      accent: '#2563eb',
      fontSize: '17.92px',
      meta: '#f5f6f8',
    });
    expect(await page.evaluate(() => localStorage.getItem('eviq_theme_v1'))).toBe(stored);

    await page.goto(suite.server.url + '/?theme=auto');
    await page.waitForSelector(APP_STARTED);
    // Playwright emulates a light colour scheme by default, so 'dark' here comes from the stored
    // mode and not from the system preference.
    expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
  });

  test('?force_mobile=android marks the page as a phone; the desktop browser is web otherwise', async () => {
    const phone = await openPage(suite.server.url + '/?force_mobile=android');
    // Sorted because the order of classes doesn't matter. The exact match also proves that
    // platform-web is absent.
    expect(await phone.evaluate(() => [...document.body.classList].sort())).toEqual([
      'platform-android',
      'platform-mobile',
    ]);
    // 'tablet' is not an accepted value, so the page falls back to what the browser really is.
    const desktop = await openPage(suite.server.url + '/?force_mobile=tablet');
    expect(await desktop.evaluate(() => [...document.body.classList])).toEqual(['platform-web']);
  });

  test('a payment return with paid=0 shows the cancellation card, a share link its own page', async () => {
    const pay = await openPage(suite.server.url + '/?paid=0&lang=en');
    expect(await pay.textContent('h1')).toBe('Payment cancelled');
    const share = await openPage(suite.server.url + '/s/tok?paid=1');
    expect(await share.locator('.eviq-pay-return').count()).toBe(0);
  });
});

describe('offline and updates', () => {
  test('after one online visit the app still opens offline', async () => {
    const page = await openPage(suite.server.url + '/', { serviceWorkers: 'allow' });
    // The first visit installs the worker, which takes over and reloads the page once.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await page.waitForSelector(SIGN_IN);
    const bundle = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src') ?? '',
    );
    expect(bundle).toMatch(/^\/assets\/index-/);
    // caches.match looks through all caches of the origin. Going offline before the bundle is
    // stored would leave the cached page without its script.
    await page.waitForFunction(async (b) => (await caches.match(b)) !== undefined, bundle, {
      timeout: 30_000,
    });

    // Opening another page of the site must not replace the cached app page.
    await page.goto(suite.server.url + '/offline.html');
    expect(await page.textContent('h1')).toBe('Sin conexión');

    await page.context().setOffline(true);
    await page.goto(suite.server.url + '/');
    await page.waitForSelector(SIGN_IN);
    expect(await page.getAttribute('#root .auth-logo', 'alt')).toBe('EVIQ');
    // Proves the network is really cut for the page; otherwise the sign-in card above could have
    // come from the server.
    expect(
      await page.evaluate(() =>
        // Past the browser's own cache, which may still hold a fresh copy of a just-built file.
        fetch('/manifest.webmanifest', { cache: 'no-store' }).then(
          () => 'online',
          () => 'offline',
        ),
      ),
    ).toBe('offline');
    await page.goto(suite.server.url + '/any/other/path');
    await page.waitForSelector(SIGN_IN);
    await page.context().setOffline(false);
  });

  test('a new entry bundle does not reload the page while focus is in a text field', async () => {
    const page = await openPage(suite.server.url + '/');
    // Fetched by Node, not by the page, so it neither passes through the route below nor adds to
    // checks.
    const realPage = await (await fetch(suite.server.url + '/index.html')).text();
    const newerPage = realPage.replace(/\/assets\/index-[^"]+\.js/, '/assets/index-NEWER000.js');
    // replace returns its input unchanged when nothing matches; without this line the test could
    // run with no newer bundle at all.
    expect(newerPage).not.toBe(realPage);

    // The server publishes a newer bundle for the next two checks, then the real one again.
    let newerAnswers = 2;
    let checks = 0;
    await page.route(
      (url) => url.pathname === '/index.html' && url.searchParams.has('ts'),
      async (route) => {
        checks++;
        // The counter goes 2, 1, 0: two checks get the newer page and the third gets the real one,
        // so the reloaded page doesn't keep finding an update.
        if (newerAnswers-- > 0) await route.fulfill({ body: newerPage, contentType: 'text/html' });
        else await route.continue();
      },
    );
    // The mark on window lives only as long as this document, so its presence later shows that no
    // reload happened.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'composer';
      document.body.append(input);
      (window as Window & { __sameLoad?: boolean }).__sameLoad = true;
    });
    await page.focus('#composer');

    await page.evaluate(() => window.__eviqCheckUpdate?.());
    expect(checks).toBe(1);
    expect(await page.evaluate(() => (window as Window & { __sameLoad?: boolean }).__sameLoad)).toBe(true);

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The load listener is set up before the check starts, so a quick reload isn't missed. void
    // keeps evaluate from awaiting a promise that the reload would cut off.
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => void window.__eviqCheckUpdate?.())]);
    await page.waitForSelector(APP_STARTED);
    expect(
      await page.evaluate(() => (window as Window & { __sameLoad?: boolean }).__sameLoad),
    ).toBeUndefined();
  });
});

describe('toasts (non-production build with a test hook)', () => {
  let hooked: RunningServer;
  let outDir: string;
  let context: BrowserContext | undefined;

  // The build is synchronous and must finish before the server starts on its output, hence the
  // four-minute limit.
  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-e2e-build-'));
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        stdio: 'inherit',
      },
    );
    hooked = await startServer({ clientDir: outDir });
  }, 240_000);
  afterAll(async () => {
    // The page's connections go first: the server's close waits for the requests still open.
    await context?.close().catch(() => undefined);
    // Optional because a failed build leaves the server unset, and the temporary directory must
    // still be removed.
    await hooked?.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  test('an error toast leaves after 6 s, an info toast after 4 s, and a click dismisses one', async () => {
    context = await suite.browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    // Installed before navigation so that the app's timers are created on the controlled clock.
    await page.clock.install();
    await page.goto(hooked.url + '/');
    await page.waitForSelector(APP_STARTED);
    // Time stands still from here on and moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    type Hook = { __eviqTest: { toastApi: { error(t: string): number; info(t: string): number } } };
    // Both toasts are raised while the clock stands still, so their lifetimes start at the same
    // instant.
    await page.evaluate(() => {
      const api = (window as unknown as Hook).__eviqTest.toastApi;
      api.error('Algo falló');
      api.info('Hola');
    });
    await page.waitForSelector('.eviq-toast.error[role="alert"]');
    expect(await page.getAttribute('.eviq-toast-wrap', 'aria-live')).toBe('polite');
    expect(await page.getAttribute('.eviq-toast.info', 'role')).toBe('status');

    await page.clock.runFor(4000);
    await page.waitForSelector('.eviq-toast.info', { state: 'detached' });
    expect(await page.locator('.eviq-toast.error').count()).toBe(1);
    // 4000 + 1999 = 5999 ms: the error toast must still be there, and the single millisecond after
    // it reaches 6000 and removes it.
    await page.clock.runFor(1999);
    expect(await page.locator('.eviq-toast.error').count()).toBe(1);
    await page.clock.runFor(1);
    await page.waitForSelector('.eviq-toast-wrap', { state: 'detached' });

    // The clock isn't advanced again, so only the click can make this toast go.
    await page.evaluate(() => (window as unknown as Hook).__eviqTest.toastApi.error('Clic'));
    await page.click('.eviq-toast.error');
    await page.waitForSelector('.eviq-toast-wrap', { state: 'detached' });
  });
});
