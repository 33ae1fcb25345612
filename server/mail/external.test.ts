/*
 * Checks which hosts and ports `resolveTarget` accepts under the strict settings, using mostly
 * literal addresses so that the cases hardly depend on name lookups.
 */
import { describe, expect, test } from 'vitest';
import { resolveTarget } from './external';

describe('external account hosts', () => {
  const strict = { allowPrivate: false, extraCa: null };
  test.each([
    ['plain connection', '93.184.216.34', 993, false],
    ['another port', '93.184.216.34', 143, true],
    ['loopback', '127.0.0.1', 993, true],
    ['a name for loopback', 'localhost', 993, true],
    ['an empty host', ' ', 993, true],
  ])('refuses %s', async (_what, host, port, secure) => {
    // The rows differ in address, port and TLS flag, yet all must fail with the same error code.
    await expect(resolveTarget(host, port, secure, 993, strict)).rejects.toThrow('ext_host_refused');
  });

  test('a public address on the standard port is taken, checked against the name given', async () => {
    const target = await resolveTarget('93.184.216.34', 993, true, 993, strict);
    expect(target.ip).toBe('93.184.216.34');
    expect(target.tls.rejectUnauthorized).toBe(true);
  });
});
