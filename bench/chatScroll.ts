// A chat of 10,000 messages in Debian's Chromium: the time until the list is first painted and the
// frame times of a fling to the top, for the windowed message list against every bubble drawn at
// once in one column, and against the same page sitting still. Builds the test pages into a
// temporary folder and serves them itself.
import type { Browser } from 'playwright-core';
import type { ChatScrollApi, ScrollReport } from '../e2e/pages/chatScrollHarness';
import { withTestPages } from './lib/serve';
import { median } from './lib/stats';
import { addGoalRow, ms } from './report';

const PAGE = '/e2e/pages/chatScroll.html';
const PX_PER_FRAME = 1_500;
/** Flings of the windowed list, each in a fresh page; the p99 frame is judged on their median. */
const WINDOWED_RUNS = 5;
const P99_GOAL_MS = 17.5;
const LONGEST_GOAL_MS = 50;

interface Measure extends ScrollReport {
  firstPaintMs: number;
  domNodes: number;
}

const IDLE_MS = 2_000;

/** The frames of the same page sitting still: what the browser gives when nothing is drawn. */
async function idleFrames(
  browser: Browser,
  url: string,
): Promise<{ fps: number; p99FrameMs: number; maxFrameMs: number }> {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  try {
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(() => window.chatScroll !== undefined, undefined, { timeout: 120_000 });
    // Given as text: the bench's own transpiler would otherwise wrap the inner function in a
    // helper that the page does not have.
    return await page.evaluate<{
      fps: number;
      p99FrameMs: number;
      maxFrameMs: number;
    }>(`new Promise((resolve) => {
      const times = [];
      let start;
      let last;
      const step = (now) => {
        if (last !== undefined) times.push(now - last);
        start ??= now;
        last = now;
        if (now - start < ${IDLE_MS}) requestAnimationFrame(step);
        else {
          times.sort((a, b) => a - b);
          resolve({
            fps: (times.length * 1000) / (now - start),
            p99FrameMs: times[Math.floor(times.length * 0.99)],
            maxFrameMs: times[times.length - 1],
          });
        }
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
    const idle = await idleFrames(browser, origin + PAGE);
    const row = (name: string, m: Measure) => ({
      list: name,
      'first paint ms': Math.round(m.firstPaintMs),
      'scroll fps': Number(m.fps.toFixed(1)),
      'p95 frame ms': Number(m.p95FrameMs.toFixed(1)),
      'p99 frame ms': Number(m.p99FrameMs.toFixed(1)),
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
    const p99 = median(runs.map((m) => m.p99FrameMs));
    const longest = Math.max(...runs.map((m) => m.maxFrameMs));
    const domNodes = Math.max(...runs.map((m) => m.domNodes));
    console.table([
      {
        'first paint, windowed / baseline': Number((firstPaintMs / plain.firstPaintMs).toFixed(3)),
        'scroll fps, windowed / baseline': Number((fps / plain.fps).toFixed(3)),
        'idle page fps': Number(idle.fps.toFixed(1)),
      },
    ]);
    addGoalRow({
      what: `fling to the top of 10,000 messages, ${WINDOWED_RUNS} runs`,
      measured:
        `median p99 frame ${ms(p99, 1)}, longest frame of all runs ${ms(longest, 1)} ` +
        `(runs ${runs.map((m) => m.maxFrameMs.toFixed(1)).join(', ')} ms), ${domNodes} DOM nodes`,
      baseline: `idle page p99 frame ${ms(idle.p99FrameMs, 1)}, longest ${ms(idle.maxFrameMs, 1)}`,
      ratio: p99 / idle.p99FrameMs,
      goal: `p99 frame ≤ ${P99_GOAL_MS} ms, no frame over ${LONGEST_GOAL_MS} ms`,
      met: p99 <= P99_GOAL_MS && longest <= LONGEST_GOAL_MS,
    });
  });
}
