/*
 * Drives running servers over HTTP and checks how many failed sign-ins, second-factor guesses and
 * reset mails they take before answering 429. Some bounds are counted per client address, some per
 * account over all addresses, and the tests tell them apart by changing one of the two while
 * holding the other fixed. Each test uses nicks and forwarded addresses of its own, so failures
 * counted in one cannot shut out another.
 */
import { describe, expect, test } from 'vitest';
import { totpCode, totpStep } from '../accounts/totp';
import { signUpVerified } from '../testing/accountFixture';
import { serverSuite } from '../testing/serverSuite';

const shared = serverSuite();
/**
 * With trustProxy on, a test can pose as many clients by setting X-Forwarded-For. The suite above
 * lacks that setting, and its sign-ins all come from the one address of the test process.
 */
const proxied = serverSuite({ config: { trustProxy: true } });

/**
 * Leaves the forwarding header out when no address is given, and returns the raw response so that
 * callers can read both status and Retry-After.
 */
function login(base: string, identifier: string, password: string, from?: string) {
  return fetch(base + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(from ? { 'X-Forwarded-For': from } : {}) },
    body: JSON.stringify({ identifier, password }),
  });
}

describe('sign-in limits', () => {
  test('failures from one address never keep another user with the right password out', async () => {
    const base = shared.server.url;
    const user = await signUpVerified(base, shared.server.dataDir, 'sharer_1');
    // Every guess names a different identifier, so no single account collects failures and only
    // the address's count grows. Either status is accepted because the test does not fix where the
    // bound lies, only that it has been reached after 120 failures.
    for (let i = 0; i < 120; i++) {
      const res = await login(base, `nobody_${i}`, 'wrong-password');
      expect(res.status === 403 || res.status === 429).toBe(true);
    }
    // Past the address's bound a wrong guess is refused with 429, and says when to come back.
    const refused = await login(base, 'nobody_x', 'wrong-password');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The address that was just refused still gets 200 here, so its bound may only decide the
    // answer to a wrong password. A check that refused the address outright would fail this line.
    expect((await login(base, 'sharer_1', user.identity.password)).status).toBe(200);
    // Successes do not count against the address.
    for (let i = 0; i < 5; i++)
      expect((await login(base, 'sharer_1', user.identity.password)).status).toBe(200);
  });

  test('an account guessed at from one address is shut for that address, with Retry-After', async () => {
    const base = proxied.server.url;
    const user = await signUpVerified(base, proxied.server.dataDir, 'target_1');
    for (let i = 0; i < 10; i++)
      expect((await login(base, 'target_1', `wrong-${i}`, '10.0.0.1')).status).toBe(403);
    // Ten wrong guesses were each answered 403, and the eleventh try is refused although its
    // password is right. This bound, on one account from one address, differs from the
    // address-wide one, which lets the right password through.
    const shut = await login(base, 'target_1', user.identity.password, '10.0.0.1');
    expect(shut.status).toBe(429);
    expect(Number(shut.headers.get('retry-after'))).toBeGreaterThan(0);
    // Behind a trusted proxy, another client's address is counted apart.
    expect((await login(base, 'target_1', user.identity.password, '10.0.0.2')).status).toBe(200);
  });

  test('behind the proxy a client cannot name its own address: the one the proxy saw counts', async () => {
    const base = proxied.server.url;
    const user = await signUpVerified(base, proxied.server.dataDir, 'target_3');
    for (let i = 0; i < 10; i++)
      expect((await login(base, 'target_3', `wrong-${i}`, `10.66.0.${i}, 10.0.0.5`)).status).toBe(403);
    expect((await login(base, 'target_3', user.identity.password, '10.66.1.1, 10.0.0.5')).status).toBe(429);
  });

  test('guesses sent all at once are checked a few at a time, and never more than the bound', async () => {
    const base = proxied.server.url;
    const user = await signUpVerified(base, proxied.server.dataDir, 'target_2');
    // All 60 requests start without waiting for each other. A limit that looked only at failures
    // already finished could let far more than ten through, so tries still under way have to count
    // as well.
    const burst = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(base, 'target_2', `wrong-${i}`, '10.0.0.3')),
    );
    const statuses = burst.map((r) => r.status);
    // At least one guess must really have been checked, otherwise refusing the whole burst with
    // 429 would pass too.
    expect(statuses.filter((s) => s === 403).length).toBeGreaterThan(0);
    expect(statuses.filter((s) => s === 403).length).toBeLessThanOrEqual(10);
    expect(statuses.every((s) => s === 403 || s === 429)).toBe(true);
    expect((await login(base, 'target_2', user.identity.password, '10.0.0.4')).status).toBe(200);
  });
});

function post(base: string, path: string, body: unknown, from: string, token?: string) {
  return fetch(base + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Forwarded-For': from,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

describe('what many addresses together may try on one account', () => {
  test('second-factor codes: past 20 wrong ones from anywhere the account is shut for everyone', async () => {
    const base = proxied.server.url;
    const user = await signUpVerified(base, proxied.server.dataDir, 'walked_1');
    const { secret } = (await (await post(base, '/auth/2fa/setup', {}, '10.9.0.1', user.token)).json()) as {
      secret: string;
    };
    const on = await post(
      base,
      '/auth/2fa/enable',
      { code: totpCode(secret, totpStep(Date.now())) },
      '10.9.0.1',
      user.token,
    );
    expect(on.status).toBe(200);
    // The code of the current step was used up by enabling, so sign-in takes the code of the next
    // step.
    const right = () => totpCode(secret, totpStep(Date.now()) + 1);
    // Adds one to the right code, wraps at a million and pads back to six digits, so 999999
    // becomes 000000 and 041234 becomes 041235.
    const wrong = () => String((Number(right()) + 1) % 1_000_000).padStart(6, '0');
    const signIn = (totp_code: string, from: string) =>
      post(
        base,
        '/auth/login',
        { identifier: 'walked_1', password: user.identity.password, totp_code },
        from,
      );
    // Each guess from an address of its own, as a botnet would spread them.
    for (let i = 0; i < 20; i++) expect((await signIn(wrong(), `10.9.1.${i}`)).status).toBe(403);
    const shut = await signIn(right(), '10.9.2.1');
    expect(shut.status).toBe(429);
    expect(Number(shut.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test('reset mails: past 10 from anywhere no more go to that address; other addresses still get theirs', async () => {
    const base = proxied.server.url;
    const user = await signUpVerified(base, proxied.server.dataDir, 'mailbombed_1');
    const other = await signUpVerified(base, proxied.server.dataDir, 'mailbombed_2');
    const forgot = (email: string, from: string) => post(base, '/auth/forgot-password', { email }, from);
    for (let i = 0; i < 10; i++) expect((await forgot(user.identity.email, `10.8.1.${i}`)).status).toBe(200);
    expect((await forgot(user.identity.email, '10.8.2.1')).status).toBe(429);
    expect((await forgot(other.identity.email, '10.8.2.1')).status).toBe(200);
  });
});
