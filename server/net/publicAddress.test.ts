/*
 * Holds the address check and the places that connect to a caller's host to the same verdicts. A
 * table of addresses tests the check by itself; a list of refused hosts then goes through the name
 * check, the push endpoint checks and the mail target lookup, so a caller that stopped using the
 * shared rule would fail here.
 */
import { describe, expect, test } from 'vitest';
import { resolveTarget } from '../mail/external';
import { acceptableEndpoint, resolvesPublicly } from '../push/pushEndpoint';
import { acceptableHostName, isPublicAddress } from './publicAddress';

describe('public addresses', () => {
  test.each([
    ['93.184.216.34', true],
    ['2606:4700::1111', true],
    ['::ffff:93.184.216.34', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.20.0.1', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['100.127.255.254', false],
    ['198.18.0.1', false],
    ['198.19.255.255', false],
    ['0.0.0.0', false],
    ['255.255.255.255', false],
    ['::1', false],
    ['::', false],
    ['fd00::1', false],
    ['fe80::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['64:ff9b::7f00:1', false],
    ['64:ff9b::5db8:d822', false],
    ['2002:7f00:1::', false],
  ])('%s is public: %s', (ip, expected) => {
    expect(isPublicAddress(ip)).toBe(expected);
  });
});

// Every host below names, or may name, this server's own network: each place that connects where
// a caller says refuses it before any connection.
const REFUSED_HOSTS = [
  '127.0.0.1',
  '100.64.1.1',
  '198.18.5.5',
  '[64:ff9b::a00:1]',
  '[::ffff:7f00:1]',
  'localhost',
  'localhost.',
  'mail.example.com.',
  'push.example.',
  'a.localhost',
];

describe('hosts a caller names', () => {
  const strict = { allowPrivate: false, extraCa: null };
  test.each(REFUSED_HOSTS)('%s is refused for push endpoints and external mail servers', async (host) => {
    expect(acceptableHostName(host)).toBe(false);
    expect(acceptableEndpoint(`https://${host}/push/abc`, false)).toBe(false);
    expect(await resolvesPublicly(`https://${host}/push/abc`)).toBe(false);
    // Brackets belong to the URL spelling of IPv6; a mail host is given bare, so they are taken
    // off here.
    await expect(resolveTarget(host.replace(/^\[|\]$/g, ''), 993, true, 993, strict)).rejects.toThrow(
      'ext_host_refused',
    );
  });

  // The counterpart of the refusals: without it, checks that refused everything would pass.
  test('a public address is taken by both', async () => {
    expect(acceptableEndpoint('https://93.184.216.34/push/abc', false)).toBe(true);
    expect(await resolvesPublicly('https://93.184.216.34/push/abc')).toBe(true);
    expect((await resolveTarget('93.184.216.34', 993, true, 993, strict)).ip).toBe('93.184.216.34');
  });
});
