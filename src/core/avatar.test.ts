/*
 * Pins the exact palette colour and initials for sample inputs, including missing ones.
 */
import { describe, expect, test } from 'vitest';
import { AVATAR_COLORS, avatarColor, initialsOf } from './avatar';

describe('avatarColor', () => {
  // Worked case: "a" hashes to 5381 * 33 + 97 = 177670, and 177670 % 14 = 10, the index of
  // "#fb8c00". Reordering or resizing the palette therefore breaks these rows.
  test.each([
    ['', '#e53935'],
    [undefined, '#e53935'],
    [null, '#e53935'],
    ['a', '#fb8c00'],
    ['abc', '#546e7a'],
    ['ABC', '#546e7a'],
  ])('%j gives %s', (id, colour) => {
    expect(avatarColor(id)).toBe(colour);
  });

  test('long ids wrap to 32 bits and still land in the palette', () => {
    const id = 'x'.repeat(5000) + 'ñandú 😀';
    expect(AVATAR_COLORS).toContain(avatarColor(id));
    expect(avatarColor(id)).toBe(avatarColor(id.toUpperCase()));
  });
});

describe('initialsOf', () => {
  test.each([
    [undefined, '?'],
    ['', '?'],
    ['   \t ', '?'],
    ['a', 'A'],
    ['maria', 'MA'],
    ['  ana   maría  lópez ', 'AM'],
    ['élodie', 'ÉL'],
    ['émile zola', 'ÉZ'],
  ])('%j gives %s', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
