import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './browserSuite';

const suite = browserSuite();

/** Holds the page's entry script back until the returned release is called. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe('the sign-in form that comes with the page', () => {
  test.each([
    ['en-US', 'Sign in'],
    ['de-DE', 'Anmelden'],
  ])(
    'in the browser’s language (%s) it is on screen before the script, and the app takes it over as typed',
    async (locale, button) => {
      const context = await suite.browser.newContext({ locale });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      const release = await holdEntryScript(page);
      // The page's own script holds its load back: only the address is waited for.
      await page.goto(suite.server.url + '/', { waitUntil: 'commit' });

      // No script has run: the form is the page's own markup, in the browser's language.
      const submit = page.getByRole('button', { name: button, exact: true });
      await submit.waitFor();
      const identifier = page.locator('input[name=identifier]');
      await identifier.fill('ann_walker');
      await page.locator('input[name=password]').fill('Correct horse 9!');
      expect(await submit.isDisabled()).toBe(true);
      await identifier.evaluate((el) => ((el as HTMLInputElement & { mark?: number }).mark = 1));

      release();
      // Only the app's own state enables the button: it has taken the typed values over.
      await page.waitForFunction(
        () => !(document.querySelector('button[type=submit]') as HTMLButtonElement).disabled,
      );
      expect(await identifier.evaluate((el) => (el as HTMLInputElement & { mark?: number }).mark)).toBe(1);
      expect(await identifier.inputValue()).toBe('ann_walker');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
