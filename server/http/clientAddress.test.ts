/*
 * Checks how an address string is reduced to the key that limits count under, and which address of
 * a proxied request gets reduced. The first table drives addressKey alone; the second runs
 * clientAddressOf over one shared request, so only the trust setting differs between rows.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, test } from 'vitest';
import { addressKey, clientAddressOf } from './clientAddress';

// The hex spelling is the same IPv4 address: cb, 00, 71 and 07 are 203, 0, 113 and 7.
test.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['::ffff:cb00:7107', '203.0.113.7'],
  ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
  ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
  ['[2001:db8:1:2::9]', '2001:db8:1:2::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['2001:db8::', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['::ffff:1.2.3.4', '1.2.3.4'],
  ['2001:db8:1:2:3:4:1.2.3.4', '2001:db8:1:2::/64'],
  ['not an address', 'not an address'],
])('%s counts as %s', (ip, key) => {
  expect(addressKey(ip)).toBe(key);
});

describe('the client address behind proxies', () => {
  // The client wrote the first entry itself; the proxy in front added the second.
  const req = {
    socket: { remoteAddress: '127.0.0.1' },
    connection: { remoteAddress: '127.0.0.1' },
    headers: { 'x-forwarded-for': '6.6.6.6, 203.0.113.5' },
  } as unknown as IncomingMessage;
  test.each([
    [false, '127.0.0.1'],
    [true, '203.0.113.5'],
    [1, '203.0.113.5'],
    [2, '6.6.6.6'],
    ['127.0.0.1', '203.0.113.5'],
    ['127.0.0.1, 203.0.113.0/24', '6.6.6.6'],
  ] as const)('TRUST_PROXY %s takes %s', (trust, address) => {
    expect(clientAddressOf(trust)(req)).toBe(address);
  });
});
