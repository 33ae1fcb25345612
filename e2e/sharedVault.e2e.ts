import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { setActiveSigner, setApiBase } from '../src/core/api';
import {
  derivePseudoAccount,
  digestBase64Url,
  readySodium,
  toBase64,
  viqAccountSecret,
} from '../src/core/crypto';
import { DEFAULT_MODEL_ID } from '../src/domain/vault/semantic/embedding';
import { createVaultItem, listSharedVaultItems } from '../src/domain/vault/sharedVault';
import { insertGovernedFixture, type GovernedTestIdentity } from '../server/governed/testFixture';
import { insertGovernedMember } from '../server/governed/store';
import { writeTinyEmbeddingModel } from '../scripts/tinyEmbeddingModel';
import { pdfBase64 } from '../src/domain/vault/testing/tinyPdf';
import { browserSuite } from './browserSuite';
import { pageAccount, signedInPage } from './pageAccounts';

// A member of a domain opens the shared vault in the browser: it reads what was sealed to it and
// nothing else, finds an item by meaning with the model this server serves, creates an item for
// everyone and widens one to everyone.

const DOMAIN = 'vaultco.test';
// The server serves the project's tiny model in the place of the deployment's model.
const modelsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-e2e-models-'));
writeTinyEmbeddingModel(modelsDir, DEFAULT_MODEL_ID);

const suite = browserSuite({ server: { modelsDir } });

const recipientOf = (id: { pseudonym: string; box: { publicKey: Uint8Array } }) => ({
  pseudonym: id.pseudonym,
  x_pubkey_b64: toBase64(id.box.publicKey),
});

async function namesFor(who: GovernedTestIdentity, viqId: string): Promise<string[]> {
  setActiveSigner(who.signing);
  return (await listSharedVaultItems(viqId, who.box)).map((i) => i.name);
}

test('a member reads its own copies, searches them by meaning, creates and widens items', async () => {
  await readySodium();
  setApiBase(suite.server.url);
  const sql = suite.server.built.ctx.sql;
  const fx = await insertGovernedFixture(sql, DOMAIN, 1);
  const ana = fx.members[0] as GovernedTestIdentity;

  // The owner has enrolled Bea: the keys her account derives for the domain are a member's.
  const account = await pageAccount(suite.server, 'bea_vault');
  const pseudo = derivePseudoAccount(
    account.eviqId,
    'QDM_' + DOMAIN,
    viqAccountSecret(account.keys.privateKey),
  );
  const beaPseudonym = digestBase64Url(pseudo.signingPublic);
  await insertGovernedMember(sql, fx.viqId, {
    pseudonym: beaPseudonym,
    aliasHuman: 'Bea',
    xPubkey: toBase64(pseudo.publicKey),
    edPubkey: toBase64(pseudo.signingPublic),
  });
  const beaRecipient = { pseudonym: beaPseudonym, x_pubkey_b64: toBase64(pseudo.publicKey) };

  setActiveSigner(ana.signing);
  for (const [name, content] of [
    ['Bank portal', 'online banking login account'],
    ['Office wifi', 'router network password'],
    ['Travel', 'flight hotel booking'],
  ]) {
    await createVaultItem(fx.viqId, 'password', { name: name!, body: { content: content! } }, [
      recipientOf(ana),
      beaRecipient,
    ]);
  }
  // A document to sign: its words are only in the PDF's text.
  const pdf = pdfBase64(['Travel insurance policy', 'Signed by the employee']);
  await createVaultItem(
    fx.viqId,
    'contract',
    { name: 'Contract 7', body: { pdf_b64: pdf, filename: 'c7.pdf', mime: 'application/pdf' } },
    [recipientOf(ana), beaRecipient],
  );
  await createVaultItem(fx.viqId, 'payslip', { name: 'Payroll', body: { content: 'salary' } }, [
    recipientOf(ana),
  ]);
  setActiveSigner(null);

  const page = await signedInPage(suite.browser, suite.server, '', { width: 1280, height: 800 }, 'bea_vault');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The model and its runtime come from this server only.
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(suite.server.url) && !r.url().startsWith('blob:') && !r.url().startsWith('data:'))
      elsewhere.push(r.url());
  });
  const modelFiles: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/models/') && r.ok()) modelFiles.push(new URL(r.url()).pathname);
  });
  await page.locator('.side-column').waitFor();
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
  );
  await page.locator('input[name=viq-phrase]').fill(DOMAIN);
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.locator('input[name=viq-phrase]').waitFor({ state: 'detached' });

  // The domain side bar opens the vault.
  await page.getByRole('button', { name: /Passwords/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Shared vault' });
  await dialog.getByRole('button', { name: /Bank portal/ }).waitFor();
  await dialog.getByRole('button', { name: /Travel/ }).waitFor();
  expect(await dialog.getByRole('button', { name: /Payroll/ }).count()).toBe(0);

  // Search by meaning, once the index is built.
  await dialog.locator('.svault-search[data-index-ready="true"]').waitFor({ timeout: 30_000 });
  await dialog.getByPlaceholder('Search by meaning…').fill('banking login');
  const firstHit = dialog.locator('.svault-hit').first();
  await expect.poll(() => firstHit.textContent(), { timeout: 15_000 }).toContain('Bank portal');
  await firstHit.click();
  await dialog.locator('pre', { hasText: 'online banking login account' }).waitFor();

  // The document is found by the text of its PDF, read in the page, and shows its body as JSON.
  await dialog.getByPlaceholder('Search by meaning…').fill('insurance policy');
  await expect.poll(() => firstHit.textContent(), { timeout: 15_000 }).toContain('Contract 7');
  await firstHit.click();
  await dialog.locator('pre', { hasText: '"filename": "c7.pdf"' }).waitFor();

  // The device keeps the index sealed: no item text lies in IndexedDB.
  const stored = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('eviq_semantic_idx', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('vectors').objectStore('vectors').getAll();
          req.onsuccess = () => resolve(JSON.stringify(req.result));
          req.onerror = () => reject(req.error);
        };
      }),
  );
  expect(stored).toContain('updated_at');
  for (const word of ['Bank', 'banking', 'router', 'hotel']) expect(stored).not.toContain(word);

  // Widen the opened item to everyone: the owner, who had no copy, now opens it.
  expect(await namesFor(fx.owner, fx.viqId)).not.toContain('Bank portal');
  await dialog.locator('.svault-row', { hasText: 'Bank portal' }).click();
  await dialog.locator('pre', { hasText: 'online banking login account' }).waitFor();
  await dialog.getByRole('button', { name: 'Share with everyone' }).click();
  await expect.poll(() => namesFor(fx.owner, fx.viqId), { timeout: 15_000 }).toContain('Bank portal');
  await expect(dialog.locator('.svault-error').count()).resolves.toBe(0);

  // A new item for all active members reaches Ana; one deleted goes for her too.
  await dialog.getByRole('button', { name: '+ New secret' }).click();
  await dialog.getByRole('textbox', { name: 'Name' }).fill('  Alarm code  ');
  await dialog.getByRole('textbox', { name: 'Content' }).fill('door 4321\n');
  await dialog.getByRole('radio', { name: 'All active members' }).check();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.getByRole('button', { name: /Alarm code/ }).waitFor();
  setActiveSigner(ana.signing);
  const forAna = (await listSharedVaultItems(fx.viqId, ana.box)).find((i) => i.name === 'Alarm code');
  expect(forAna?.body).toEqual({ content: 'door 4321\n' });
  expect(forAna?.created_by).toBe(beaPseudonym);

  page.once('dialog', (d) => void d.accept());
  await dialog.getByRole('button', { name: /Alarm code/ }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await dialog.getByRole('button', { name: /Alarm code/ }).waitFor({ state: 'detached' });
  expect(await namesFor(ana, fx.viqId)).not.toContain('Alarm code');
  setActiveSigner(null);
  expect(errors).toEqual([]);
  expect(elsewhere).toEqual([]);
  expect(modelFiles).toContain('/models/' + DEFAULT_MODEL_ID + '/onnx/model_quantized.onnx');
  fs.rmSync(modelsDir, { recursive: true, force: true });
});
