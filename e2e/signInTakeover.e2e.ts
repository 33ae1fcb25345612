import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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

/** The page's errors and the console's, as they come. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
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
      const errors = errorsOf(page);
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

  test('a click on its buttons before the app runs waits for the app, and lands', async () => {
    const context = await suite.browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = errorsOf(page);
    const release = await holdEntryScript(page);
    await page.goto(suite.server.url + '/', { waitUntil: 'commit' });
    const recover = page.getByRole('button', { name: 'I have my BIP39 phrase' });
    await recover.waitFor();
    // A click on the bare markup falls on nothing that acts: the form stays as it is.
    await page.mouse.click(...(await centreOf(recover)));
    const clicked = recover.click();
    await page.waitForTimeout(300);
    expect(await page.locator('textarea[name=phrase]').count()).toBe(0);

    release();
    await clicked;
    await page.locator('textarea[name=phrase]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('an address with more than the language in its query is drawn afresh, without a mismatch', async () => {
    const context = await suite.browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = errorsOf(page);
    await page.goto(suite.server.url + '/?lang=en&custody=AAAA-BBBB&domain=nowhere.test');
    await page.getByRole('dialog', { name: 'Hand in a continuity share' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

async function centreOf(locator: Locator): Promise<[number, number]> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}
