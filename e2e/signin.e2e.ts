/*
 * Walks the account screens in a real browser: registration, sign-in, recovery by phrase, password
 * reset, the PIN of a saved device and invitation links. The helpers fill the forms as a user
 * would, while small queries on the server's database and its test mailbox supply mailed codes and
 * show what the server holds. Each test opens a fresh browser context, so local storage starts
 * empty, but accounts stay on the shared server and need nicks of their own. The form helpers
 * signIn and recover stop at the last click; the caller waits for the outcome it expects.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { latestCode } from '../server/mail/testMailbox';
import { browserSuite } from './browserSuite';
import { openSettings, rememberDevice, submitRegistration } from './signinSteps';

const suite = browserSuite();
const PASSWORD = 'Sunny-Day-42';

async function freshPage(): Promise<Page> {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The same array hangs on the page, so errors that come later are seen through it too. The
  // listener is set before the first load, so errors during that load count.
  (page as Page & { errors: string[] }).errors = errors;
  await open(page);
  return page;
}

async function open(page: Page, query = ''): Promise<void> {
  // The language is fixed so that the English labels used here match. With no query this gives
  // "/?lang=en"; with "a=1" it gives "/?a=1&lang=en".
  await page.goto(`${suite.server.url}/${query ? `?${query}&` : '?'}lang=en`);
}

function codeFor(email: string): string {
  // Looks once and does not wait, so call it when the screen already says that the code was sent.
  // A missing mail throws here instead of failing later at the code field.
  const code = latestCode(suite.server.dataDir, email);
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

function accountId(nick: string): string {
  const row = suite.server.built.ctx.db!.prepare('SELECT id FROM accounts WHERE nick = ?').get(nick) as
    { id: string } | undefined;
  if (!row) throw new Error(`no account ${nick}`);
  return row.id;
}

function masterVaultKeyOf(nick: string): string | null {
  const row = suite.server.built.ctx
    .db!.prepare('SELECT master_vault_key_encrypted AS k FROM accounts WHERE nick = ?')
    .get(nick) as { k: string | null };
  // Null means that the account has no stored vault key. The nick must exist: there is no row to
  // read from otherwise.
  return row.k;
}

function publicKeyOf(nick: string): string {
  // Compared before and after a reset or a recovery, this tells whether the account kept its key
  // pair.
  const row = suite.server.built.ctx
    .db!.prepare('SELECT public_key FROM accounts WHERE nick = ?')
    .get(nick) as { public_key: string } | undefined;
  if (!row) throw new Error(`no account ${nick}`);
  return row.public_key;
}

async function signedInAs(page: Page, nick: string): Promise<void> {
  await page.getByTestId('signed-in-nick').waitFor();
  expect(await page.getByTestId('signed-in-nick').textContent()).toBe(nick);
}

/** Session tokens of the account the server still accepts. */
function liveSessionsOf(nick: string): number {
  // COUNT gives a row even when nothing matches, so no check for a missing row is needed. An
  // unknown nick also gives 0, so a zero means something only for an account that exists.
  const row = suite.server.built.ctx
    .db!.prepare(
      "SELECT COUNT(*) AS n FROM tokens WHERE kind = 'session' AND account_id = (SELECT id FROM accounts WHERE nick = ?)",
    )
    .get(nick) as { n: number };
  return row.n;
}

async function signOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The sign-in form is back on screen when this returns, so signIn or recover can follow
  // directly. The server may end the session a little later.
  await page.locator('input[name=identifier]').waitFor();
}

/** Reveals the words, answers the three asked ones (in capitals, with blanks) and closes the dialog. */
async function confirmRecoveryDialog(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog', { name: 'Your recovery key' });
  await dialog.waitFor();
  const next = dialog.getByRole('button', { name: "I've written them down" });
  // The step cannot be passed unread: the button stays disabled until the words are shown.
  expect(await next.isDisabled()).toBe(true);
  await dialog.getByRole('button', { name: 'Show words' }).click();
  const words = await dialog.locator('.recovery-word').allTextContents();
  expect(words).toHaveLength(24);
  await next.click();
  const done = dialog.getByRole('button', { name: /Type the 3 correct words|Done/ });
  expect(await done.isDisabled()).toBe(true);
  const rows = dialog.locator('.recovery-check');
  expect(await rows.count()).toBe(3);
  for (let i = 0; i < 3; i++) {
    const row = rows.nth(i);
    const label = (await row.locator('span').first().textContent()) ?? '';
    // The label names the word asked for, counted from 1: "#7" takes words[6]. A label without a
    // number gives NaN and so an empty answer, which is not a correct word.
    const position = Number(/#(\d+)/.exec(label)?.[1]);
    await row.locator('input').fill(`  ${(words[position - 1] ?? '').toUpperCase()} `);
  }
  // Playwright waits for the button to be enabled before it clicks, so this step also checks that
  // the three answers were accepted despite capitals and blanks.
  await dialog.getByRole('button', { name: "I'm done" }).click();
  // The 24 words joined by single blanks, the plain form of the phrase that recover() can type.
  return words.join(' ');
}

async function register(page: Page, nick: string): Promise<string> {
  await submitRegistration(page, nick, `${nick}@example.test`, PASSWORD);
  // count() does not wait, so the code step must already be on screen when submitRegistration
  // returns.
  expect(await page.getByText(`We sent a code to ${nick}@example.test`).count()).toBe(1);
  await page.locator('#verify-code').fill(codeFor(`${nick}@example.test`));
  await page.getByRole('button', { name: 'Verify' }).click();
  const phrase = await confirmRecoveryDialog(page);
  await signedInAs(page, nick);
  return phrase;
}

/**
 * Fills the form and clicks, without waiting for a result, so that it serves both accepted and
 * refused sign-ins.
 */
async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.locator('input[name=identifier]').fill(identifier);
  await page.locator('input[name=password]').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Starts from the sign-in form, whose link swaps it for the recovery form. Like signIn, it leaves
 * the outcome to the caller.
 */
async function recover(page: Page, identifier: string, phraseTyped: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'I have my BIP39 phrase' }).click();
  await page.locator('input[name=identifier]').fill(identifier);
  await page.locator('textarea[name=phrase]').fill(phraseTyped);
  await page.locator('input[name=new-password]').fill(password);
  await page.locator('input[name=new-password-confirm]').fill(password);
  await page.getByRole('button', { name: 'Recover account' }).click();
}

describe('sign-in screens in the browser', () => {
  test('register, confirm the phrase, then sign in by nick and by e-mail; a wrong password is named', async () => {
    const page = await freshPage();
    await register(page, 'alice_one');
    await signOut(page);

    await signIn(page, 'alice_one', PASSWORD);
    await signedInAs(page, 'alice_one');
    await signOut(page);

    // The blanks around the address must not make the sign-in fail.
    await signIn(page, '  alice_one@example.test ', PASSWORD);
    await signedInAs(page, 'alice_one');
    await signOut(page);
    // Every sign-out ended its session on the server too.
    await expect.poll(() => liveSessionsOf('alice_one')).toBe(0);

    await signIn(page, 'alice_one', 'Wrong-Pass-1');
    await page.getByText('Wrong nick/email or password.').waitFor();
    // After a refusal the typed nick stays in the field.
    expect(await page.locator('input[name=identifier]').inputValue()).toBe('alice_one');
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });

  test('an unconfirmed account signing in goes to the code step and needs no phrase dialog', async () => {
    const page = await freshPage();
    await submitRegistration(page, 'hana_late', 'Hana_Late@Example.test', PASSWORD);
    // Leaving at the code step keeps the account on the server, unconfirmed, which is the state
    // this test needs.
    await page.getByRole('button', { name: 'Cancel' }).click();

    await signIn(page, 'hana_late', PASSWORD);
    // The address was typed with capitals and comes back in lower case; the mailbox is read under
    // that form too.
    await page.getByText('We sent a code to hana_late@example.test').waitFor();
    // The field keeps digits only: "12ab34x56" becomes "123456".
    await page.locator('#verify-code').fill('12ab34x56');
    expect(await page.locator('#verify-code').inputValue()).toBe('123456');
    await page.locator('#verify-code').fill(codeFor('hana_late@example.test'));
    await page.getByRole('button', { name: 'Verify' }).click();
    await signedInAs(page, 'hana_late');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('a stored vault key that the password cannot open is reported and left as it is', async () => {
    const page = await freshPage();
    await register(page, 'erin_vault');
    await signOut(page);
    // Another key's box: valid base64 of a plausible length that no password of this account opens.
    const foreign = Buffer.alloc(72, 7).toString('base64');
    suite.server.built.ctx
      .db!.prepare('UPDATE accounts SET master_vault_key_encrypted = ? WHERE nick = ?')
      .run(foreign, 'erin_vault');

    await signIn(page, 'erin_vault', PASSWORD);
    await page.getByText("Your vault key couldn't be opened with this password.", { exact: false }).waitFor();
    expect(await page.getByTestId('signed-in-nick').count()).toBe(0);
    // The failed sign-in must not replace the stored key with a new one, as whatever the old key
    // protects would then be lost.
    expect(masterVaultKeyOf('erin_vault')).toBe(foreign);
  });

  test('a rejected token ends the session: notice, sign-in screens, saved account and phrase gone', async () => {
    const page = await freshPage();
    await register(page, 'frank_exp');
    await rememberDevice(page, '2468');
    // Makes sure that the phrase was stored; otherwise finding it gone later would prove nothing.
    expect(await page.evaluate(() => localStorage.getItem('eviq_recovery_phrase_enc_v1'))).not.toBeNull();
    await page.evaluate(() => {
      // Two more entries are planted by hand to see that the clean-up removes them as well.
      localStorage.setItem('eviq_last_fetched_someone', '1');
      localStorage.setItem('eviq_auth_mode', 'login');
    });

    // The tokens vanish on the server while the device still holds its own, so the PIN unlocks the
    // saved account and the server then rejects its token.
    suite.server.built.ctx.db!.prepare('DELETE FROM tokens WHERE account_id = ?').run(accountId('frank_exp'));
    await open(page);
    await page.locator('input[name=pin]').fill('2468');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Your session expired. Please sign in again.').waitFor();
    await page.locator('input[name=identifier]').waitFor();
    // One notice in all, however many requests were rejected.
    expect(await page.locator('.eviq-toast').count()).toBe(1);
    const left = await page.evaluate(() => ({
      phrase: localStorage.getItem('eviq_recovery_phrase_enc_v1'),
      fetched: localStorage.getItem('eviq_last_fetched_someone'),
      mode: localStorage.getItem('eviq_auth_mode'),
    }));
    expect(left).toEqual({ phrase: null, fetched: null, mode: null });

    await open(page);
    await page.locator('input[name=identifier]').waitFor();
    // A second load offers the plain sign-in form with no PIN field: the saved account is gone for
    // good, not just hidden.
    expect(await page.locator('input[name=pin]').count()).toBe(0);
  });

  test('a forgotten password is reset by the mailed code, with a new key pair and phrase', async () => {
    const page = await freshPage();
    await register(page, 'bob_reset');
    const before = publicKeyOf('bob_reset');
    await signOut(page);

    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await page.locator('input[name=email]').fill('bob_reset@example.test');
    await page.getByRole('button', { name: 'Send code' }).click();
    // The new form shows that the request for a code went through, so the mailbox can be read now.
    await page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
    await page.locator('#reset-code').fill(codeFor('bob_reset@example.test'));
    await page.locator('input[name=new-password]').fill('Brand-New-77');
    await page.locator('input[name=new-password-confirm]').fill('Brand-New-77');
    await page.getByRole('button', { name: 'Change password' }).click();
    const newPhrase = await confirmRecoveryDialog(page);
    await signedInAs(page, 'bob_reset');
    // A reset has no access to the old private key, so the account gets another pair; recovery by
    // phrase, tested below, keeps it.
    expect(publicKeyOf('bob_reset')).not.toBe(before);

    // The phrase handed out by the reset works for a recovery.
    await signOut(page);
    await recover(page, 'bob_reset', newPhrase, 'Third-Pass-99');
    await signedInAs(page, 'bob_reset');
  });

  test('recovery by the phrase in capitals with extra blanks keeps the key pair, twice, by nick and by e-mail', async () => {
    const page = await freshPage();
    const phrase = await register(page, 'carol_rec');
    const key = publicKeyOf('carol_rec');
    await signOut(page);

    // The words are joined by three blanks, then the gap before the last two becomes a line break:
    // "w22   w23   w24" turns into "w22\nw23   w24". Two blanks are added at each end.
    const messy =
      '  ' +
      phrase
        .toUpperCase()
        .split(' ')
        .join('   ')
        .replace(/ {3}(\S+ {3}\S+)$/, '\n$1') +
      '  ';
    // The nick is typed with capitals too, and must still find the account.
    await recover(page, 'Carol_Rec', messy, 'Recovered-11');
    await signedInAs(page, 'carol_rec');
    expect(publicKeyOf('carol_rec')).toBe(key);
    await signOut(page);

    await recover(page, 'carol_rec@example.test', phrase, 'Recovered-22');
    await signedInAs(page, 'carol_rec');
    expect(publicKeyOf('carol_rec')).toBe(key);
    await signOut(page);

    // The password set by the last recovery is the one that signs in.
    await signIn(page, 'carol_rec', 'Recovered-22');
    await signedInAs(page, 'carol_rec');
  });

  test('a wrong phrase is refused before any request', async () => {
    const page = await freshPage();
    // "abandon" is in the BIP39 word list and 24 is a valid length, so what fails here is the
    // checksum; trim() drops the blank after the last word.
    await recover(page, 'nobody', 'abandon '.repeat(24).trim(), 'Whatever-123');
    await page.getByText('Those 24 words are not valid.', { exact: false }).waitFor();
  });

  test('a saved device unlocks with its PIN, refuses a wrong one, and survives a wrong password', async () => {
    const page = await freshPage();
    await register(page, 'dave_pin');
    await rememberDevice(page, '4321');

    await open(page);
    await page.locator('input[name=pin]').fill('9999');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Wrong key.').waitFor();
    // The refused PIN stays in the field, and the device stays saved for another try.
    expect(await page.locator('input[name=pin]').inputValue()).toBe('9999');

    // Another account's wrong password leaves the saved account alone.
    await page.getByRole('button', { name: 'Use another account' }).click();
    await signIn(page, 'dave_pin', 'Not-The-Password-1');
    await page.getByText('Wrong nick/email or password.').waitFor();

    // After the failed password the page is loaded anew: the PIN field must still be offered and
    // the right PIN must still open the account.
    await open(page);
    await page.locator('input[name=pin]').fill('4321');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signedInAs(page, 'dave_pin');
  });

  test('an unknown invitation in the address opens its dialog, is refused there and keeps nothing', async () => {
    const page = await freshPage();
    // The address can carry an invitation under either of two parameters, and both must end the
    // same way.
    for (const query of ['t=tok123', 'c=abc9']) {
      await page.goto(`${suite.server.url}/join?${query}&lang=en`);
      await page.getByRole('dialog').getByText('Invitation not valid').waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.locator('input[name=identifier]').waitFor();
      // Nothing may stay behind in local storage, or a refused invitation could come up again at a
      // later visit.
      expect(await page.evaluate(() => localStorage.getItem('eviq_pending_invitation'))).toBeNull();
    }
  });
});
