/*
 * Checks over HTTP that an account with two-factor sign-in on asks for its code at every way in
 * tested here: password sign-in, reset by mailed code and recovery by phrase. The tests compute
 * codes from the secret that setup returns, as an authenticator app would. Most send a request
 * without the code or with a wrong one first, then repeat it with the right one, to show that a
 * refusal neither changes the account nor uses up the mailed code or recovery token.
 */
import { describe, expect, test } from 'vitest';
import { generalSigningKeypair, newBoxKeypair, randomArgon2Salt, toBase64 } from '../../src/core/crypto';
import { totpCode, totpStep } from '../accounts/totp';
import { latestCode } from '../mail/testMailbox';
import { recoveryProofOf, signUpVerified, type SignedUp } from '../testing/accountFixture';
import { apiServerSuite } from '../testing/apiSuite';

const suite = apiServerSuite();

function post(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(suite.server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * Pairs the status with the body as text, because refusals carry a bare word such as
 * totp_required. Reading the text consumes the body, so a response can be passed here only once.
 */
const answer = async (res: Response) => [res.status, await res.text()];

/** An account with two-factor sign-in turned on; `code()` is the next code the app would show. */
async function withTwoFactor(nick: string): Promise<SignedUp & { code(): string }> {
  const user = await signUpVerified(suite.server.url, suite.server.dataDir, nick);
  // Setup only hands out the secret; two-factor sign-in takes effect once enable has accepted a
  // code made from it.
  const { secret } = (await (await post('/auth/2fa/setup', {}, user.token)).json()) as { secret: string };
  const enabled = await post(
    '/auth/2fa/enable',
    { code: totpCode(secret, totpStep(Date.now())) },
    user.token,
  );
  expect(enabled.status).toBe(200);
  // The step after the one just used: still within the allowed drift, and not yet spent.
  return { ...user, code: () => totpCode(secret, totpStep(Date.now()) + 1) };
}

/**
 * Gives a six-digit code that differs from the right one: 000041 becomes 000042, and 999999 wraps
 * to 000000.
 */
const wrongCode = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0');

describe('a password sign-in of an account with two-factor sign-in on', () => {
  test('asks for the code after the password, and a code opens one session only', async () => {
    const user = await withTwoFactor('totp_login_1');
    const login = (extra: Record<string, string> = {}, password = user.identity.password) =>
      post('/auth/login', { identifier: 'totp_login_1', password, ...extra });

    // The right password alone is answered with 403 and a word telling the client to ask for the
    // code.
    expect(await answer(await login())).toEqual([403, 'totp_required']);
    // The code step is only reached with the right password.
    expect(await answer(await login({ totp_code: user.code() }, 'Wrong-horse-99'))).toEqual([
      403,
      'invalid_credentials',
    ]);
    // The code is computed once and kept, since the last request must repeat exactly the one that
    // signed in. Calling code() again could cross into a new time step and give a different,
    // unspent code.
    const code = user.code();
    expect(await answer(await login({ totp_code: wrongCode(code) }))).toEqual([403, 'bad_totp']);
    const signedIn = await login({ totp_code: code });
    expect(signedIn.status).toBe(200);
    expect(((await signedIn.json()) as { token?: string }).token).toBeTruthy();
    // The same code that opened a session a moment ago is now refused like a wrong one. The wrong
    // guess before it had not spent it.
    expect(await answer(await login({ totp_code: code }))).toEqual([403, 'bad_totp']);
  });

  test('wrong codes are counted: once shut, even the right code waits for Retry-After', async () => {
    const user = await withTwoFactor('totp_guess_1');
    const code = user.code();
    const login = (totp_code: string) =>
      post('/auth/login', { identifier: 'totp_guess_1', password: user.identity.password, totp_code });
    // The password is right each time, so these ten failures come from the code alone. They share
    // one client address and shut the account for it after ten, while guesses spread over many
    // addresses are allowed twenty.
    for (let i = 0; i < 10; i++) expect((await login(wrongCode(code))).status).toBe(403);
    const shut = await login(code);
    expect(shut.status).toBe(429);
    expect(Number(shut.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test('an account without two-factor sign-in signs in with its password alone', async () => {
    const user = await signUpVerified(suite.server.url, suite.server.dataDir, 'totp_none_1');
    const res = await post('/auth/login', { identifier: 'totp_none_1', password: user.identity.password });
    expect(res.status).toBe(200);
  });
});

describe('the ways back into an account with two-factor sign-in on', () => {
  test('a reset by mailed code needs the code, and changes nothing without it', async () => {
    const user = await withTwoFactor('totp_reset_1');
    expect((await post('/auth/forgot-password', { email: user.identity.email })).status).toBe(200);
    const mailed = latestCode(suite.server.dataDir, user.identity.email) ?? '';
    // A reset by mail gives the account a new key pair, so the test makes one and later looks for
    // its public half in the database.
    const keys = newBoxKeypair();
    // Each try sends the same mailed code and the same keys; only the authenticator's code differs
    // between them.
    const reset = (extra: Record<string, string> = {}) =>
      post('/auth/reset-password', {
        email: user.identity.email,
        code: mailed,
        new_password: 'Brand-new-horse-11',
        public_key: toBase64(keys.publicKey),
        signing_public_key: toBase64(generalSigningKeypair(keys.privateKey).publicKey),
        private_key_encrypted: 'AAAA',
        private_key_salt: toBase64(randomArgon2Salt()),
        master_vault_key_encrypted: 'AAAA',
        ...extra,
      });
    // Reads the key from the accounts table directly, so the test sees whether a refused reset
    // wrote anything, whatever the reply said.
    const keyOf = () =>
      suite.server.built.ctx.sql.get('SELECT public_key FROM accounts WHERE id = ?', user.eviq_id);
    const before = await keyOf();
    expect(await answer(await reset())).toEqual([403, 'totp_required']);
    expect(await answer(await reset({ totp_code: wrongCode(user.code()) }))).toEqual([403, 'bad_totp']);
    expect(await keyOf()).toEqual(before);
    // The mailed code is still good for the try with the authenticator's code.
    expect((await reset({ totp_code: user.code() })).status).toBe(200);
    // The stored key changes only now, with the third try, which carried both codes.
    expect(await keyOf()).toEqual({ public_key: toBase64(keys.publicKey) });
  });

  test('a recovery by phrase needs the code, and then answers what the client would sign in for', async () => {
    const user = await withTwoFactor('totp_recover_1');
    // The proof derived from the master vault key stands in place of the password here and earns a
    // recovery token, which finalize then takes as its bearer token.
    const init = (await (
      await post('/auth/recover/init', {
        identifier: 'totp_recover_1',
        recovery_proof: recoveryProofOf(user.identity.masterVaultKey, 'totp_recover_1'),
      })
    ).json()) as { recovery_token: string };
    const finalize = (extra: Record<string, string> = {}) =>
      post(
        '/auth/recover/finalize',
        {
          new_password: 'Recovered-horse-12',
          private_key_encrypted: 'AAAA',
          private_key_salt: toBase64(randomArgon2Salt()),
          master_vault_key_encrypted: 'AAAA',
          ...extra,
        },
        init.recovery_token,
      );
    expect(await answer(await finalize())).toEqual([403, 'totp_required']);
    // The recovery token still holds for the try with the code.
    const done = await finalize({ totp_code: user.code() });
    expect(done.status).toBe(200);
    // Finalize sends no public key, and the reply still shows the one from sign-up: recovery by
    // phrase keeps the account's keys, while a reset by mail replaces them.
    expect(await done.json()).toMatchObject({
      eviq_id: user.eviq_id,
      nick: 'totp_recover_1',
      public_key: toBase64(user.identity.keys.publicKey),
    });
  });
});
