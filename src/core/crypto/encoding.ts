import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

/**
 * Canonical standard base64: padded, and the bits after the last byte are zero, so every byte
 * string has exactly one spelling. Keys, tags and signatures compared as text rely on that.
 */
export const BASE64_PATTERN =
  '^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/][AQgw]==|[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]=)?$';
/** Canonical base64 of exactly 32 bytes (public keys, hashes). */
export const BASE64_32_PATTERN = '^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$';
/** Canonical base64 of exactly 64 bytes (signatures). */
export const BASE64_64_PATTERN = '^[A-Za-z0-9+/]{85}[AQgw]==$';
const B64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < B64_ALPHABET.length; i++) B64_VALUE[B64_ALPHABET.charCodeAt(i)] = i;

/**
 * How many "=" pad the text when it matches BASE64_PATTERN, else null; checked in one pass: a
 * regular expression overflows the stack on texts of many megabytes (mail bodies with their files).
 */
function canonicalPadding(text: string): number | null {
  const n = text.length;
  if (n % 4 !== 0) return null;
  const pad = n > 0 && text[n - 1] === '=' ? (text[n - 2] === '=' ? 2 : 1) : 0;
  for (let i = 0; i < n - pad; i++) {
    const c = text.charCodeAt(i);
    if (c > 127 || (B64_VALUE[c] as number) < 0) return null;
  }
  if (pad === 0) return 0;
  // The bits after the last byte must be zero: 4 of them before "==", 2 before "=".
  const last = B64_VALUE[text.charCodeAt(n - pad - 1)] as number;
  return (last & (pad === 2 ? 0x0f : 0x03)) === 0 ? pad : null;
}

const B64_CODES = new TextEncoder().encode(B64_ALPHABET);
const ascii = new TextDecoder();
const PAD = 61; // "="

/**
 * Standard base64 with padding (RFC 4648, "+" and "/"). Written through a table into bytes: the
 * binary string that `btoa` needs takes seconds to build for a mail with its files.
 */
export function toBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[o++] = B64_CODES[v >> 18] as number;
    out[o++] = B64_CODES[(v >> 12) & 63] as number;
    out[o++] = B64_CODES[(v >> 6) & 63] as number;
    out[o++] = B64_CODES[v & 63] as number;
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = ((bytes[i] as number) << 16) | (two ? (bytes[i + 1] as number) << 8 : 0);
    out[o] = B64_CODES[v >> 18] as number;
    out[o + 1] = B64_CODES[(v >> 12) & 63] as number;
    out[o + 2] = two ? (B64_CODES[(v >> 6) & 63] as number) : PAD;
    out[o + 3] = PAD;
  }
  return ascii.decode(out);
}

/** How many bytes canonical base64 text decodes to; null when the text is not canonical. */
export function canonicalBase64Bytes(text: string): number | null {
  const pad = canonicalPadding(text);
  return pad === null ? null : (text.length / 4) * 3 - pad;
}

/** Strict inverse of `toBase64`: anything but its canonical output (padded standard base64) throws. */
export function fromBase64(text: string): Uint8Array {
  if (canonicalPadding(text) === null) throw new Error('invalid_base64');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** base64url without padding: the form of identifiers made from hashes. */
export function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw new Error('invalid_base64url');
  const std = text.replace(/-/g, '+').replace(/_/g, '/');
  return fromBase64(std + '='.repeat((4 - (std.length % 4)) % 4));
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Writes the text's UTF-8 into `target`; the bytes written. */
export function utf8EncodeInto(text: string, target: Uint8Array): number {
  return encoder.encodeInto(text, target).written;
}

export function utf8Decode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** Lower-case hex, two digits a byte. */
export const toHex: (bytes: Uint8Array) => string = bytesToHex;
/** Strict inverse of `toHex` (either case): odd lengths and other characters throw. */
export const fromHex: (text: string) => Uint8Array = hexToBytes;

const BASE32_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** RFC 4648 base32, upper case, no padding: the form of pseudonyms (16 bytes give 26 characters). */
export function base32Encode(bytes: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    // Only the pending bits (< 5 before the shift) are kept, so the buffer never overflows.
    buffer = ((buffer << 8) | byte) & 0xfff;
    bits += 8;
    while (bits >= 5) {
      out += BASE32_ALPHABET[(buffer >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32_ALPHABET[(buffer << (5 - bits)) & 31];
  return out;
}

/** Inverse of `base32Encode`; padding and lower case are accepted, other characters throw. */
export function base32Decode(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '').toUpperCase();
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const digit = BASE32_ALPHABET.indexOf(ch);
    if (digit < 0) throw new Error('invalid_base32');
    buffer = ((buffer << 5) | digit) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      out.push((buffer >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Uint8Array.from(out);
}
