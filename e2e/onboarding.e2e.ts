/*
 * Runs an onboarding from plan to signature with an owner's page and a newcomer's page, and checks
 * the outcome both on the screens and in the server's database. `beforeAll` makes the two accounts
 * and the owner's domain; the one long test then seeds the vault, invites, plans, lets her join,
 * runs the plan and opens what she received. Keys set the pace: a vault item can be sealed only to
 * a published key, the plan is ready only after hers is published, and her channels need the
 * domain key. The waits between the steps follow that order and cannot be shuffled.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { domainViqId, readySodium } from '../src/core/crypto';
import { sealVaultAcl } from '../src/core/domainSecurity';
import { templateChannelViqId } from '../src/core/domainSecurity/catalogues';
import type { JsonValue } from '../src/core/wire/json';
import { pdfBase64 } from '../src/domain/vault/testing/tinyPdf';
import { browserSuite } from './browserSuite';
import { PASSWORD } from './messengerPeople';
import { pageAccount, signedInPage, waitForSubscriber } from './pageAccounts';

// An owner prepares the arrival of a new employee from the console: two channels of the
// hospitality template, a shared-vault password and a handbook to sign, for one invitation. The
// banner waits until she has joined through the invitation and published her key; the owner runs
// the plan, and she finds the channels, the password and the handbook waiting for her signature.

const DOMAIN = 'onboardco.eviq.app';
const VIEWPORT = { width: 1280, height: 900 };
const suite = browserSuite();
/**
 * A function, so the database is looked up when a query runs and not while the module loads.
 */
const db = () => suite.server.built.ctx.db!;
/**
 * Derived from the domain's name, so the rows can be found without reading an id off the page.
 */
const viqId = domainViqId('qdm', DOMAIN) as string;
/**
 * Finds text keys that were shown instead of their words: "qdm.title" matches, while a sentence
 * ending in "onboarding." does not, since a letter must follow the dot.
 */
const RAW_KEY = /\b(qdm|onboarding|common)\.[a-zA-Z]/;

let owner: Page;
let ids: Record<string, string>;
const pageErrors: string[] = [];

/**
 * Opens a screen by the event the page listens for. The name is handed over as an argument because
 * the callback runs in the browser.
 */
const openEvent = (page: Page, name: string) =>
  page.evaluate((n) => window.dispatchEvent(new CustomEvent(n)), name);

async function openConsole(page: Page) {
  await openEvent(page, 'eviq:open-qdm-owner-panel');
  const panel = page.getByRole('dialog', { name: 'Owner panel' });
  await panel.waitFor();
  return panel;
}

/** Activates the domain from the VIQ dialog, as a user does; the chat screen is built anew. */
async function activate(page: Page, domain: string, asOwner = false): Promise<void> {
  // Also used for someone already in the domain, as a way to enter it once more; `asOwner` is left
  // out then. The dialog's field leaving the DOM marks the end, but what the domain shows
  // afterwards has to be waited for by the caller.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
  );
  await page.locator('input[name=viq-phrase]').fill(domain);
  if (asOwner) await page.getByLabel('Create as owner (I own this domain)').check();
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.locator('input[name=viq-phrase]').waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * The join keeps only the member whose pseudonym is the owner's. The result is undefined until the
 * domain has its owner row, and `x_pubkey` is null until the owner's key is published; callers
 * poll for both at once.
 */
const ownerRow = () =>
  db()
    .prepare(
      `SELECT m.pseudonym, m.x_pubkey FROM governed_members m JOIN governed_viqs v
         ON v.viq_id = m.viq_id AND v.owner_pseudonym = m.pseudonym WHERE m.viq_id = ?`,
    )
    .get(viqId) as { pseudonym: string; x_pubkey: string | null } | undefined;

/** A shared-vault item sealed to the owner's published key, as the vault screens store one. */
function ownerVaultItem(kind: string, name: string, body: JsonValue): string {
  // The cast takes it for granted that the row and its key exist, so this must not be called
  // before the poll at the head of the test has passed.
  const o = ownerRow() as { pseudonym: string; x_pubkey: string };
  // Everything but letters, digits and underscores is dropped: "Wi-Fi" becomes "item-WiFi". Two
  // names that differ only in punctuation or spaces would get the same id.
  const id = `item-${name.replace(/\W/g, '')}`;
  const now = new Date().toISOString();
  // The list of recipients holds the owner alone, so a single sealed copy comes back; nobody else
  // can read the item until it is shared.
  const [copy] = sealVaultAcl({ name, body }, [{ pseudonym: o.pseudonym, x_pubkey_b64: o.x_pubkey }]);
  db()
    .prepare(
      'INSERT INTO governed_vault_items (id, viq_id, kind, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(id, viqId, kind, o.pseudonym, now, now);
  // The name and the body are stored per recipient and only in sealed form; the item's own row
  // above holds neither.
  db()
    .prepare(
      'INSERT INTO governed_vault_acl (item_id, recipient, name_cipher_b64, body_cipher_b64) VALUES (?, ?, ?, ?)',
    )
    .run(id, o.pseudonym, copy!.name_cipher_b64, copy!.body_cipher_b64);
  // The wizard's list of documents uses this id as the option's value.
  return id;
}

beforeAll(async () => {
  // Sealing uses sodium in this process too, and the library has to be loaded before its first
  // call.
  await readySodium();
  // Both accounts exist before any page needs them, but only the owner is signed in here; Nora
  // signs in herself when she follows the invitation.
  const made = await Promise.all(['onb_owner', 'onb_nora'].map((n) => pageAccount(suite.server, n)));
  ids = Object.fromEntries(made.map((a) => [a.nick, a.eviqId]));
  owner = await signedInPage(suite.browser, suite.server, '', VIEWPORT, 'onb_owner');
  owner.on('pageerror', (e) => pageErrors.push(e.message));
  // The owner's page is connected to the server before the domain is created, so it does not miss
  // what the server sends from then on.
  await waitForSubscriber(suite.server, ids.onb_owner as string);
  await activate(owner, DOMAIN, true);
  // The new domain starts from the hospitality template.
  const picker = owner.locator('.sector-picker');
  // The picker appears only after the domain has been set up, hence the long limit.
  await picker.getByRole('button', { name: /Hospitality/ }).click({ timeout: 30_000 });
  await picker.getByRole('button', { name: 'Apply template' }).click();
  await picker.waitFor({ state: 'detached' });
});

describe('guided onboarding', () => {
  test('prepared for an invitation, run once she has joined: channels, vault item and sign request', async () => {
    // Entering the domain does not mean that the key is already stored. Without this wait the two
    // items below would be sealed to a null key.
    await expect.poll(() => ownerRow()?.x_pubkey ?? null, { timeout: 15_000 }).not.toBeNull();
    ownerVaultItem('password', 'Wi-Fi', { content: 'guest-net 7781' });
    // The body carries the PDF itself with its file name, and that name is what Nora's signing
    // screen is checked for at the end.
    const handbook = ownerVaultItem('contract', 'Employee handbook', {
      pdf_b64: pdfBase64(['Welcome aboard']),
      filename: 'handbook.pdf',
      mime: 'application/pdf',
    });

    const panel = await openConsole(owner);
    await panel.getByRole('tab', { name: 'Members' }).click();
    await panel.getByLabel('Invite people').fill('Nora, member');
    await panel.getByRole('button', { name: 'Preview' }).click();
    await owner.getByRole('button', { name: 'Generate invitations' }).click();
    const row = panel.locator('[data-box=created-invitations] tr', { hasText: 'Nora' });
    // A missing link becomes an empty string, and `new URL` throws on it further down.
    const link = (await row.locator('[data-link]').getAttribute('data-link')) ?? '';

    // The wizard: the invitation, two channels, the password, the handbook with a title and date.
    await panel.getByRole('button', { name: 'Prepare an onboarding' }).click();
    const wizard = owner.getByRole('dialog', { name: 'Guided onboarding' });
    // Pressed with nothing chosen: the wizard has to stay on this step and say what is missing.
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByText('Select an invitation.').waitFor();
    await wizard.getByRole('button', { name: /Nora/ }).click();
    // The role comes from the invitation line typed above, and "pending" says that it has not been
    // used yet.
    await wizard.getByText('Role: member · pending').waitFor();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByLabel('#kitchen').check();
    await wizard.getByLabel('#floor').check();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByLabel('[password] Wi-Fi').check();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByText('No documents to sign yet.').waitFor();
    await wizard.getByRole('button', { name: '+ Add a document' }).click();
    // Chosen by the option's value, the vault item's id, and not by the text shown.
    await wizard.getByLabel('Choose a document…').selectOption(handbook);
    await wizard.getByLabel('Title of the signature').fill('Read and sign the handbook');
    // A date field is filled in the form year-month-day, whatever way the browser displays it.
    await wizard.getByLabel('Sign by').fill('2031-05-04');
    expect(await wizard.innerText()).not.toMatch(RAW_KEY);
    await wizard.getByRole('button', { name: 'Create spec' }).click();
    await wizard.waitFor({ state: 'detached' });

    // Nobody has joined yet: the banner only waits.
    await panel.getByRole('button', { name: 'Close', exact: true }).last().click();
    let again = await openConsole(owner);
    const banner = again.locator('[data-box=onboarding-completer]');
    await banner.getByText('0 of 1 onboardings ready to execute.').waitFor();
    await banner.getByText('1 waiting for the employee to publish their key.').waitFor();
    // With no one ready the button must be there but refuse a click, so the plan cannot run before
    // there is a key to seal to.
    expect(await banner.getByRole('button', { name: 'Run the ready ones' }).isDisabled()).toBe(true);

    // Nora joins through the invitation and enters the domain, which publishes her key.
    const nora = await joinFromAddress(new URL(link).search.slice(1), 'onb_nora');
    await activate(nora, DOMAIN);
    await nora.locator('.domain-sidebar').waitFor();
    // Looked up by the name typed into the invitation, because her pseudonym is not known to the
    // test beforehand.
    const noraRow = () =>
      db()
        .prepare('SELECT pseudonym, x_pubkey FROM governed_members WHERE viq_id = ? AND alias_human = ?')
        .get(viqId, 'Nora') as { pseudonym: string; x_pubkey: string | null } | undefined;
    // The banner counts her as ready only with a key, so the console is not opened again before
    // the key is in the database.
    await expect.poll(() => noraRow()?.x_pubkey ?? null, { timeout: 15_000 }).not.toBeNull();

    // The console was opened before she joined; closing and opening it again gives a banner that
    // counts the present state.
    await again.getByRole('button', { name: 'Close', exact: true }).last().click();
    again = await openConsole(owner);
    const ready = again.locator('[data-box=onboarding-completer]');
    await ready.getByText('1 of 1 onboardings ready to execute.').waitFor();
    await ready.getByRole('button', { name: 'Run the ready ones' }).click();
    await ready.getByText('1 of 1 executed successfully.').waitFor();
    // The success line alone could stand beside a warning, so the banner is also checked for
    // alerts.
    expect(await ready.getByRole('alert').count()).toBe(0);
    expect(await again.innerText()).not.toMatch(RAW_KEY);

    // She is in the template's channels the plan named, holds the password, and has the handbook to sign.
    const pseudonym = noraRow()?.pseudonym as string;
    const channels = db()
      .prepare('SELECT channel_viq_id FROM governed_channel_members WHERE pseudonym = ? ORDER BY joined_at')
      .all(pseudonym) as { channel_viq_id: string }[];
    // Both sides are sorted, so the order in which she was added does not matter. Equality also
    // means that she is in these two channels and in no other.
    expect(channels.map((c) => c.channel_viq_id).sort()).toEqual(
      [templateChannelViqId(DOMAIN, 'kitchen'), templateChannelViqId(DOMAIN, 'floor')].sort(),
    );
    // The channels open for her once the owner's screen hands her the domain key, as it does on entry.
    await again.getByRole('button', { name: 'Close', exact: true }).last().click();
    // Entering again builds the owner's screen anew, now with Nora among the members, and that is
    // what makes it hand out the key.
    await activate(owner, DOMAIN);
    // The query asks for a constant because only the presence of a row counts; `get` gives
    // undefined when there is none.
    const keyed = () =>
      db()
        .prepare('SELECT 1 FROM governed_channel_keys WHERE viq_id = ? AND recipient = ?')
        .get(viqId, pseudonym) !== undefined;
    await expect.poll(keyed, { timeout: 15_000 }).toBe(true);
    // Nora enters again only after her key row exists, so the screen built for her finds it at
    // once.
    await activate(nora, DOMAIN);
    const sidebar = nora.locator('.domain-sidebar');
    await sidebar.getByRole('button', { name: /kitchen/ }).waitFor();
    await sidebar.getByRole('button', { name: /floor/ }).waitFor();

    await nora.getByRole('button', { name: /Passwords/ }).click();
    const vault = nora.getByRole('dialog', { name: 'Shared vault' });
    await vault.getByRole('button', { name: /Wi-Fi/ }).click();
    // The password was sealed to the owner alone, so reading it here shows that running the plan
    // made a copy that her key opens.
    await vault.locator('pre', { hasText: 'guest-net 7781' }).waitFor();
    await vault.getByRole('button', { name: 'Close' }).first().click();
    await vault.waitFor({ state: 'detached' });

    await openEvent(nora, 'eviq:open-qdm-sign-inbox');
    const inbox = nora.getByRole('dialog', { name: /Documents to sign/ });
    await inbox.getByRole('button', { name: /Read and sign the handbook/ }).click();
    // The file name was part of the sealed body, so it can be shown only if her copy of the
    // handbook was opened.
    await inbox.getByText('handbook.pdf').waitFor();
    // Both pages report into this one list, the owner's from the setup on and Nora's from before
    // her first load.
    expect(pageErrors).toEqual([]);
  });
});

/** A signed-out visitor opens the invitation address, signs in from the dialog, accepts and goes in. */
async function joinFromAddress(query: string, nick: string): Promise<Page> {
  // A context of its own has no cookies or storage in common with the owner's page, so she arrives
  // signed out.
  const context = await suite.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // The query comes without its question mark, since one is written here. The address is built on
  // the test server, and English is asked for because the buttons below are found by their English
  // names.
  await page.goto(`${suite.server.url}/join?${query}&lang=en`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.locator('input[name=identifier]').fill(nick);
  await page.locator('input[name=password]').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Accept invitation' }).click();
  // The confirmation names the domain, so an invitation that led somewhere else would stop here.
  await page.getByText(`You're in ${DOMAIN}.`).waitFor();
  // "Continue" enters the domain just joined.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('.domain-sidebar').waitFor({ timeout: 30_000 });
  return page;
}
