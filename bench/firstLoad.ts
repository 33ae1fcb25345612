// The first load of the shipped build from the real server: the time until the sign-in form is on
// screen with an empty cache (cold) and with the cache (and the offline worker) of an earlier
// visit (warm), beside a static page of the same build holding the same form and styles and no
// script; and the JS and CSS bytes that have arrived by then. Visits of the two pages alternate.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startHelper } from './lib/child';
import { shippedBuild } from './lib/build';
import { median } from './lib/stats';
import { addGoalRow, ms } from './report';

const RUNS = 7;
const FORM = 'input[name=password]';
const WIRE_GOAL_BYTES = 150 * 1024;
const PAINT_GOAL_RATIO = 1.5;
/** The floor: the shipped app page without its scripts, written into the build folder. */
const STATIC_PAGE = 'sign-in-static.html';

// Runs in the page before anything else: notes when the sign-in form is first on screen (the
// browser's first contentful paint, once the form is in the document), and when the app has taken
// the page's form over (the root loses its mark).
const WATCH_FORM = `(() => {
  let formAt;
  let paintAt;
  const settle = () => {
    if (formAt !== undefined && paintAt !== undefined) window.__formPaintMs = Math.max(formAt, paintAt);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') paintAt = e.startTime;
    settle();
  }).observe({ type: 'paint', buffered: true });
  const seen = () => {
    if (formAt === undefined && document.querySelector(${JSON.stringify(FORM)})) {
      formAt = performance.now();
      settle();
    }
    const root = document.getElementById('root');
    if (window.__takenOverMs === undefined && root && root.firstChild && !root.hasAttribute('data-sign-in')) {
      window.__takenOverMs = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

declare global {
  interface Window {
    __formPaintMs?: number;
    __takenOverMs?: number;
  }
}

/** The shipped page with its scripts and their preloads taken out. */
export function withoutScripts(html: string): string {
  return html.replace(/<script\b[^>]*>[^<]*<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
}

interface Visit {
  paintMs: number;
  takenOverMs: number;
  wireBytes: number;
  plainBytes: number;
}

/** One visit; counts the JS and CSS that had arrived by the paint, over the wire and on disk. */
async function visit(context: BrowserContext, url: string, root: string, takeOver: boolean): Promise<Visit> {
  const page = await context.newPage();
  const arrived: Promise<{ wire: number; plain: number }>[] = [];
  page.on('requestfinished', (req) => {
    const type = req.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    arrived.push(
      req.sizes().then((sizes) => {
        const file = path.join(root, new URL(req.url()).pathname);
        const plain = fs.existsSync(file) ? fs.statSync(file).size : 0;
        return { wire: Math.max(0, sizes.responseBodySize + sizes.responseHeadersSize), plain };
      }),
    );
  });
  try {
    await page.goto(url, { timeout: 60_000, waitUntil: 'commit' });
    await page.waitForFunction(() => window.__formPaintMs !== undefined, undefined, { timeout: 60_000 });
    const paintMs = await page.evaluate(() => window.__formPaintMs ?? NaN);
    const counted = await Promise.all(arrived);
    if (takeOver)
      await page.waitForFunction(() => window.__takenOverMs !== undefined, undefined, { timeout: 60_000 });
    return {
      paintMs,
      takenOverMs: await page.evaluate(() => window.__takenOverMs ?? NaN),
      wireBytes: counted.reduce((s, c) => s + c.wire, 0),
      plainBytes: counted.reduce((s, c) => s + c.plain, 0),
    };
  } finally {
    await page.close();
  }
}

interface Paints {
  cold: Visit[];
  warm: Visit[];
}

/** A cold visit in a fresh context, then a warm one (the second visit in it). */
async function visitTwice(
  browser: Browser,
  url: string,
  root: string,
  app: boolean,
  into: Paints,
): Promise<void> {
  // A Spanish browser, so both pages are the one the server sends by default.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'es-ES' });
  await context.addInitScript(WATCH_FORM);
  try {
    into.cold.push(await visit(context, url, root, app));
    // The app's offline worker answers the second visit; a page that reloads for it is not waited on.
    if (app) await new Promise((r) => setTimeout(r, 300));
    into.warm.push(await visit(context, url, root, app));
  } finally {
    await context.close();
  }
}

const of = (visits: Visit[], field: keyof Visit) => median(visits.map((v) => v[field]));

export async function run(): Promise<void> {
  const outDir = shippedBuild();
  fs.writeFileSync(
    path.join(outDir, STATIC_PAGE),
    withoutScripts(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')),
  );
  const server = await startHelper<{ url: string }>(
    new URL('./servers/apiServer.ts', import.meta.url).pathname,
    [outDir],
  );
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    const app: Paints = { cold: [], warm: [] };
    const alone: Paints = { cold: [], warm: [] };
    for (let i = 0; i < RUNS; i++) {
      await visitTwice(browser, server.ready.url + '/', outDir, true, app);
      await visitTwice(browser, `${server.ready.url}/${STATIC_PAGE}`, outDir, false, alone);
    }
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const first = app.cold[0] as Visit;
    console.log(
      `sign-in form on screen, medians of ${RUNS} visits each taken in turns, shipped build, headless Chromium, from the API server`,
    );
    console.table([
      {
        page: 'the app',
        'cold ms': Math.round(of(app.cold, 'paintMs')),
        'warm ms': Math.round(of(app.warm, 'paintMs')),
        'taken over cold ms': Math.round(of(app.cold, 'takenOverMs')),
        'taken over warm ms': Math.round(of(app.warm, 'takenOverMs')),
        'JS+CSS by the paint, wire': kb(first.wireBytes),
      },
      {
        page: 'the same page without scripts (baseline)',
        'cold ms': Math.round(of(alone.cold, 'paintMs')),
        'warm ms': Math.round(of(alone.warm, 'paintMs')),
        'taken over cold ms': '',
        'taken over warm ms': '',
        'JS+CSS by the paint, wire': kb((alone.cold[0] as Visit).wireBytes),
      },
    ]);
    addGoalRow({
      what: 'JS+CSS before the sign-in form',
      measured: `${kb(first.wireBytes)} over the wire`,
      baseline: `${kb(first.plainBytes)} uncompressed`,
      ratio: first.wireBytes / first.plainBytes,
      goal: '< 150 KB over the wire',
      met: first.wireBytes < WIRE_GOAL_BYTES,
    });
    for (const kind of ['cold', 'warm'] as const) {
      const [mine, floor] = [of(app[kind], 'paintMs'), of(alone[kind], 'paintMs')];
      addGoalRow({
        what: `sign-in form on screen, ${kind}`,
        measured: ms(mine),
        baseline: `static page of the same form ${ms(floor)}`,
        ratio: mine / floor,
        goal: `≤ ${PAINT_GOAL_RATIO}x`,
        met: mine / floor <= PAINT_GOAL_RATIO,
      });
    }
  } finally {
    await browser?.close();
    await server.stop();
  }
}
