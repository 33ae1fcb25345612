/*
 * Drives one owner through the activation dialog, the template picker and the owner console,
 * against a server whose DNS answers come from an object in this process. The test and the
 * resolver share `zone`: the test writes a record there between two clicks on Verify, so the same
 * dialog meets first a wrong value and then the right one. The steps form one chain, since the
 * picker and the console need the domain that the verification creates. Page text proves what the
 * user is told, and direct queries prove what the server stored.
 */
import { describe, expect, test } from 'vitest';
import { fixtureDnsResolver } from '../server/governed/dnsResolver';
import { browserSuite } from './browserSuite';
import { messengerPeople } from './messengerPeople';

// An owner proves a domain from the activation dialog: the TXT record the dialog shows is
// published in a fixture zone, a wrong value is refused in words, the right one lets the domain
// VIQ be created and entered, and the new domain starts from an industry template.

const DOMAIN = 'harbourworks.test';
/**
 * Maps a record name to its TXT records, each a list of string chunks, so `[[value]]` is one
 * record in one chunk. The test adds entries after the resolver is built, so change this object in
 * place and don't reassign it.
 */
const zone: Record<string, string[][]> = {};
const suite = browserSuite({
  serverReady: (server) => {
    server.built.ctx.domainProof = { appDomain: 'eviq.test', resolver: fixtureDnsResolver(zone) };
  },
});
const { openPerson, signUp } = messengerPeople(suite);

describe('proving a domain by DNS', () => {
  test('the shown record, a wrong value refused, the right one verified; templates and sub-VIQs from the console', async () => {
    const owner = await openPerson('owner_dns');
    await signUp(owner);
    const { page } = owner;
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
    );
    await page.getByPlaceholder('Domain (e.g. mycompany.com)').fill(DOMAIN);
    await page.getByLabel('Create as owner (I own this domain)').check();
    await page.getByRole('button', { name: 'Activate', exact: true }).click();

    const dialog = page.locator('.verify-dialog');
    await dialog
      .getByText("Add this TXT record to your domain's DNS and click Verify:")
      .waitFor({ timeout: 30_000 });
    const name = await dialog.locator('[data-field="name"] code').textContent();
    const value = (await dialog.locator('[data-field="value"] code').textContent()) ?? '';
    expect(name).toBe('_eviq-challenge.' + DOMAIN);
    expect(await dialog.locator('[data-field="type"] code').textContent()).toBe('TXT');
    // The shape check also covers the `?? ''` fallback above: an empty value fails here, before it
    // could be published as the right one.
    expect(value).toMatch(/^eviq-verify=[A-Za-z0-9_-]{43}$/);

    // Same prefix and length as a genuine value, so only the content differs and the refusal can't
    // come from a malformed record.
    zone['_eviq-challenge.' + DOMAIN] = [['eviq-verify=' + 'A'.repeat(43)]];
    await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
    await dialog
      .getByText('TXT record not found. Make sure you added it and wait 5-10 more minutes for propagation.')
      .waitFor();

    // Replaces the whole entry, so the wrong record is gone when the second lookup runs.
    zone['_eviq-challenge.' + DOMAIN] = [[value]];
    await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
    await dialog.getByText('Domain verified. Creating your QDM…').waitFor();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });

    // The new domain starts from an industry template; applied again, it creates nothing twice.
    const picker = page.locator('.sector-picker');
    await picker.getByRole('button', { name: /Technology/ }).click();
    await picker.getByText('#engineering', { exact: false }).waitFor();
    await picker.getByRole('button', { name: 'Apply template' }).click();
    await picker.waitFor({ state: 'detached' });
    // Queries afresh at each call, so the count after the first template and the one after the
    // second can be compared.
    const channels = () =>
      suite.server.built.ctx.db!.prepare('SELECT template_name FROM governed_channels ORDER BY rowid').all();
    expect((await channels()).length).toBe(5);
    await expect
      .poll(() =>
        suite.server.built.ctx.db!.prepare('SELECT domain FROM governed_viqs WHERE domain = ?').get(DOMAIN),
      )
      .toEqual({ domain: DOMAIN });

    // Sub-VIQs from the owner console: by subdomain, nested, and a repeated alias refused in words.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('eviq:open-qdm-owner-panel')));
    const console_ = page.getByRole('dialog', { name: 'Owner panel' });
    await console_.getByRole('tab', { name: 'Sub-VIQ' }).click();
    await console_.getByText('No sub-VIQ yet.').waitFor();
    // Typed as `  RRHH.HARBOURWORKS.TEST`, with leading spaces and capitals, which the console has
    // to accept.
    await console_.getByPlaceholder('rrhh.' + DOMAIN).fill('  RRHH.' + DOMAIN.toUpperCase());
    await console_.getByRole('button', { name: 'Create sub-VIQ' }).click();
    await console_
      .locator('li', { hasText: 'rrhh.' + DOMAIN })
      .getByText('DNS')
      .waitFor();
    await console_.getByLabel('Nested (no DNS)').check();
    // The first pass waits until Zeta is listed, so the second submits a name that already exists;
    // its refusal is awaited after the loop.
    for (const attempt of [1, 2]) {
      await console_.getByPlaceholder('Internal name (e.g. Laura, ProjectZeta)').fill('Zeta');
      await console_.getByRole('button', { name: 'Create sub-VIQ' }).click();
      if (attempt === 1) await console_.locator('li', { hasText: 'Zeta' }).waitFor();
    }
    await console_.getByText('A sub-VIQ with that identifier already exists.').waitFor();

    // The template applied again from the console creates nothing twice.
    await console_.getByRole('button', { name: /Apply an industry template/ }).click();
    await picker.getByRole('button', { name: /Technology/ }).click();
    await picker.getByRole('button', { name: 'Apply template' }).click();
    await page.getByText('Template applied: 0 new channels, 5 already existed.').waitFor();
    expect((await channels()).length).toBe(5);
    // Looks for untranslated message keys: text such as `qdm.subs.title` would match, while the
    // word QDM in a sentence does not.
    expect(await page.locator('body').innerText()).not.toMatch(/\bqdm\.(verify|subs)\.[a-zA-Z]/);
    expect(owner.errors).toEqual([]);
  });
});
