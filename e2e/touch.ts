import type { Locator } from 'playwright-core';

/**
 * Holds a finger on the middle of `target` for `ms`, then lifts it, as a phone's touch screen
 * does (Playwright's tap is a short press only).
 */
export async function longPress(target: Locator, ms = 700): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const page = target.page();
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
