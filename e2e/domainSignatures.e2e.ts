/*
 * Runs an owner and a member of one domain VIQ in separate pages against one server. The setup
 * derives both identities in this process, writes them to the database and only then lets the
 * pages enter, so the server already knows the pseudonyms the pages present. The first test
 * follows a document from the owner to the member's signature and back, then checks the audit
 * chain with the owner's key held here. The second sends a report the other way and searches the
 * stored rows for traces of its sender. Both tests share the two pages and their error lists.
 */
import crypto from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import {
  derivePseudoAccount,
  digestBase64Url,
  domainViqId,
  readySodium,
  toBase64,
  viqAccountSecret,
  type SigningKeyPair,
} from '../src/core/crypto';
import { setActiveSigner, setApiBase } from '../src/core/api';
import { appendSignedAudit, verifyAuditChain } from '../src/core/domainSecurity/auditChain';
import { AUDIT_MEMBER_VOUCHED } from '../src/core/wire/governed';
import { listAuditEntries } from '../server/governed/auditLog';
import { insertGovernedMember, insertGovernedViq } from '../server/governed/store';
import { setWhistleReceivers } from '../server/governed/whistle';
import { browserSuite } from './browserSuite';
import { pageAccount, signedInPage } from './pageAccounts';
import { shownText } from './spanishLeft';

// Two members of a domain VIQ in their own browsers: the owner sends a PDF to a member, who signs
// it after the device's WebAuthn check (Chromium's virtual authenticator); then the member reports
// to the owner through the whistleblower channel and the owner answers.

const DOMAIN = 'acme-sign.example';
const VIQ_ID = domainViqId('qdm', DOMAIN) as string;
const suite = browserSuite();

/**
 * `domainMember` fills in the identity and `enterDomain` adds the page and its errors. `pseudonym`
 * is the digest of the public half of `signing`; it names the person in database rows, audit
 * entries and the `data-signer` attributes, so the two must stay a pair.
 */
interface Member {
  nick: string;
  accountId: string;
  pseudonym: string;
  signing: SigningKeyPair;
  page: Page;
  errors: string[];
}

let owner: Member;
let member: Member;

/** The account's identity in the domain, as the client derives it. */
const PHONES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

/**
 * What does not fit in the open dialog on a screen of `size`: the page or the dialog scrolling
 * sideways, a row poking out of it, a part of `wide` squeezed to less than most of the dialog's
 * width (columns side by side), `button` out of reach.
 */
async function phoneFaults(
  dialog: Locator,
  button: Locator,
  size: { width: number; height: number },
  wide: string,
): Promise<string[]> {
  // Stays empty when everything fits. The caller must already have set the viewport to `size`,
  // which serves here only for the messages and the button's bounds.
  const faults: string[] = [];
  // The callback runs inside the page and can't see this function's variables, so `wide` goes in
  // as an argument and only plain numbers and strings come back.
  const over = await dialog.evaluate((el, wideParts) => {
    const box = el.getBoundingClientRect();
    // With a dialog 360px wide the limit is 270px: two columns of 180px are both reported, while a
    // single column of 340px passes.
    const squeezed = [...el.querySelectorAll(wideParts)].filter(
      (p) => p.getBoundingClientRect().width < el.clientWidth * 0.75,
    );
    // Elements of zero width are not laid out and are skipped. The 1px margin absorbs fractional
    // layout: if the dialog's right edge is at 360, a row ending at 360.5 passes and one ending at
    // 362 counts.
    const rows = [...el.querySelectorAll('li, button, footer')].filter((r) => {
      const b = r.getBoundingClientRect();
      return b.width > 0 && (b.left < box.left - 1 || b.right > box.right + 1);
    });
    return {
      page: document.documentElement.scrollWidth - window.innerWidth,
      dialog: el.scrollWidth - el.clientWidth,
      outside: box.left < 0 || box.right > window.innerWidth,
      rows: rows.length,
      squeezed: squeezed.map((p) => p.className),
    };
  }, wide);
  if (over.page > 0) faults.push(`${size.width}: the page scrolls sideways by ${over.page}px`);
  if (over.dialog > 0) faults.push(`${size.width}: the dialog scrolls sideways by ${over.dialog}px`);
  if (over.outside) faults.push(`${size.width}: the dialog is wider than the screen`);
  if (over.rows > 0) faults.push(`${size.width}: ${over.rows} rows stick out of the dialog`);
  for (const part of over.squeezed) faults.push(`${size.width}: ${part} is squeezed`);
  // Scrolling first means that a button merely below the fold is no fault; only one that can't be
  // brought fully into view is.
  await button.scrollIntoViewIfNeeded();
  const b = await button.boundingBox();
  // The box is null when the button isn't visible. Otherwise its coordinates are relative to the
  // viewport: on a 360px screen, a button at x 300 and 80px wide ends at 380 and is reported.
  if (!b || b.x < 0 || b.y < 0 || b.x + b.width > size.width || b.y + b.height > size.height) {
    faults.push(`${size.width}: the button is out of reach`);
  }
  return faults;
}

async function domainMember(nick: string): Promise<Omit<Member, 'page' | 'errors'>> {
  const account = await pageAccount(suite.server, nick);
  // The derivation depends on the account's private key and the domain, so the page signed in
  // under the same nick must arrive at this same key pair. If the salt string or the secret
  // differed from the client's, the rows written in `beforeAll` would name someone else.
  const pseudo = derivePseudoAccount(
    account.eviqId,
    'QDM_' + DOMAIN,
    viqAccountSecret(account.keys.privateKey),
  );
  return {
    nick,
    accountId: account.eviqId,
    pseudonym: digestBase64Url(pseudo.signingPublic),
    signing: { publicKey: pseudo.signingPublic, privateKey: pseudo.signingPrivate },
  };
}

/** Signs in on "localhost" (a host WebAuthn accepts as relying party) and enters the domain VIQ. */
async function enterDomain(who: Omit<Member, 'page' | 'errors'>): Promise<Member> {
  // Works on a copy, so `suite.server.url` keeps its numeric host for the calls this process makes
  // later. The host must equal the `rpId` of the virtual credential.
  const server = { ...suite.server, url: suite.server.url.replace('127.0.0.1', 'localhost') };
  const page = await signedInPage(suite.browser, server, '', { width: 1280, height: 860 }, who.nick);
  const errors: string[] = [];
  // The returned member holds this same array, so exceptions thrown later in the page still reach
  // the checks at the end of each test.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.locator('.side-column').waitFor();
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
  );
  await page.getByPlaceholder('Domain (e.g. mycompany.com)').fill(DOMAIN);
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  // The field's removal shows that the dialog closed, not that the keys have reached the server;
  // the first test polls for those.
  await page.getByPlaceholder('Domain (e.g. mycompany.com)').waitFor({ state: 'detached' });
  return { ...who, page, errors };
}

/**
 * False both for a missing row and for a row whose key is still null, so it can be polled from the
 * moment the page enters.
 */
function keysPublished(pseudonym: string): boolean {
  const row = suite.server.built.ctx
    .db!.prepare('SELECT x_pubkey FROM governed_members WHERE viq_id = ? AND pseudonym = ?')
    .get(VIQ_ID, pseudonym) as { x_pubkey: string | null } | undefined;
  return Boolean(row?.x_pubkey);
}

/**
 * Resolves once the event is dispatched, whether or not a listener was there. An event sent too
 * early is lost, so callers wait for the dialog or send it again.
 */
const open = (page: Page, event: string) =>
  page.evaluate((name) => window.dispatchEvent(new CustomEvent(name)), event);

/** A discoverable credential for "localhost" in a virtual platform authenticator of the page. */
async function addVirtualAuthenticator(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // User verification and presence are simulated, so the check completes without a prompt that
  // would stall the test. The `internal` transport makes this a platform authenticator, matching
  // the kind the test later reads from the database.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  // The credential is injected instead of registered through the page, so its private key is made
  // here and handed over as base64 PKCS#8.
  const { privateKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
  await cdp.send('WebAuthn.addCredential', {
    authenticatorId,
    credential: {
      credentialId: toBase64(crypto.randomBytes(16)),
      isResidentCredential: true,
      rpId: 'localhost',
      privateKey: privateKey.export({ format: 'der', type: 'pkcs8' }).toString('base64'),
      userHandle: toBase64(crypto.randomBytes(16)),
      signCount: 0,
    },
  });
  // Lets the test read the counter later. It starts at 0 and rises with each assertion, so 1 means
  // the device was asked exactly once; with no credential the result is undefined and the
  // comparison fails.
  return async () =>
    (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials[0]?.signCount;
}

beforeAll(async () => {
  // Comes before `domainMember`, whose key derivation needs the library loaded.
  await readySodium();
  const o = await domainMember('olga_owner');
  const m = await domainMember('mario_member');
  const sql = suite.server.built.ctx.sql;
  await insertGovernedViq(sql, {
    viqId: VIQ_ID,
    domain: DOMAIN,
    ownerPseudonym: o.pseudonym,
    ownerEdPubkey: toBase64(o.signing.publicKey),
  });
  await insertGovernedMember(sql, VIQ_ID, { pseudonym: m.pseudonym, aliasHuman: 'Mario' });
  // Both rows must exist by now, because the pages enter as members the server has to recognise.
  // The two entries don't depend on each other and run side by side.
  [owner, member] = await Promise.all([enterDomain(o), enterDomain(m)]);
});

describe('a domain VIQ in two browsers', () => {
  test('the owner sends a PDF; the member signs it after the WebAuthn check; the chain verifies', async () => {
    // Both have published their keys on entering the domain.
    await expect.poll(() => keysPublished(owner.pseudonym) && keysPublished(member.pseudonym)).toBe(true);
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
    await open(owner.page, 'eviq:open-qdm-send-to-sign');
    const dialog = owner.page.getByRole('dialog', { name: 'Send to sign' });
    await dialog.getByLabel('Title').fill('Employment contract');
    await dialog
      .locator('input[name=document]')
      .setInputFiles({ name: 'contract.pdf', mimeType: 'application/pdf', buffer: pdf });
    // The 50 bytes of the PDF are shown as 0 KB. Waiting for this line makes sure the page has
    // taken the file before the form is sent.
    await dialog.getByText('contract.pdf · 0 KB').waitFor();
    await dialog.locator(`[data-signer="${member.pseudonym}"]`).check();
    // The sender is a recipient of the document but never offered as a signer.
    expect(await dialog.locator(`[data-signer="${owner.pseudonym}"]`).count()).toBe(0);
    await dialog.getByRole('button', { name: 'Send to sign' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Attached before the member signs, and to the member's page alone, since the owner signs no
    // document here.
    const signCount = await addVirtualAuthenticator(member.page);
    const inbox = member.page.getByRole('dialog', { name: /Documents to sign/ });
    const openRequest = async () => {
      // A change of size brings another layout, whose chat screen listens once it is up.
      await expect
        .poll(async () => {
          // Sent again at each poll, because an event fired while the new layout is still mounting
          // finds no listener.
          await open(member.page, 'eviq:open-qdm-sign-inbox');
          return inbox.count();
        })
        .toBe(1);
      await inbox.getByRole('button', { name: /Employment contract/ }).click();
      await inbox
        .locator(`[data-preview="pdf"] iframe[title="${shownText('en', 'sign.preview.title')}"]`)
        .waitFor();
      await inbox.getByText('contract.pdf').waitFor();
    };
    // On a phone the inbox is one column: rows wrap, nothing scrolls sideways, Sign is in reach.
    const faults: string[] = [];
    // The request is reopened after each resize, as the new layout starts without the dialog.
    // Faults from both sizes are gathered before the assertion, so one failure shows them all.
    for (const size of PHONES) {
      await member.page.setViewportSize(size);
      await openRequest();
      const sign = inbox.getByRole('button', { name: 'Sign', exact: true });
      faults.push(...(await phoneFaults(inbox, sign, size, '.esign-entry, .esign-preview')));
    }
    expect(faults).toEqual([]);
    // Back to the desktop size, which again means opening the request anew. The phone rounds never
    // press Sign, so the counter is still 0 here.
    await member.page.setViewportSize({ width: 1280, height: 860 });
    await openRequest();
    await inbox.getByRole('button', { name: 'Sign', exact: true }).click();
    await inbox.getByText('Nothing waiting for your signature.').waitFor();
    expect(await signCount()).toBe(1);

    await open(owner.page, 'eviq:open-qdm-sign-inbox');
    const sent = owner.page.getByRole('dialog', { name: /Documents to sign/ }).locator('[data-sent]');
    // Reading an attribute doesn't wait for a value, so it is polled until the owner's page shows
    // the new status.
    await expect.poll(() => sent.getAttribute('data-status')).toBe('signed');
    await sent.getByText('✓ Signed').waitFor();
    // The second test opens another dialog on this same page.
    await owner.page.getByRole('button', { name: 'Close' }).click();

    const db = suite.server.built.ctx.db!;
    const signer = db
      .prepare('SELECT biometric_kind FROM governed_sign_signers WHERE signer = ?')
      .get(member.pseudonym) as { biometric_kind: string };
    expect(signer.biometric_kind).toBe('webauthn-platform');
    // Read once and used three times: for the last entry's content, for the check without a
    // voucher, and for the hash the next entry links to.
    const entries = await listAuditEntries(suite.server.built.ctx.sql, VIQ_ID);
    expect(entries.at(-1)).toMatchObject({
      actor: member.pseudonym,
      action: 'document_signed',
      meta: { title: 'Employment contract', biometric: 'webauthn-platform' },
    });
    // The member's signature stands in the chain once the owner's key vouches for the member.
    expect(await verifyAuditChain(VIQ_ID, entries, owner.signing.publicKey)).toMatchObject({
      ok: false,
      reason: 'unvouched_signer',
    });
    // From here the client code runs in this process, not in a page, and must be told which server
    // to call and whose key signs the requests.
    setApiBase(suite.server.url);
    setActiveSigner(owner.signing);
    // Vouches for the member with the owner's key. The last hash read above ties the new entry to
    // the end of the chain, so nothing may be appended in between.
    await appendSignedAudit(
      VIQ_ID,
      AUDIT_MEMBER_VOUCHED,
      member.pseudonym,
      null,
      owner.signing,
      entries.at(-1)?.entry_hash_b64 ?? '',
    );
    // The signer is state of the imported module, so it is cleared for whatever runs next in this
    // process.
    setActiveSigner(null);
    // The list is read again to include the voucher. It stands after the signature it covers, and
    // the chain verifies all the same.
    expect(
      await verifyAuditChain(
        VIQ_ID,
        await listAuditEntries(suite.server.built.ctx.sql, VIQ_ID),
        owner.signing.publicKey,
      ),
    ).toEqual({
      ok: true,
    });
    expect([...owner.errors, ...member.errors]).toEqual([]);
  });

  test('the member reports to the owner, who answers; the server keeps nothing of the reporter', async () => {
    // Names the owner as the only receiver before either dialog opens; the member, who is not on
    // the list, must see no Received tab.
    await setWhistleReceivers(suite.server.built.ctx.sql, VIQ_ID, [owner.pseudonym]);

    await open(member.page, 'eviq:open-qdm-whistleblower');
    const channel = member.page.getByRole('dialog', { name: 'Whistleblower channel' });
    expect(await channel.getByRole('tab', { name: 'Received' }).count()).toBe(0);
    await channel.getByLabel('Subject').fill('Invoices paid twice');
    await channel.getByLabel('Facts').fill('Supplier X was paid twice in May.');
    await channel.getByRole('button', { name: 'Send report' }).click();
    // The switch to this tab marks the report as sent, so the owner looks for it only afterwards.
    await channel.getByRole('tab', { name: 'My reports', selected: true }).waitFor();

    await open(owner.page, 'eviq:open-qdm-whistleblower');
    const inbox = owner.page.getByRole('dialog', { name: 'Whistleblower channel' });
    await inbox.getByRole('tab', { name: 'Received' }).click();
    await inbox.locator('[data-report]').first().click();
    await inbox.getByRole('heading', { name: 'Invoices paid twice' }).waitFor();
    await inbox.getByText('Anonymous report').waitFor();
    // Sets the status before replying; the member must later see both changes.
    await inbox.getByRole('button', { name: /Investigating/ }).click();
    await inbox.getByPlaceholder('Write a reply…').fill('Thank you, we are looking into it.');
    await inbox.getByRole('button', { name: 'Reply' }).click();
    // Waits for the reply to appear in the owner's own thread before the member opens the report.
    await inbox.getByText('— Me —').waitFor();

    await channel.locator('[data-report]').first().click();
    await channel.getByText('Thank you, we are looking into it.').waitFor();
    await channel.getByText('Status: investigating').waitFor();

    const db = suite.server.built.ctx.db!;
    // Turns every column of both tables into one string, so the search below also covers fields
    // added later.
    const stored = JSON.stringify([
      db.prepare('SELECT * FROM governed_reports').all(),
      db.prepare('SELECT * FROM governed_report_replies').all(),
    ]);
    // Proves that the rows were read: with empty tables, the checks for absent traces would pass
    // without testing anything.
    expect(stored).toContain('investigating');
    // Four ways to recognise the reporter: the domain pseudonym, the signing key behind it, the
    // account and the nick.
    for (const trace of [
      member.pseudonym,
      toBase64(member.signing.publicKey),
      member.accountId,
      member.nick,
    ]) {
      expect(stored).not.toContain(trace);
    }
    expect([...owner.errors, ...member.errors]).toEqual([]);
  });
});
