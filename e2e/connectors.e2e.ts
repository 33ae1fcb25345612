import { beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { domainViqId } from '../src/core/crypto';
import { localProviderForFile } from '../server/testing/localProvider';
import { browserSuite } from './browserSuite';
import { pageAccount, signedInPage, waitForSubscriber } from './pageAccounts';

// A domain owner connects the local provider from the console's connectors tab: the consent
// opens in a popup on the provider's own origin, a consent message from another origin or with
// another state is ignored, and the real one finishes the connection. An import run puts the
// provider's directory into the shared vault, where the owner sees it; once the provider withdraws
// the grant, the next run says so and the connector shows as revoked.

const DOMAIN = 'connco.eviq.app';
const VIEWPORT = { width: 1280, height: 900 };
const local = localProviderForFile();
const suite = browserSuite({ server: local.config });
const viqId = domainViqId('qdm', DOMAIN) as string;
const RAW_KEY = /\b(oauth|qdm)\.[a-zA-Z]/;

let owner: Page;
const claims: string[] = [];
const pageErrors: string[] = [];

beforeAll(async () => {
  const account = await pageAccount(suite.server, 'conn_owner');
  owner = await signedInPage(suite.browser, suite.server, '', VIEWPORT, 'conn_owner');
  owner.on('pageerror', (e) => pageErrors.push(e.message));
  owner.on('request', (r) => {
    if (new URL(r.url()).pathname === '/viq/oauth/claim') claims.push(r.url());
  });
  await waitForSubscriber(suite.server, account.eviqId);
  await owner.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
  );
  await owner.locator('input[name=viq-phrase]').fill(DOMAIN);
  await owner.getByLabel('Create as owner (I own this domain)').check();
  await owner.getByRole('button', { name: 'Activate', exact: true }).click();
  await owner.locator('.domain-sidebar').waitFor({ timeout: 30_000 });
  // A new domain offers its industry templates first; this one starts without.
  const picker = owner.locator('.sector-picker');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await picker.waitFor({ state: 'detached' });
});

async function openConnectors() {
  await owner
    .locator('.domain-sidebar')
    .getByRole('button', { name: /Manage domain/ })
    .click();
  const consoleDialog = owner.getByRole('dialog', { name: 'Owner panel' });
  await consoleDialog.getByRole('tab', { name: 'Connectors' }).click();
  const panel = consoleDialog.locator('[data-tab=oauth]');
  await panel.getByRole('heading', { name: 'Connectors' }).waitFor();
  return { consoleDialog, panel };
}

test('the owner connects the local provider, imports its directory into the shared vault, and sees a withdrawn grant', async () => {
  const { consoleDialog, panel } = await openConnectors();
  await panel.getByText('—', { exact: true }).waitFor();
  await panel.getByRole('button', { name: 'Connect', exact: true }).click();
  const chooser = owner.getByRole('dialog', { name: 'Choose a provider' });
  expect(await chooser.getByRole('button', { name: 'Microsoft 365' }).isDisabled()).toBe(true);
  await expect.poll(() => chooser.getByText('Not configured on server').count()).toBe(3);
  expect(await chooser.innerText()).not.toMatch(RAW_KEY);

  const popupOpened = owner.waitForEvent('popup');
  await chooser.getByRole('button', { name: 'Local provider (development)' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Allow' }).waitFor();
  const consentUrl = new URL(popup.url());
  expect(consentUrl.origin).toBe(local.provider.origin);
  const state = consentUrl.searchParams.get('state') ?? '';
  expect(state).not.toBe('');

  // The right state from the provider's origin, and another state from the consent origin: both ignored.
  await popup.evaluate((s) => window.opener.postMessage({ type: 'eviq_oauth_done', state: s }, '*'), state);
  await owner.evaluate(
    (s) =>
      new Promise<void>((resolve) => {
        window.addEventListener('message', (e) => {
          if (e.data === 'sentinel') resolve();
        });
        window.postMessage({ type: 'eviq_oauth_done', state: s + 'x' }, '*');
        window.postMessage('sentinel', '*');
      }),
    state,
  );
  expect(claims).toEqual([]);
  expect(await consoleDialog.locator('[data-tab=oauth] [role=alert]').count()).toBe(0);
  expect(await panel.getByRole('button', { name: 'Connect', exact: true }).isDisabled()).toBe(true);

  // The consent page tells the console and closes itself.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Allow' }).click();
  await closed;
  const row = panel.locator('[data-connector=local]');
  await row.getByText('Connected · Last sync: never').waitFor();
  expect(await row.innerText()).toContain('Local provider (development)');
  expect(claims).toHaveLength(1);
  // What the server keeps of the tokens is sealed to the owner.
  const stored = suite.server.built.ctx
    .db!.prepare('SELECT encrypted_tokens_b64 FROM oauth_connectors WHERE viq_id = ?')
    .get(viqId) as { encrypted_tokens_b64: string };
  expect(stored.encrypted_tokens_b64).not.toMatch(/access_token/);

  await row.getByRole('button', { name: 'Import now' }).click();
  await row.getByText(/^Connected · Last sync: \d/).waitFor();
  expect(await panel.locator('[role=alert]').count()).toBe(0);
  const job = suite.server.built.ctx
    .db!.prepare('SELECT kind, items_synced, status FROM oauth_sync_jobs')
    .get() as Record<string, unknown>;
  expect(job).toEqual({ kind: 'directory', items_synced: 3, status: 'done' });
  expect(await panel.innerText()).not.toMatch(RAW_KEY);

  // The imported people are in the shared vault, opened on the device.
  await consoleDialog.getByRole('button', { name: 'Close', exact: true }).last().click();
  await consoleDialog.waitFor({ state: 'detached' });
  await owner.getByRole('button', { name: /Passwords/ }).click();
  const vault = owner.getByRole('dialog', { name: 'Shared vault' });
  for (const name of ['Ada Moreno', 'Bruno Sala', 'Clara Vidal']) {
    await vault.getByRole('button', { name: new RegExp(name) }).waitFor();
  }
  await vault.getByRole('button', { name: 'Close', exact: true }).last().click();

  // The provider withdraws the grant: the next run fails in words and the connector says why.
  local.provider.revokeAll();
  const again = await openConnectors();
  const revokedRow = again.panel.locator('[data-connector=local]');
  await revokedRow.getByRole('button', { name: 'Import now' }).click();
  await again.panel
    .getByRole('alert')
    .getByText(/connector_revoked/)
    .waitFor();
  await revokedRow.getByText(/^Revoked · Last sync: \d/).waitFor();

  await revokedRow.getByRole('button', { name: 'Disconnect' }).click();
  await again.panel.getByText('—', { exact: true }).waitFor();
  expect(pageErrors).toEqual([]);
});
