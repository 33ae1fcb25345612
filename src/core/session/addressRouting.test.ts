/*
 * Checks that the query helpers read, write and remove invitation and custody parameters while the
 * rest of the address stays as it was. The readers take a search string; the writers and removers
 * take a URL and give back path, query and fragment without the origin.
 */
import { describe, expect, test } from 'vitest';
import {
  addressHasInvitation,
  addressWithInvitation,
  addressWithoutCustody,
  addressWithoutInvitation,
  custodyInAddress,
  custodyLink,
  invitationInAddress,
  isDemoRequested,
} from './addressRouting';

describe('address routing', () => {
  test.each([
    ['?demo=1', true],
    ['?demo=llamadas', true],
    ['?demo=web-chat', true],
    ['?demo=LLAMADAS', false],
    ['?demo=2', false],
    ['?demo=', false],
    ['', false],
  ])('demo %j → %s', (search, expected) => {
    expect(isDemoRequested(search)).toBe(expected);
  });

  // An empty "t" counts as absent, so "?t=&c=x" falls through to the code; a token wins when both
  // are there, and only the code is upper-cased.
  test.each([
    ['?t=tok&c=code', { token: 'tok' }],
    ['?c=ab12cd', { code: 'AB12CD' }],
    ['?t=&c=x', { code: 'X' }],
    ['?t=&c=', null],
    ['?other=1', null],
  ])('invitation in %j', (search, expected) => {
    expect(invitationInAddress(search)).toEqual(expected);
  });

  test('the invitation is written into and removed from the address, keeping the rest', () => {
    const url = new URL('https://eviq.test/app?lang=en#frag');
    // URLSearchParams writes a space as "+", hence "a+b".
    expect(addressWithInvitation(url, { token: 'a b' })).toBe('/app?lang=en&t=a+b#frag');
    expect(addressWithInvitation(url, { code: 'XY' })).toBe('/app?lang=en&c=XY#frag');
    expect(addressWithoutInvitation(new URL('https://eviq.test/join?t=1&lang=en&c=2#x'))).toBe(
      '/join?lang=en#x',
    );
    // Presence alone counts here, although invitationInAddress finds no invitation in an empty
    // "t".
    expect(addressHasInvitation('?t=')).toBe(true);
    expect(addressHasInvitation('?lang=en')).toBe(false);
  });

  test("a custodian's link carries the code and the domain, and leaves the address again", () => {
    const link = custodyLink('https://eviq.test', 'ABCDEFGHIJKLMNOPQRSTUVWX', 'acme & co.example');
    const url = new URL(link);
    expect(url.pathname).toBe('/');
    // The "&" and the spaces must come back unchanged, which holds only if the link encodes them.
    expect(custodyInAddress(url.search)).toEqual({
      code: 'ABCDEFGHIJKLMNOPQRSTUVWX',
      domain: 'acme & co.example',
    });
    expect(custodyInAddress('?custody=&domain=x')).toBeNull();
    expect(addressWithoutCustody(new URL(link + '&lang=en#f'))).toBe('/?lang=en#f');
  });
});
