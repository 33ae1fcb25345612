/*
 * Plays one user's path through the account and payment routes, collecting each secret on the way,
 * and at the end searches the process output for all of them at once. The steps build on each
 * other: the sign-in token authorises the later calls, and the mailed codes are read from the data
 * directory the server writes to.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { latestCode } from './mail/testMailbox';
import { signUpVerified } from './testing/accountFixture';
import { freshDataDir, removeDataDir } from './testing/dataDir';
import { call, callJson, TestSocket, wsBase } from './testing/messagingFixture';
import { startServerProcess, type ServerProcess } from './testing/serverProcess';

/*
 * The server as `npm start` runs it, logging as it does in use, taken through sign-up, sign-in,
 * codes, two-factor set-up, a top-up and failed attempts at each: nothing a client sent or was
 * handed as a secret shows up in what the process writes.
 */

let server: ServerProcess;
/**
 * Shared by the test and the server process: `latestCode` reads the mailed codes from here. It is
 * removed only after the server has stopped.
 */
const dataDir = freshDataDir();

beforeAll(async () => {
  server = await startServerProcess({ QUIET: '0', PAYMENT_PROVIDER: 'local' }, { dataDir });
}, 40_000);

afterAll(async () => {
  await server?.stop();
  removeDataDir(dataDir);
});

describe("the server's log", () => {
  test('holds no password, token, code, key or payment secret', { timeout: 60_000 }, async () => {
    const url = server.url;
    const user = await signUpVerified(url, dataDir, 'logprobe');
    const secrets: string[] = [user.token, user.identity.password];
    // A code that was not found becomes an empty string, which the length filter at the end drops.
    secrets.push(latestCode(dataDir, user.identity.email) ?? '');

    const login = (password: string) =>
      call(url, null, 'POST', '/auth/login', { identifier: 'logprobe', password, locale: 'en' });
    const signedIn = (await (await login(user.identity.password)).json()) as { token: string };
    secrets.push(signedIn.token);
    await login('Wrong-password-1');

    const auth = { token: signedIn.token };
    const setup = await callJson<{ secret: string; otpauth: string }>(
      url,
      auth,
      'POST',
      '/auth/2fa/setup',
      {},
    );
    // Only the raw secret is collected; the setup answer's `otpauth` value is not searched for
    // separately.
    secrets.push(setup.secret);
    await call(url, auth, 'POST', '/auth/2fa/enable', { code: '000000' });

    await call(url, null, 'POST', '/auth/forgot-password', { email: user.identity.email, locale: 'en' });
    const resetCode = latestCode(dataDir, user.identity.email);
    if (resetCode) secrets.push(resetCode);
    await call(url, null, 'POST', '/auth/reset-password', { email: user.identity.email, code: '000000' });

    const topup = await callJson<{ client_secret: string }>(url, auth, 'POST', '/api/balance/topup', {
      amount_cents: 500,
      ui_mode: 'embedded',
    });
    secrets.push(topup.client_secret);
    await call(url, null, 'POST', `/api/payments/local/checkout/${topup.client_secret}/complete`);

    // Secrets where they do not belong: in a query, a wrong header, a socket address.
    await call(url, null, 'GET', `/auth/me?token=${signedIn.token}`);
    await call(url, null, 'GET', '/auth/me', undefined, { Authorization: `Token ${signedIn.token}` });
    const socket = await TestSocket.connect(`${wsBase(url)}?token=${signedIn.token}`);
    socket.send({ type: 'subscribe', receiver_tag: signedIn.token });
    socket.close();
    // Ends the sign-up session and then uses its token once more, so a request with a token
    // already logged out is covered too.
    await call(url, { token: user.token }, 'POST', '/auth/logout', {});
    await call(url, { token: user.token }, 'GET', '/auth/me');

    // Gives output still on its way from the child process time to arrive before it is read.
    await new Promise((r) => setTimeout(r, 300));
    const log = server.output();
    // Proves that the log was captured at all; an empty one would pass the next check without
    // showing anything.
    expect(log).toContain('[mail]');
    // Any string contains the empty string, so without the length bound a missing code would count
    // as a leak. Comparing with an empty list makes a failure show which values were found.
    expect(secrets.filter((s) => s.length >= 6 && log.includes(s))).toEqual([]);
  });
});
