import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setActiveSigner, setApiBase } from '../src/core/api';
import {
  derivePseudoAccount,
  digestBase64Url,
  domainViqId,
  readySodium,
  toBase64,
  viqAccountSecret,
  type SigningKeyPair,
} from '../src/core/crypto';
import { appendSignedAudit } from '../src/core/domainSecurity/auditChain';
import { custodianPassphrase, sowContinuity } from '../src/core/domainSecurity';
import { listAuditEntries } from '../server/governed/auditLog';
import { insertGovernedMember, insertGovernedViq } from '../server/governed/store';
import { latestCode } from '../server/mail/testMailbox';
import { browserSuite } from './browserSuite';
import { PASSWORD } from './messengerPeople';
import { pageAccount, signedInPage, waitForSubscriber } from './pageAccounts';

// The owner of a domain loses the device and the password, resets the password by the mailed
// code (a new key pair: the domain no longer knows the account) and recovers the domain's
// signing key on a fresh browser from the shares of two custodians, a member who signs in from
// the link and an outside custodian with a passphrase. The owner then acts as owner again.

const DOMAIN = 'acme-continuity.example';
const VIQ_ID = domainViqId('qdm', DOMAIN) as string;
const VIEWPORT = { width: 1280, height: 900 };
const suite = browserSuite();
const db = () => suite.server.built.ctx.db!;
const sql = () => suite.server.built.ctx.sql;
const notaryPhrase = custodianPassphrase();
const errors: string[] = [];

interface DomainIdentity {
  nick: string;
  accountId: string;
  signing: SigningKeyPair;
  pseudonym: string;
  xPubkeyB64: string;
}

/** The account's keys in the domain, as its page derives them. */
async function domainIdentity(nick: string): Promise<DomainIdentity> {
  const account = await pageAccount(suite.server, nick);
  const pseudo = derivePseudoAccount(
    account.eviqId,
    'QDM_' + DOMAIN,
    viqAccountSecret(account.keys.privateKey),
  );
  return {
    nick,
    accountId: account.eviqId,
    signing: { publicKey: pseudo.signingPublic, privateKey: pseudo.signingPrivate },
    pseudonym: digestBase64Url(pseudo.signingPublic),
    xPubkeyB64: toBase64(pseudo.publicKey),
  };
}

async function newPage(path = '/?lang=en'): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(suite.server.url + path);
  return page;
}

async function activateDomain(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
  );
  await page.locator('input[name=viq-phrase]').fill(DOMAIN);
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
}

let owner: DomainIdentity;
let bea: DomainIdentity;

beforeAll(async () => {
  await readySodium();
  [owner, bea] = await Promise.all([domainIdentity('cont_owner'), domainIdentity('cont_bea')]);
  await insertGovernedViq(sql(), {
    viqId: VIQ_ID,
    domain: DOMAIN,
    ownerPseudonym: owner.pseudonym,
    ownerEdPubkey: toBase64(owner.signing.publicKey),
  });
  await insertGovernedMember(sql(), VIQ_ID, {
    pseudonym: bea.pseudonym,
    aliasHuman: 'Bea',
    xPubkey: bea.xPubkeyB64,
    edPubkey: toBase64(bea.signing.publicKey),
  });
  // The owner's former device split the seed among Bea and two outside custodians, and signed
  // the chain's first entry.
  setApiBase(suite.server.url);
  setActiveSigner(owner.signing);
  await sowContinuity(VIQ_ID, owner.signing.privateKey.slice(0, 32), [
    { kind: 'member', pseudonym: bea.pseudonym, xPubkeyB64: bea.xPubkeyB64 },
    { kind: 'email', email: 'lawyer@example.test', passphrase: custodianPassphrase() },
    { kind: 'email', email: 'notary@example.test', passphrase: notaryPhrase },
  ]);
  await appendSignedAudit(VIQ_ID, 'policy_published', 'handbook', null, owner.signing, '');
  setActiveSigner(null);

  // The former device entered the domain once, so its box key is registered with the owner's key.
  const former = await signedInPage(suite.browser, suite.server, '', VIEWPORT, owner.nick);
  await waitForSubscriber(suite.server, owner.accountId);
  await activateDomain(former);
  await former.locator('.domain-sidebar').waitFor();
  await former.context().close();
});

describe('recovering the owner key of a domain', () => {
  test('the owner on a fresh browser restores the key from two custodians and signs as owner again', async () => {
    // A fresh browser: the password is forgotten, so it is reset by the mailed code.
    const ownerPage = await newPage();
    await ownerPage.getByRole('button', { name: 'Forgot your password?' }).click();
    await ownerPage.locator('input[name=email]').fill(`${owner.nick}@example.test`);
    await ownerPage.getByRole('button', { name: 'Send code' }).click();
    await ownerPage.getByRole('heading', { name: 'Choose a new password' }).waitFor();
    await ownerPage
      .locator('#reset-code')
      .fill(latestCode(suite.server.dataDir, `${owner.nick}@example.test`) ?? '');
    await ownerPage.locator('input[name=new-password]').fill('Brand-New-77');
    await ownerPage.locator('input[name=new-password-confirm]').fill('Brand-New-77');
    await ownerPage.getByRole('button', { name: 'Change password' }).click();
    const phraseDialog = ownerPage.getByRole('dialog', { name: 'Your recovery key' });
    await phraseDialog.getByRole('button', { name: 'Show words' }).click();
    const words = await phraseDialog.locator('.recovery-word').allTextContents();
    await phraseDialog.getByRole('button', { name: "I've written them down" }).click();
    const rows = phraseDialog.locator('.recovery-check');
    for (let i = 0; i < (await rows.count()); i++) {
      const label = (await rows.nth(i).locator('span').first().textContent()) ?? '';
      await rows
        .nth(i)
        .locator('input')
        .fill(words[Number(/#(\d+)/.exec(label)?.[1]) - 1] ?? '');
    }
    await phraseDialog.getByRole('button', { name: "I'm done" }).click();
    await waitForSubscriber(suite.server, owner.accountId);

    // The domain refuses the account's new keys; its owner opens the recovery from there.
    await activateDomain(ownerPage);
    await ownerPage.getByRole('button', { name: 'I own this domain and lost its key: recover it' }).click();
    const recovery = ownerPage.getByRole('dialog', { name: 'Recover the owner key' });
    await recovery.getByRole('button', { name: 'Start the recovery' }).click();
    const codeField = recovery.locator('[data-recovery-code]');
    await codeField.waitFor();
    const code = (await codeField.getAttribute('data-recovery-code')) as string;
    expect(await codeField.textContent()).toMatch(/^([A-Z2-7]{4}-){5}[A-Z2-7]{4}$/);
    const link = (await recovery.locator('[data-recovery-link]').textContent()) as string;
    expect(new URL(link).searchParams.get('custody')).toBe(code);
    await recovery.getByText('0 of 2 shares handed in').waitFor();

    // Bea opens the link signed out, signs in from the dialog and hands her share in.
    const beaPage = await newPage(new URL(link).pathname + new URL(link).search + '&lang=en');
    const beaDialog = beaPage.getByRole('dialog', { name: 'Hand in a continuity share' });
    await beaDialog.getByText(`The owner of ${DOMAIN} is restoring`, { exact: false }).waitFor();
    await beaDialog.getByRole('button', { name: 'Sign in to hand in as a member' }).click();
    await beaPage.locator('input[name=identifier]').fill(bea.nick);
    await beaPage.locator('input[name=password]').fill(PASSWORD);
    await beaPage.getByRole('button', { name: 'Sign in' }).click();
    await beaDialog.getByRole('button', { name: 'Hand in my share' }).click();
    await beaDialog.getByText("Share handed in. The owner's device can use it now.").waitFor();
    await recovery.getByText('1 of 2 shares handed in').waitFor();

    // The notary has no account: the passphrase opens the share on the page.
    const notaryPage = await newPage(new URL(link).pathname + new URL(link).search + '&lang=en');
    const notaryDialog = notaryPage.getByRole('dialog', { name: 'Hand in a continuity share' });
    await notaryDialog.getByLabel('Passphrase').fill('0000-not-the-phrase');
    await notaryDialog.getByRole('button', { name: 'Open my share and hand it in' }).click();
    await notaryDialog.getByText("That passphrase opens none of this domain's shares.").waitFor();
    await notaryDialog.getByLabel('Passphrase').fill(notaryPhrase);
    await notaryDialog.getByRole('button', { name: 'Open my share and hand it in' }).click();
    await notaryDialog.getByText("Share handed in. The owner's device can use it now.").waitFor();

    // The owner's device rebuilds the key from the two shares and enters the domain as its owner.
    await recovery
      .getByText(`The owner key of ${DOMAIN} is back on this device.`)
      .waitFor({ timeout: 15_000 });
    expect(db().prepare('SELECT status FROM governed_continuity_recoveries WHERE id = ?').get(code)).toEqual({
      status: 'closed',
    });
    expect(db().prepare('SELECT COUNT(*) AS n FROM governed_continuity_contributions').get()).toEqual({
      n: 0,
    });
    await recovery.getByRole('button', { name: 'Enter the domain' }).click();
    await ownerPage.locator('.domain-sidebar').waitFor({ timeout: 30_000 });

    await ownerPage.evaluate(() => window.dispatchEvent(new Event('eviq:open-qdm-owner-panel')));
    const panel = ownerPage.getByRole('dialog', { name: 'Owner panel' });
    await panel.getByRole('tab', { name: 'Compliance' }).click();
    const audit = panel.locator('[data-panel=signed-audit]');
    await audit.getByText('Chain valid · 1 entries').waitFor();
    await audit.getByLabel('Action').fill('owner_key_recovered');
    await audit.getByRole('button', { name: 'Sign and append' }).click();
    await audit.getByText('Chain valid · 2 entries').waitFor();
    const entries = await listAuditEntries(sql(), VIQ_ID);
    expect(entries.map((e) => [e.actor, e.action, e.signer_pubkey_b64])).toEqual([
      [owner.pseudonym, 'policy_published', toBase64(owner.signing.publicKey)],
      [owner.pseudonym, 'owner_key_recovered', toBase64(owner.signing.publicKey)],
    ]);
    expect(errors).toEqual([]);
  });
});
