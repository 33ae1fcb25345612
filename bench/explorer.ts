// The explorer of a personal VIQ with 1,000 items in Debian's Chromium: the time until the gallery
// is first drawn, and the time a type filter and a search take to show, against the same names as
// one plain list. Builds the test pages into a temporary folder and serves them itself.
import type { Browser } from 'playwright-core';
import type { ExplorerBenchApi } from '../e2e/pages/explorerHarness';
import { withTestPages } from './lib/serve';
import { addGoalRow, ms } from './report';

const PAGE = '/e2e/pages/explorer.html';
// One item in six of the 1,000 is a photo of the first kind, one in three is a photo.
const PHOTOS = 334;
const SEARCH = 'item-99';
const SEARCH_HITS = 11;

interface Measure {
  firstRenderMs: number;
  filterMs: number;
  clearMs: number;
  searchMs: number;
}

async function measure(browser: Browser, url: string): Promise<Measure> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  try {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(() => window.explorerBench !== undefined, undefined, { timeout: 120_000 });
    if (errors.length > 0) throw new Error('page error: ' + errors.join('; '));
    const firstRenderMs = await page.evaluate(
      () => (window.explorerBench as ExplorerBenchApi).firstRenderMs ?? NaN,
    );
    const filterMs = await page.evaluate(
      (n) => (window.explorerBench as ExplorerBenchApi).filter(['photo'], n),
      PHOTOS,
    );
    const clearMs = await page.evaluate(
      (n) => (window.explorerBench as ExplorerBenchApi).filter([], n),
      1_000,
    );
    const searchMs = await page.evaluate(
      ([text, n]) => (window.explorerBench as ExplorerBenchApi).search(text as string, n as number),
      [SEARCH, SEARCH_HITS] as const,
    );
    return { firstRenderMs, filterMs, clearMs, searchMs };
  } finally {
    await page.close();
  }
}

export function run(): Promise<void> {
  return withTestPages(async (browser, origin) => {
    const explorer = await measure(browser, origin + PAGE);
    const plain = await measure(browser, origin + PAGE + '?plain=1');
    const row = (name: string, m: Measure) => ({
      view: name,
      'first render ms': Math.round(m.firstRenderMs),
      'filter ms': Math.round(m.filterMs),
      'clear filter ms': Math.round(m.clearMs),
      'search ms': Math.round(m.searchMs),
    });
    console.log('1,000 items in the explorer (headless Chromium)');
    console.table([row('explorer', explorer), row('plain list (baseline)', plain)]);
    addGoalRow({
      what: 'explorer of 1,000 items, first render',
      measured: ms(explorer.firstRenderMs),
      baseline: `plain list ${ms(plain.firstRenderMs)}`,
      ratio: explorer.firstRenderMs / plain.firstRenderMs,
      goal: '≤ 1000 ms',
      met: explorer.firstRenderMs <= 1000,
    });
    const slowest = Math.max(explorer.filterMs, explorer.clearMs, explorer.searchMs);
    addGoalRow({
      what: 'explorer of 1,000 items, filter and search',
      measured: `slowest ${ms(slowest)}`,
      baseline: `plain list ${ms(Math.max(plain.filterMs, plain.clearMs, plain.searchMs))}`,
      ratio: slowest / Math.max(plain.filterMs, plain.clearMs, plain.searchMs),
      goal: '≤ 200 ms',
      met: slowest <= 200,
    });
  });
}
