/*
 * Pins down the nick and email rules by example: valid shape, normalization and reserved names,
 * with each table row run as a test of its own.
 */
import { describe, expect, test } from 'vitest';
import { isReservedNick, isValidEmail, isValidNick, normalizeNick } from './nickRules';

describe('nick rules', () => {
  // The length bounds are tested at their edges: 20 characters pass and 21 fail, while two are too
  // few. Upper case fails here because the check does not normalize first.
  test.each([
    ['abc', true],
    ['a_b', true],
    ['a1_b2_c3', true],
    ['abcdefghij0123456789', true],
    ['abcdefghij01234567890', false],
    ['ab', false],
    ['_ab', false],
    ['ab_', false],
    ['a__b', false],
    ['a-b', false],
    ['a.b', false],
    ['ñandu', false],
    ['Abc', false],
    ['', false],
  ])('%j → %s', (nick, valid) => {
    expect(isValidNick(nick)).toBe(valid);
  });

  test('nicks are compared lower-cased and trimmed; service names are reserved', () => {
    expect(normalizeNick('  Ab_C ')).toBe('ab_c');
    expect(isValidNick(normalizeNick('Ab_C'))).toBe(true);
    expect(isReservedNick('admin')).toBe(true);
    expect(isReservedNick('admin_fan')).toBe(false);
  });

  // The last address is 250 + 5 = 255 characters, one over the limit of 254, so it fails on length
  // alone.
  test.each([
    ['a@b.co', true],
    ['first.last+tag@example.test', true],
    ['no-at-sign', false],
    ['two@@example.test', false],
    ['space in@example.test', false],
    ['a@nodot', false],
    [`${'x'.repeat(250)}@b.co`, false],
  ])('address %j → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});
