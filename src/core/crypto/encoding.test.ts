/*
 * Pins the text encodings to fixed examples, to Node's own base64 and to a plain bit-string
 * version of base32. Encoders must round-trip, and the base64 decoder must refuse every listed
 * text that is not canonical, with the byte counter giving null for the same input.
 */
import { describe, expect, it } from 'vitest';
import {
  base32Encode,
  canonicalBase64Bytes,
  fromBase64,
  fromBase64Url,
  toBase64,
  toBase64Url,
  utf8Decode,
  utf8Encode,
} from './encoding';

describe('base32Encode', () => {
  // 0xff splits into 11111 and 111; the rest is filled with zeros to 11100, so the digits are 31
  // and 28, "7" and "4".
  it.each([
    [[], ''],
    [[0xff], '74'],
    [[0x66], 'MY'],
    [[0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72], 'MZXW6YTBOI'],
    [[0x00, 0x00, 0x00, 0x00, 0x00], 'AAAAAAAA'],
    [[0xff, 0xff, 0xff, 0xff, 0xff], '77777777'],
  ])('%j -> %s', (bytes, text) => {
    expect(base32Encode(Uint8Array.from(bytes))).toBe(text);
  });

  it('gives 26 characters of A-Z and 2-7 for 16 bytes', () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 11) & 0xff);
    expect(base32Encode(bytes)).toMatch(/^[A-Z2-7]{26}$/);
  });

  it('agrees with a long run of bytes encoded bit by bit', () => {
    const bytes = Uint8Array.from({ length: 257 }, (_, i) => (i * 101) & 0xff);
    const bits = [...bytes].map((b) => b.toString(2).padStart(8, '0')).join('');
    // 257 bytes are 2056 bits, filled up to 2060 for 412 digits; a run this long would show bits
    // lost from the encoder's small masked buffer.
    const padded = bits.padEnd(Math.ceil(bits.length / 5) * 5, '0');
    const expected = padded.replace(/.{5}/g, (q) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'[parseInt(q, 2)]!);
    expect(base32Encode(bytes)).toBe(expected);
  });
});

describe('base64', () => {
  it('round-trips every length around a block boundary', () => {
    // Lengths 0 to 7 cover no padding, "=" and "==", and the empty input.
    for (let n = 0; n < 8; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => 250 - i);
      expect(fromBase64(toBase64(bytes))).toEqual(bytes);
      expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      expect(canonicalBase64Bytes(toBase64(bytes))).toBe(n);
    }
  });

  // "YR==" fails because R is 17, binary 010001, and its low four bits belong to no byte. "===="
  // counts as two pads, and the "=" signs left before them are not in the alphabet.
  it.each([
    ['unpadded', 'YQ'],
    ['url-safe alphabet', '-_-_'],
    ['whitespace', 'YW Jj'],
    ['stray padding', 'YQ=='.concat('=')],
    ['bad length', 'YWJ'],
    ['bits after the last byte', 'YR=='],
    ['bits after the last two bytes', 'YWJ='],
    ['padding inside', 'YQ==YWJj'],
    ['only padding', '===='],
  ])('fromBase64 rejects %s', (_label, text) => {
    expect(() => fromBase64(text)).toThrow();
    expect(canonicalBase64Bytes(text)).toBeNull();
  });

  it('reads texts of many megabytes (mail bodies with their files)', () => {
    const bytes = new Uint8Array(20 * 1024 * 1024).fill(7);
    expect(fromBase64(toBase64(bytes)).length).toBe(bytes.length);
  });

  it('toBase64Url drops padding and swaps the alphabet', () => {
    // The bits form the values 62, 63 and 60, so both swapped characters appear.
    expect(toBase64Url(Uint8Array.from([0xfb, 0xff]))).toBe('-_8');
    expect(toBase64(Uint8Array.from([0xfb, 0xff]))).toBe('+/8=');
  });
});

describe('utf8', () => {
  it('round-trips text outside the basic plane', () => {
    const text = 'año 🚀 \u0000 ok';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  it('rejects malformed bytes instead of replacing them', () => {
    // 0xc3 opens a two-byte sequence whose second byte is missing.
    expect(() => utf8Decode(Uint8Array.from([0xc3]))).toThrow();
  });
});
