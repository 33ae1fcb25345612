import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setApiBase } from '../src/core/api';
import { startClient, type TestClient } from '../src/conversations/testing/twoClients';
import { signUpVerified } from '../server/testing/accountFixture';
import { browserSuite } from './browserSuite';
import { APP_STARTED, artefactPath } from './harness';
import { PASSWORD } from './messengerPeople';
import { pageAccount, waitForSubscriber } from './pageAccounts';

// Hungarian joins its case endings to a nick with a hyphen, in one fixed form whatever letters
// the nick ends with, and keeps a noun after a numeral in the singular.

const suite = browserSuite({ serverReady: (server) => setApiBase(server.url) });
const clients: TestClient[] = [];
afterAll(() => {
  for (const c of clients) c.stop();
});

/** Signs in on a Hungarian page by the fields' names, as the button reads in Hungarian. */
async function hungarianPage(nick: string): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${suite.server.url}/?lang=hu`);
  await page.getByRole('button', { name: 'Belépés' }).first().waitFor();
  // Filled once the app is in place: Enter needs its live button, and a page drawn afresh
  // (more than the language in the query) replaces the form the page came with.
  await page.waitForSelector(APP_STARTED);
  await page.locator('input[name=identifier]').fill(nick);
  await page.locator('input[name=password]').fill(PASSWORD);
  await page.locator('input[name=password]').press('Enter');
  await page.locator('.side-column').waitFor();
  return page;
}

describe('the Hungarian table on the chat screen', () => {
  test('the message count keeps its singular noun, and blocking shows the hyphenated ending', async () => {
    const anna = await pageAccount(suite.server, 'anna_hu');
    // A nick that ends in a vowel, where running Hungarian would lengthen it ("bencét").
    const bence = await signUpVerified(suite.server.url, suite.server.dataDir, 'bence');
    const bencesClient = startClient(bence);
    clients.push(bencesClient);
    const page = await hungarianPage(anna.nick);
    await waitForSubscriber(suite.server, anna.eviqId);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hu');

    await bencesClient.engine.engineSend(anna.eviqId, 'szia', 'msg');
    await page.locator('.contacts > li', { hasText: 'bence' }).click();
    await page.locator('.bubble-body', { hasText: 'szia' }).waitFor();
    const count = page.locator('.f2035-peer-count');
    await count.filter({ hasText: /^1 üzenet$/ }).waitFor();

    await bencesClient.engine.engineSend(anna.eviqId, 'hogy vagy?', 'msg');
    await page.locator('.bubble-body', { hasText: 'hogy vagy?' }).waitFor();
    await count.filter({ hasText: /^2 üzenet$/ }).waitFor();

    await page.getByRole('button', { name: 'Hozzáadás a kapcsolatokhoz' }).click();
    await page.locator('.f2035-action', { hasText: 'Kontaktjaim' }).click();
    const dialog = page.locator('.contacts-modal');
    await dialog.getByRole('heading', { name: 'Saját kapcsolatok' }).waitFor();
    await dialog
      .locator('.contacts-dialog-row', { hasText: 'bence' })
      .getByRole('button', { name: 'A kontakt aliasának és jegyzetének szerkesztése' })
      .click();
    await dialog.getByRole('button', { name: 'Kontakt letiltása' }).click();

    const confirm = page.getByRole('dialog', { name: 'Letiltás megerősítése' });
    await confirm.getByText('Letiltod bence-t? Nem kapsz tőle több üzenetet és hívást.').waitFor();
    await confirm.getByRole('button', { name: 'Letiltás', exact: true }).click();
    await confirm.waitFor({ state: 'detached' });

    await page.getByText('Letiltottad bence-t. Nem küldhetsz neki üzenetet, és nem hívhatod.').waitFor();
    await page.screenshot({ path: artefactPath('hungarian-blocked.png') });
    await page.context().close();
  });
});
