// A chat of 10,000 messages in Debian's Chromium: the time until the list is first painted and the
// frame rate of a scroll to the top, for the windowed message list against every bubble drawn at
// once in one column. Builds the test pages into a temporary folder and serves them itself.
import type { Browser } from 'playwright-core';
import type { ChatScrollApi, ScrollReport } from '../e2e/pages/chatScrollHarness';
import { withTestPages } from './lib/serve';
import { median } from './lib/stats';
import { addGoalRow, ms } from './report';

const PAGE = '/e2e/pages/chatScroll.html';
const PX_PER_FRAME = 1_500;
/**
 * Flings of the windowed list, each in a fresh page; the goal is judged on their medians, so one
 * stall of the machine (a frame of three vsyncs) does not stand for the list.
 */
const WINDOWED_RUNS = 3;

interface Measure extends ScrollReport {
  firstPaintMs: number;
  domNodes: number;
}

const IDLE_MS = 2_000;

/** The frame rate of the same page sitting still: what the browser gives when nothing is drawn. */
async function idleFps(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  try {
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(() => window.chatScroll !== undefined, undefined, { timeout: 120_000 });
    // Given as text: the bench's own transpiler would otherwise wrap the inner function in a
    // helper that the page does not have.
    return await page.evaluate<number>(`new Promise((resolve) => {
      let frames = 0;
      const start = performance.now();
      const step = (now) => {
        frames++;
        if (now - start < ${IDLE_MS}) requestAnimationFrame(step);
        else resolve((frames * 1000) / (now - start));
      };
      requestAnimationFrame(step);
    })`);
  } finally {
    await page.close();
  }
}

async function measure(browser: Browser, url: string): Promise<Measure> {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  try {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(() => window.chatScroll !== undefined, undefined, { timeout: 120_000 });
    if (errors.length > 0) throw new Error('page error: ' + errors.join('; '));
    const firstPaintMs = await page.evaluate(() => (window.chatScroll as ChatScrollApi).firstPaintMs ?? NaN);
    const scroll = await page.evaluate(
      (px) => (window.chatScroll as ChatScrollApi).scrollToTop(px),
      PX_PER_FRAME,
    );
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { firstPaintMs, domNodes, ...scroll };
  } finally {
    await page.close();
  }
}

export function run(): Promise<void> {
  return withTestPages(async (browser, origin) => {
    const runs: Measure[] = [];
    for (let i = 0; i < WINDOWED_RUNS; i++) runs.push(await measure(browser, origin + PAGE));
    const plain = await measure(browser, origin + PAGE + '?plain=1');
    const idle = await idleFps(browser, origin + PAGE);
    const row = (name: string, m: Measure) => ({
      list: name,
      'first paint ms': Math.round(m.firstPaintMs),
      'scroll fps': Number(m.fps.toFixed(1)),
      'p95 frame ms': Number(m.p95FrameMs.toFixed(1)),
      'max frame ms': Number(m.maxFrameMs.toFixed(1)),
      frames: m.frames,
      'rows at once': m.maxRows,
      'DOM nodes': m.domNodes,
    });
    console.log(`10,000 messages, scrolled to the top at ${PX_PER_FRAME} px per frame (headless Chromium)`);
    console.table([
      ...runs.map((m, i) => row(`windowed, run ${i + 1}`, m)),
      row('all rows (baseline)', plain),
    ]);
    const firstPaintMs = median(runs.map((m) => m.firstPaintMs));
    const fps = median(runs.map((m) => m.fps));
    const maxFrameMs = median(runs.map((m) => m.maxFrameMs));
    const domNodes = Math.max(...runs.map((m) => m.domNodes));
    console.table([
      {
        'first paint, windowed / baseline': Number((firstPaintMs / plain.firstPaintMs).toFixed(3)),
        'scroll fps, windowed / baseline': Number((fps / plain.fps).toFixed(3)),
      },
    ]);
    addGoalRow({
      what: 'fling scroll, 10,000 messages',
      measured:
        `median of ${WINDOWED_RUNS}: ${fps.toFixed(1)} fps, max frame ${ms(maxFrameMs, 1)} ` +
        `(runs ${runs.map((m) => m.maxFrameMs.toFixed(1)).join(', ')} ms), ${domNodes} DOM nodes`,
      baseline: `idle page ${idle.toFixed(1)} fps`,
      ratio: fps / idle,
      goal: '≥ 58 fps, no frame over 33 ms',
      met: fps >= 58 && maxFrameMs <= 33,
    });
  });
}
