import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { LOCALE_CODES, type LocaleCode } from '../src/core/locale/codes';
import { translationTables } from '../src/core/locale/tables';
import { englishTexts } from '../src/i18n/en';
import { spanishTexts } from '../src/i18n/es';
import { browserSuite } from './browserSuite';
import { rawKeysOn } from './rawKeys';
import { openSettings, signUpOnPage } from './signinSteps';

// What the texts look like in the browser: a translated language shows its own words on the
// registration form beside the core keys, and no screen on the way from sign-up to the settings
// shows a raw key.

const suite = browserSuite();

async function openSignIn(code: LocaleCode): Promise<Page> {
  const page = await (await suite.browser.newContext()).newPage();
  await page.goto(`${suite.server.url}/?lang=${code}`);
  await page.locator('.auth-tabs').waitFor();
  return page;
}

/** What a screen shows for a key in a language: its own text, else English, else Spanish. */
const shown = (code: LocaleCode, key: string): string =>
  translationTables[code][key] || englishTexts[key] || spanishTexts[key] || key;

async function expectNoRawKeys(page: Page, where: string): Promise<void> {
  expect([where, await rawKeysOn(page)]).toEqual([where, []]);
}

describe('texts in the browser', () => {
  test('in French the registration form shows the password confirmation in French, not English or Spanish', async () => {
    const key = 'auth.field.passwordConfirm';
    const french = translationTables.fr[key] ?? '';
    expect(french).not.toBe(englishTexts[key]);
    const page = await openSignIn('fr');
    await page.getByRole('tab').nth(1).click();
    const confirm = page.getByText(french, { exact: true }).first();
    expect((await confirm.textContent())?.trim()).toBe(french);
    expect(await page.getByText(englishTexts[key] ?? '', { exact: true }).count()).toBe(0);
    expect(await page.getByText(spanishTexts[key] ?? '', { exact: true }).count()).toBe(0);
    await page.getByRole('tab').nth(0).click();
    // The core keys of the same screen stand in the French table's words beside it.
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe(shown('fr', 'auth.tab.login'));
    expect(await page.locator('.auth-footnote').textContent()).toBe(shown('fr', 'auth.footnote'));
    await page.context().close();
  });

  test('no sign-in screen shows a raw key, in any of the 19 languages', async () => {
    for (const code of LOCALE_CODES) {
      const page = await openSignIn(code);
      await expectNoRawKeys(page, `${code} sign-in`);
      await page.getByRole('tab').nth(1).click();
      await page.locator('input[name=nick]').waitFor();
      await expectNoRawKeys(page, `${code} registration`);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
      await page.context().close();
    }
  });

  test('from sign-up to the settings no screen shows a raw key', async () => {
    const page = await (await suite.browser.newContext()).newPage();
    await page.goto(`${suite.server.url}/?lang=en`);
    await signUpOnPage(page, suite.server.dataDir, 'texts_path', 'Sunny-Day-42', (screen) =>
      expectNoRawKeys(page, screen),
    );
    await openSettings(page);
    await expectNoRawKeys(page, 'settings, session section');
    await page.context().close();
  });
});
