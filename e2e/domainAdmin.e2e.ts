/*
 * Drives real browser pages against a running server and checks each step twice where it can: in
 * what the page shows and in the rows of the server's own database. The tests form one sequence
 * and must run in the order written, because they share the owner's signed-in page, the database
 * and the Owner panel, which the first test leaves open. Members joined in the first test are the
 * ones removed, made custodian or vouched for later. Some steps write to the database directly, to
 * set up a state the page cannot quickly produce, such as an expired invitation or an altered
 * audit entry.
 */
import fs from 'node:fs';
import { beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  domainViqId,
  fromBase64,
  randomBytes32,
  readySodium,
  sealBytes,
  signingKeypairFromSeed,
  toBase64,
} from '../src/core/crypto';
import type { LegalSnapshot } from '../src/core/domainSecurity/legalSnapshot';
import { openSealedBytes, passphraseKeypair, signedAuditModule } from '../src/core/domainSecurity';
import { combineShares, parseShare } from '../src/core/domainSecurity/shamir';
import { entryFailureKey, NOT_ADMITTED } from '../src/conversations/viq/enterLeave';
import { englishTexts } from '../src/i18n/en';
import { browserSuite } from './browserSuite';
import { PASSWORD } from './messengerPeople';
import { pageAccount, signedInPage, waitForSubscriber } from './pageAccounts';

// A domain owner invites two people in the console, one by link and one by code; both join through
// the invitation dialog from a signed-out page, enter the domain and show in the roster. The owner
// removes one: the domain key is renewed without them and they cannot get back in. The owner then
// signs audit entries, downloads a snapshot that verifies offline, and sees a tampered entry.

const DOMAIN = 'acmeteam.eviq.app';
const VIEWPORT = { width: 1280, height: 900 };
const suite = browserSuite();
/**
 * A function rather than a value, so suite.server is first read when a hook or test runs, not
 * while the module loads.
 */
const db = () => suite.server.built.ctx.db!;
const viqId = domainViqId('qdm', DOMAIN) as string;

let owner: Page;
let carl: Page;
let ids: Record<string, string>;
/**
 * Filled by listeners on the owner's page and on each page made by joinFromAddress, and asserted
 * once, at the very end of the last test.
 */
const pageErrors: string[] = [];
/**
 * Matches a text key that reached the screen untranslated: "join.title" would match, while the
 * domain name "acmeteam.eviq.app" does not, since none of its labels is in the list.
 */
const RAW_KEY = /\b(qdm|join|common)\.[a-zA-Z]/;

/**
 * Submits the domain form and returns without waiting for the outcome, so it serves both an entry
 * that succeeds and one that is refused. Callers must wait for the result themselves.
 */
async function openDomain(page: Page, asOwner: boolean): Promise<void> {
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('eviq:open-frequency', { detail: { mode: 'qdm' } })),
  );
  const field = page.locator('input[name=viq-phrase]');
  await field.fill(DOMAIN);
  if (asOwner) await page.getByLabel('Create as owner (I own this domain)').check();
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
}

async function enterDomain(page: Page, asOwner = false): Promise<void> {
  await openDomain(page, asOwner);
  // The form disappearing is the sign of a successful entry. A refused entry leaves the field in
  // place, so this wait would then run into its timeout instead of passing.
  await page.locator('input[name=viq-phrase]').waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * Returns a locator, not a fixed element: it is resolved again on each use, so it still works
 * after the dialog is closed and reopened. Later tests look the dialog up by name without calling
 * this, and so depend on it having been left open.
 */
async function openConsole(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event('eviq:open-qdm-owner-panel')));
  const panel = page.getByRole('dialog', { name: 'Owner panel' });
  await panel.waitFor();
  // The console opens on its overview; these tests work in the members tab.
  await panel.getByRole('tab', { name: 'Members' }).click();
  return panel;
}

/**
 * A signed-out visitor opens the invitation address, signs in from the dialog, accepts, and
 * "Continue" takes them into the domain.
 */
async function joinFromAddress(query: string, nick: string): Promise<Page> {
  // A context of its own shares no cookies or storage with the owner's page, which is what makes
  // the visitor signed out.
  const context = await suite.browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // The query comes without its leading "?", because the address adds one: "c=abc" becomes
  // "/join?c=abc&lang=en".
  await page.goto(`${suite.server.url}/join?${query}&lang=en`);
  expect(await page.getByRole('dialog').innerText()).not.toMatch(RAW_KEY);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.locator('input[name=identifier]').fill(nick);
  await page.locator('input[name=password]').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Accept invitation' }).click();
  await page.getByText('✓ Done!').waitFor();
  await page.getByText(`You're in ${DOMAIN}.`).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('.domain-sidebar').waitFor({ timeout: 30_000 });
  // The invitation parameter must be gone from the address after joining, with only the language
  // left.
  expect(new URL(page.url()).search).toBe('?lang=en');
  return page;
}

/**
 * Reads the member straight from the database, by alias within this domain. A removed member gives
 * undefined, and x_pubkey can still be null just after joining, so callers poll for it.
 */
const memberRow = (alias: string) =>
  db()
    .prepare(
      'SELECT pseudonym, role, alias_human, x_pubkey FROM governed_members WHERE viq_id = ? AND alias_human = ?',
    )
    .get(viqId, alias) as
    { pseudonym: string; role: string; alias_human: string; x_pubkey: string | null } | undefined;

/**
 * A column name cannot be a bound parameter, so it is put into the SQL text; the literal type of
 * flag limits it to a known column. Undefined means there is no such member, null that the column
 * is unset.
 */
const memberFlag = (alias: string, flag: 'can_invite') =>
  (
    db()
      .prepare(`SELECT ${flag} AS v FROM governed_members WHERE viq_id = ? AND alias_human = ?`)
      .get(viqId, alias) as { v: number | null } | undefined
  )?.v;

beforeAll(async () => {
  await readySodium();
  const made = await Promise.all(
    ['dom_owner', 'dom_bea', 'dom_carl'].map((n) => pageAccount(suite.server, n)),
  );
  ids = Object.fromEntries(made.map((a) => [a.nick, a.eviqId]));
  owner = await signedInPage(suite.browser, suite.server, '', VIEWPORT, 'dom_owner');
  owner.on('pageerror', (e) => pageErrors.push(e.message));
  // The owner's page must be connected to the server before it creates the domain in the next
  // step.
  await waitForSubscriber(suite.server, ids.dom_owner as string);
  await enterDomain(owner, true);
});

describe('members, roles and invitations', () => {
  let link = '';
  let code = '';

  test('the owner invites Bea by link and Carl by code; both join and show with their roles', async () => {
    const panel = await openConsole(owner);
    // The blank line between the two people is part of the test. The preview numbers rows by input
    // line, so Carl is expected as row 3 rather than 2, while the dialog's title still counts 2
    // invitations.
    await panel.getByLabel('Invite people').fill('Bea, member\n\nCarl, guest');
    await panel.getByRole('button', { name: 'Preview' }).click();
    const preview = owner.getByRole('dialog', { name: 'About to generate 2 invitations' });
    await expect
      .poll(() => preview.locator('tbody tr').allInnerTexts())
      .toEqual(['1\t—\tBea\tmember', '3\t—\tCarl\tguest']);
    await preview.getByRole('button', { name: 'Generate invitations' }).click();
    const created = panel.locator('[data-box=created-invitations]');
    await created.waitFor();
    // A missing attribute turns into an empty string here, which then fails the pattern check on
    // the link below.
    link =
      (await created.locator('tr', { hasText: 'Bea' }).locator('[data-link]').getAttribute('data-link')) ??
      '';
    code =
      (await created.locator('tr', { hasText: 'Carl' }).locator('[data-code]').getAttribute('data-code')) ??
      '';
    expect(link).toMatch(new RegExp(`^${suite.server.url}/join\\?t=[A-Za-z0-9_-]{43}$`));
    await expect.poll(() => panel.locator('[data-list=pending-invitations] tbody tr').count()).toBe(2);

    // slice(1) drops the "?" that joinFromAddress puts back.
    await joinFromAddress(new URL(link).search.slice(1), 'dom_bea');
    // The code is typed in lower case, so this join also shows that the case of its letters does
    // not matter.
    carl = await joinFromAddress(`c=${code.toLowerCase()}`, 'dom_carl');
    // Both members need a registered box key before the removal test, which wraps the domain key
    // to each x_pubkey and expects exactly three holders.
    await expect.poll(() => memberRow('Carl')?.x_pubkey ?? null, { timeout: 15_000 }).not.toBeNull();
    await expect.poll(() => memberRow('Bea')?.x_pubkey ?? null, { timeout: 15_000 }).not.toBeNull();

    await panel.getByRole('button', { name: 'Close', exact: true }).last().click();
    const again = await openConsole(owner);
    const roster = again.locator('[data-list=roster]');
    await expect.poll(() => roster.locator('[data-member]').count()).toBe(3);
    await roster.locator('.adm-member', { hasText: 'Bea — ' }).getByText('Member', { exact: true }).waitFor();
    await roster.locator('.adm-member', { hasText: 'Carl — ' }).getByText('External guest').waitFor();
    // All three are inside the domain right now.
    await expect.poll(() => roster.locator('.adm-dot-online').count()).toBe(3);

    // Each change of the edit panel is one patch; the panel then shows what the server holds.
    await again.getByRole('button', { name: 'Edit: Bea' }).click();
    const edit = again.locator('[data-edit]');
    await edit.getByLabel('Invite').check();
    await expect.poll(() => memberFlag('Bea', 'can_invite')).toBe(1);
    // The role changes only after the invite flag has reached the database, so the two patches
    // cannot overlap. The check on the Invite box further down then proves that the second patch
    // left the first one alone.
    await edit.getByLabel('Role').selectOption('readonly');
    await expect.poll(() => memberRow('Bea')?.role).toBe('readonly');
    await roster.locator('.adm-member', { hasText: 'Bea — ' }).getByText('Read-only').waitFor();
    expect(await edit.getByLabel('Invite').isChecked()).toBe(true);
    await again.getByRole('button', { name: 'Edit: Bea' }).click();
    await expect(
      again.locator('[data-list=pending-invitations]').getByText('No pending invitations.').count(),
    ).resolves.toBe(1);
  });

  test('removing Carl renews the domain key for the others only, and Carl cannot get back in', async () => {
    // The domain key wrapped to every keyed member (the workspace may have made it already).
    const key = randomBytes32();
    // Read before the removal, so the list still includes Carl and can serve below as the baseline
    // for who should get the new key.
    const holders = db()
      .prepare('SELECT pseudonym, x_pubkey FROM governed_members WHERE viq_id = ? AND x_pubkey IS NOT NULL')
      .all(viqId) as { pseudonym: string; x_pubkey: string }[];
    expect(holders).toHaveLength(3);
    // OR IGNORE keeps a version 1 row that already exists, so a key made by the workspace is not
    // overwritten. Either way version 1 exists before the removal, and the renewed key is expected
    // as version 2.
    const insert = db().prepare(
      `INSERT OR IGNORE INTO governed_channel_keys (viq_id, version, recipient, wrapped_key, posted_by, created_at)
       VALUES (?, 1, ?, ?, 'test', ?)`,
    );
    for (const h of holders)
      insert.run(
        viqId,
        h.pseudonym,
        toBase64(sealBytes(key, fromBase64(h.x_pubkey))),
        new Date().toISOString(),
      );

    // Must be taken now: once Carl is removed his row is gone and the pseudonym could not be
    // looked up.
    const carlPseudonym = memberRow('Carl')?.pseudonym;
    const panel = owner.getByRole('dialog', { name: 'Owner panel' });
    const remove = panel.getByRole('button', { name: 'Remove: Carl' });
    // Removal takes two clicks. The first only arms the button, and the test waits for "✓ Confirm"
    // before clicking again; the accessible name stays the same, so one locator serves both
    // clicks.
    await remove.click();
    await panel.getByRole('button', { name: 'Remove: Carl' }).getByText('✓ Confirm').waitFor();
    await remove.click();
    await panel.getByText('Carl has been removed from the domain').waitFor();
    await expect.poll(() => panel.locator('[data-list=roster] [data-member]').count()).toBe(2);

    const v2 = (
      db()
        .prepare('SELECT recipient FROM governed_channel_keys WHERE viq_id = ? AND version = 2')
        .all(viqId) as {
        recipient: string;
      }[]
    ).map((r) => r.recipient);
    // Three holders less Carl leaves two recipients. Both lists are sorted because the query
    // promises no order.
    expect(v2.sort()).toEqual(
      holders
        .map((h) => h.pseudonym)
        .filter((p) => p !== carlPseudonym)
        .sort(),
    );
    expect(memberRow('Carl')).toBeUndefined();

    // Carl's next visit: the domain no longer lets them in.
    await carlCannotReenter();
  });
});

async function carlCannotReenter(): Promise<void> {
  // The reload ends Carl's session on the page, so he has to sign in again. His account still
  // works; it is the domain that must refuse him.
  await carl.reload();
  await carl.locator('input[name=identifier]').fill('dom_carl');
  await carl.locator('input[name=password]').fill(PASSWORD);
  await carl.getByRole('button', { name: 'Sign in' }).click();
  await waitForSubscriber(suite.server, ids.dom_carl as string);
  await openDomain(carl, false);
  const refusal = carl.getByRole('alert');
  await refusal.waitFor({ timeout: 30_000 });
  // The expected sentence is looked up through the same key function the application exports, so
  // rewording the text does not break the test. It needs the page in English, which the address
  // kept from the join provides.
  expect(await refusal.innerText()).toBe(englishTexts[entryFailureKey(NOT_ADMITTED)]);
  await expect(carl.locator('input[name=viq-phrase]').count()).resolves.toBe(1);
}

describe('used and expired invitations', () => {
  test.each([
    ['used', 'This invitation was already accepted.'],
    ['expired', 'This invitation has expired. Ask the QDM admin to send you a new one.'],
  ])('the %s invitation is refused in words', async (state, words) => {
    let query: string;
    if (state === 'used') {
      // Relies on Bea having accepted her invitation in the first test.
      const inv = db()
        .prepare('SELECT short_code FROM governed_invitations WHERE alias_human = ?')
        .get('Bea') as {
        short_code: string;
      };
      query = `c=${inv.short_code}`;
    } else {
      const panel = owner.getByRole('dialog', { name: 'Owner panel' });
      await panel.getByLabel('Invite people').fill('Dora, readonly');
      await panel.getByRole('button', { name: 'Preview' }).click();
      await owner.getByRole('button', { name: 'Generate invitations' }).click();
      const row = panel.locator('[data-box=created-invitations] tr', { hasText: 'Dora' });
      query = new URL((await row.locator('[data-link]').getAttribute('data-link')) ?? '').search.slice(1);
      // Moves the expiry into the past directly in the database, after the link was generated
      // normally, so the refusal can only come from the date. Dora never joins, which keeps the
      // member count at two for the snapshot test.
      db()
        .prepare('UPDATE governed_invitations SET expires_at = ? WHERE alias_human = ?')
        .run('2001-01-01T00:00:00.000Z', 'Dora');
    }
    const page = await (await suite.browser.newContext({ viewport: VIEWPORT })).newPage();
    await page.goto(`${suite.server.url}/join?${query}&lang=en`);
    await page.getByText('Invitation not valid').waitFor();
    await page.getByText(words).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.locator('input[name=identifier]').waitFor();
    await page.context().close();
  });
});

describe('seed continuity', () => {
  test('the owner splits the signing seed among a member and two outside custodians', async () => {
    const panel = owner.getByRole('dialog', { name: 'Owner panel' });
    await panel.getByRole('tab', { name: 'Compliance' }).click();
    const continuity = panel.locator('[data-panel=continuity]');
    await continuity.getByText('⚠ No continuity.', { exact: false }).waitFor();
    await continuity.getByRole('button', { name: 'Set up continuity' }).click();
    const beaPseudonym = memberRow('Bea')?.pseudonym as string;
    const rows = continuity.locator('.adm-row', { has: owner.getByRole('combobox') });
    await rows.nth(0).locator('select').nth(1).selectOption(beaPseudonym);
    // Both outside custodians first get the same address on purpose. Rows count from 0 but the
    // message counts from 1, so the repeat in row 2 is reported as "Custodian 3".
    for (const [i, email] of [
      [1, 'lawyer@example.test'],
      [2, 'lawyer@example.test'],
    ] as const) {
      await rows.nth(i).locator('select').first().selectOption('email');
      await rows.nth(i).locator('input[type=email]').fill(email);
    }
    await continuity.getByRole('button', { name: 'Continue' }).click();
    await continuity.getByText('Custodian 3: duplicate.').waitFor();
    await rows.nth(2).locator('input[type=email]').fill('notary@example.test');
    await continuity.getByRole('button', { name: 'Continue' }).click();
    // Three custodians but two phrases: only the outside ones get a passphrase, while the member
    // is chosen by pseudonym. The phrases are read here because they are needed below to open the
    // stored shares.
    const phrases = await continuity.locator('code').allInnerTexts();
    expect(phrases).toHaveLength(2);
    for (const p of phrases) expect(p).toMatch(/^([0-9a-f]{8}-){5}[0-9a-f]{8}$/);
    await continuity.getByRole('button', { name: 'Sow continuity' }).click();
    await continuity.getByText('● Continuity sown.', { exact: false }).waitFor();
    await continuity.getByRole('button', { name: 'Close' }).click();
    await continuity.getByText('● Continuity active').waitFor();
    const stored = db()
      .prepare(
        'SELECT share_index, custodian_kind, custodian_ref FROM governed_continuity_shares WHERE viq_id = ? ORDER BY share_index',
      )
      .all(viqId);
    expect(stored).toEqual([
      { share_index: 1, custodian_kind: 'member', custodian_ref: beaPseudonym },
      { share_index: 2, custodian_kind: 'email', custodian_ref: 'lawyer@example.test' },
      { share_index: 3, custodian_kind: 'email', custodian_ref: 'notary@example.test' },
    ]);
    // The two outside custodians together rebuild the seed of the owner's signing key.
    const sealed = db()
      .prepare(
        'SELECT ciphertext_b64 FROM governed_continuity_shares WHERE viq_id = ? AND share_index > 1 ORDER BY share_index',
      )
      .all(viqId) as { ciphertext_b64: string }[];
    // Pairs by position: the query skips share 1, Bea's, and sorts by index, so phrases[0] opens
    // share 2 and phrases[1] opens share 3.
    const opened = sealed.map((row, i) =>
      openSealedBytes(row.ciphertext_b64, passphraseKeypair(phrases[i] as string)),
    );
    // Each opened share is 33 bytes: one byte with the share's index, here 2 and 3, followed by 32
    // bytes, the length of the signing seed.
    expect(opened.map((b) => [b.length, b[0]])).toEqual([
      [33, 2],
      [33, 3],
    ]);
    const seed = combineShares(parseShare(opened[0] as Uint8Array), parseShare(opened[1] as Uint8Array));
    const ownerKey = db()
      .prepare('SELECT owner_ed_pubkey FROM governed_viqs WHERE viq_id = ?')
      .get(viqId) as {
      owner_ed_pubkey: string;
    };
    // Deriving the public key from the rebuilt seed and comparing it with the domain's registered
    // one proves the seed right without reading the owner's private key from the page.
    expect(toBase64(signingKeypairFromSeed(seed).publicKey)).toBe(ownerKey.owner_ed_pubkey);
  });
});

describe('the signed audit chain', () => {
  test('entries verify, a downloaded snapshot verifies offline, and a tampered entry shows as broken', async () => {
    const panel = owner.getByRole('dialog', { name: 'Owner panel' });
    await panel.getByRole('tab', { name: 'Compliance' }).click();
    const audit = panel.locator('[data-panel=signed-audit]');
    await audit.getByText('Chain valid · 0 entries').waitFor();
    for (const [action, target] of [
      ['policy_approved', 'handbook'],
      ['offboard_documented', 'Carl'],
    ]) {
      await audit.getByLabel('Action').fill(action as string);
      await audit.getByLabel('Target').fill(target as string);
      await audit.getByLabel('Details (JSON or text)').fill('{"v":1}');
      await audit.getByRole('button', { name: 'Sign and append' }).click();
    }
    await audit.getByText('Chain valid · 2 entries').waitFor();
    await expect.poll(() => audit.locator('[data-entry-state="✓"]').count()).toBe(2);

    // The wait for the download starts together with the click; started afterwards, it could miss
    // an event that had already fired.
    const [download] = await Promise.all([
      owner.waitForEvent('download'),
      audit.getByRole('button', { name: 'Generate and download' }).click(),
    ]);
    // The time stamp is an ISO date with ":" and "." turned into "-", so 00:00:00.000Z would
    // appear as 00-00-00-000Z.
    expect(download.suggestedFilename()).toMatch(
      new RegExp(`^eviq-${DOMAIN}-snapshot-\\d{4}-\\d{2}-\\d{2}T\\d{2}-\\d{2}-\\d{2}-\\d{3}Z\\.json$`),
    );
    const snapshot = JSON.parse(fs.readFileSync((await download.path()) as string, 'utf8')) as LegalSnapshot;
    const module = await signedAuditModule();
    const published = db()
      .prepare('SELECT owner_ed_pubkey FROM governed_viqs WHERE viq_id = ?')
      .get(viqId) as {
      owner_ed_pubkey: string;
    };
    // Verification runs in the test process on the downloaded file alone, against the owner key
    // taken from the database rather than one the snapshot itself carries.
    expect(await module.verifyLegalSnapshot(snapshot, published.owner_ed_pubkey)).toEqual({ ok: true });
    expect(snapshot.data.audit_signed.map((e) => e.action)).toEqual([
      'policy_approved',
      'offboard_documented',
    ]);
    // The owner and Bea: Carl was removed and Dora never accepted.
    expect(snapshot.data.members).toHaveLength(2);
    const ownerRow = db()
      .prepare('SELECT owner_pseudonym FROM governed_viqs WHERE viq_id = ?')
      .get(viqId) as {
      owner_pseudonym: string;
    };
    expect(snapshot.owner_pseudonym).toBe(ownerRow.owner_pseudonym);

    // Bea, admitted by the owner, is vouched for in the chain by the owner's key.
    const vouch = audit.locator('[data-section=vouch]');
    // The vouch is itself a signed entry, which takes the chain from 2 to 3. Bea is the only
    // member besides the owner, so the section goes away afterwards.
    await vouch.getByRole('button', { name: 'Vouch for: Bea' }).click();
    await audit.getByText('Chain valid · 3 entries').waitFor();
    await vouch.waitFor({ state: 'detached' });

    // Changes the signed content behind the application's back and leaves the stored hash as it
    // was, so recomputing the hash no longer gives the same value.
    db()
      .prepare("UPDATE governed_audit_signed SET target = 'someone else' WHERE viq_id = ? AND action = ?")
      .run(viqId, 'offboard_documented');
    // Leaving the Compliance tab and coming back lets the panel show the chain as it stands after
    // the change; the visit in between checks that the removal was logged.
    await panel.getByRole('tab', { name: 'Audit' }).click();
    await panel.locator('[data-tab=audit]').getByText('member_removed').waitFor();
    await panel.getByRole('tab', { name: 'Compliance' }).click();
    await audit.getByText('Chain BROKEN · entry_hash_mismatch').waitFor();
    // Only the altered entry is marked, although the chain as a whole counts as broken.
    await expect.poll(() => audit.locator('[data-entry-state="✗"]').count()).toBe(1);
    await audit.locator('[data-entry-state="✗"]').getByText('offboard_documented · someone else').waitFor();
    expect(await panel.innerText()).not.toMatch(RAW_KEY);
    expect(pageErrors).toEqual([]);
  });
});
