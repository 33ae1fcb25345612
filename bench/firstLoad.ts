// The first load of the built app from the real server: the JS and CSS bytes over the wire
// before the sign-in form paints, and the time to that paint with an empty cache (cold) and with
// the cache filled by an earlier visit (warm), beside the sign-in screen alone in the same build.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startHelper } from './lib/child';
import { testPagesBuild } from './lib/build';
import { median } from './lib/stats';
import { addGoalRow, ms } from './report';

const RUNS = 7;
const FORM = 'input[name=password]';
const WIRE_GOAL_BYTES = 150 * 1024;
const PAINT_GOAL_RATIO = 1.3;

// Runs in the page before anything else: notes when the sign-in form is first on screen.
const WATCH_FORM = `(() => {
  const seen = () => {
    if (window.__formPaintMs !== undefined || !document.querySelector(${JSON.stringify(FORM)})) return;
    window.__formPaintMs = -1;
    requestAnimationFrame(() => setTimeout(() => (window.__formPaintMs = performance.now()), 0));
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

declare global {
  interface Window {
    __formPaintMs?: number;
  }
}

interface Visit {
  paintMs: number;
  wireBytes: number;
  plainBytes: number;
}

/**
 * One visit in the given context; counts the JS and CSS that had arrived by the paint, over the
 * wire (as the server sent them) and as the files of the build are on disk.
 */
async function visit(context: BrowserContext, url: string, root: string): Promise<Visit> {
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
    await page.goto(url, { timeout: 60_000 });
    await page.waitForFunction(() => (window.__formPaintMs ?? -1) > 0, undefined, { timeout: 60_000 });
    const paintMs = await page.evaluate(() => window.__formPaintMs ?? NaN);
    const counted = await Promise.all(arrived);
    return {
      paintMs,
      wireBytes: counted.reduce((s, c) => s + c.wire, 0),
      plainBytes: counted.reduce((s, c) => s + c.plain, 0),
    };
  } finally {
    await page.close();
  }
}

interface Paints {
  cold: number[];
  warm: number[];
  first: Visit | null;
}

/** A cold visit in a fresh context, then a warm one (the second visit in it). */
async function visitTwice(browser: Browser, url: string, root: string, into: Paints): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(WATCH_FORM);
  try {
    const v = await visit(context, url, root);
    into.first ??= v;
    into.cold.push(v.paintMs);
    into.warm.push((await visit(context, url, root)).paintMs);
  } finally {
    await context.close();
  }
}

const emptyPaints = (): Paints => ({ cold: [], warm: [], first: null });
const mediansOf = (p: Paints) => ({ cold: median(p.cold), warm: median(p.warm), first: p.first as Visit });

/**
 * Cold and warm paints of the app and of the sign-in screen alone, median of RUNS each, the two
 * taken in turns so that a drift of the machine weighs on both alike.
 */
async function paints(browser: Browser, root: string, urls: { app: string; alone: string }) {
  const app = emptyPaints();
  const alone = emptyPaints();
  for (let i = 0; i < RUNS; i++) {
    await visitTwice(browser, urls.app, root, app);
    await visitTwice(browser, urls.alone, root, alone);
  }
  return { app: mediansOf(app), alone: mediansOf(alone) };
}

export async function run(): Promise<void> {
  const outDir = testPagesBuild();
  const server = await startHelper<{ url: string }>(
    new URL('./servers/apiServer.ts', import.meta.url).pathname,
    [outDir],
  );
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    const { app, alone } = await paints(browser, outDir, {
      app: server.ready.url + '/',
      alone: server.ready.url + '/e2e/pages/signIn.html',
    });
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`sign-in form paint, median of ${RUNS} visits each, headless Chromium, from the API server`);
    console.table([
      {
        page: 'the app',
        'cold ms': app.cold,
        'warm ms': app.warm,
        'JS+CSS wire': kb(app.first.wireBytes),
        'JS+CSS plain': kb(app.first.plainBytes),
      },
      {
        page: 'sign-in screen alone (baseline)',
        'cold ms': alone.cold,
        'warm ms': alone.warm,
        'JS+CSS wire': kb(alone.first.wireBytes),
        'JS+CSS plain': kb(alone.first.plainBytes),
      },
    ]);
    addGoalRow({
      what: 'JS+CSS before the sign-in form',
      measured: `${kb(app.first.wireBytes)} over the wire`,
      baseline: `${kb(app.first.plainBytes)} uncompressed`,
      ratio: app.first.wireBytes / app.first.plainBytes,
      goal: '< 150 KB over the wire',
      met: app.first.wireBytes < WIRE_GOAL_BYTES,
    });
    for (const kind of ['warm', 'cold'] as const) {
      const ratio = app[kind] / alone[kind];
      addGoalRow({
        what: `sign-in form first paint, ${kind}`,
        measured: ms(app[kind]),
        baseline: `screen alone, eager ${ms(alone[kind])}`,
        ratio,
        goal: `within ${PAINT_GOAL_RATIO}x`,
        met: ratio <= PAINT_GOAL_RATIO,
      });
    }
  } finally {
    await browser?.close();
    await server.stop();
  }
}
