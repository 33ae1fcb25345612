import { describe, expect, test } from 'vitest';
import { signUpVerified } from '../testing/accountFixture';
import { serverSuite } from '../testing/serverSuite';

const shared = serverSuite();
const proxied = serverSuite({ config: { trustProxy: true } });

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
    for (let i = 0; i < 120; i++) {
      const res = await login(base, `nobody_${i}`, 'wrong-password');
      expect(res.status === 403 || res.status === 429).toBe(true);
    }
    // Past the address's bound a wrong guess is refused with 429, and says when to come back.
    const refused = await login(base, 'nobody_x', 'wrong-password');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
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
    const shut = await login(base, 'target_1', user.identity.password, '10.0.0.1');
    expect(shut.status).toBe(429);
    expect(Number(shut.headers.get('retry-after'))).toBeGreaterThan(0);
    // Behind a trusted proxy, another client's address is counted apart.
    expect((await login(base, 'target_1', user.identity.password, '10.0.0.2')).status).toBe(200);
  });
});
