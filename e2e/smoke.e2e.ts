/*
 * Loads the server's root page in a browser and expects no uncaught script errors.
 */
import { expect, test } from 'vitest';
import { browserSuite } from './browserSuite';
import { APP_STARTED } from './harness';

const suite = browserSuite();
test('the page loads from the real server and renders', async () => {
  const page = await suite.browser.newPage();
  const errors: string[] = [];
  // Attached before goto, since errors thrown during loading would otherwise go unrecorded.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(suite.server.url + '/');
  await page.waitForSelector(APP_STARTED);
  expect(errors).toEqual([]);
});
