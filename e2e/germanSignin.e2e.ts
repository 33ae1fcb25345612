/*
 * Opens the client with a German language parameter and reads both tabs of the sign-in screen,
 * including where the legal links lead. It then loads the plain address in the same browser
 * context to see that the choice was kept.
 */
import { describe, expect, test } from 'vitest';
import { browserSuite } from './browserSuite';

const suite = browserSuite();

describe('the sign-in screen in German', () => {
  test('"?lang=de" shows the German texts, the German legal pages, and stays German on reload', async () => {
    const context = await suite.browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${suite.server.url}/?lang=de`);

    await page.getByRole('tab', { name: 'Anmelden' }).waitFor();
    // Read once, without waiting, so it comes after the German tab has appeared.
    expect(await page.locator('html').getAttribute('lang')).toBe('de');
    await page.getByText('Dein VIQ, deine Universen. Nur du hast den Schlüssel.').waitFor();
    await page.getByText('Deine EVIQ ID wird auf keinem Server gespeichert.').waitFor();
    expect(await page.getByLabel('Hauptschlüssel').count()).toBe(1);
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();

    await page.getByRole('tab', { name: 'Neue EVIQ ID' }).click();
    await page.getByRole('button', { name: 'EVIQ ID erstellen' }).waitFor();
    const links = page.locator('label a[target=_blank]');
    // The `href` property is the resolved address, and taking its path drops the server's random
    // port. The comparison also fixes the number and order of the links.
    const found = await links.evaluateAll((anchors) =>
      anchors.map((a) => [a.textContent, new URL((a as HTMLAnchorElement).href).pathname]),
    );
    expect(found).toEqual([
      ['Bedingungen', '/legal/de/bedingungen.html'],
      ['Datenschutzerklärung', '/legal/de/datenschutz.html'],
      ['Community-Regeln', '/legal/de/community-regeln.html'],
    ]);
    // No text key shows in place of a text.
    expect(await page.locator('body').innerText()).not.toMatch(/\b(auth|common|recovery)\.[a-z]/);

    // No `lang` this time: the language can only come from what the context kept, so a fresh
    // context would not do.
    await page.goto(`${suite.server.url}/`);
    await page.getByRole('tab', { name: 'Neue EVIQ ID' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
