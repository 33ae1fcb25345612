/*
 * Checks the TOTP helpers against fixed times in milliseconds, so no result depends on the real
 * clock. Codes are compared as strings, which keeps leading zeros such as that of 081804.
 */
import { expect, test } from 'vitest';
import { matchTotp, newTotpSecret, otpauthUri, totpCode, totpStep } from './totp';

// The published SHA-1 vectors: the secret is the ASCII text "12345678901234567890".
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

test('codes match the published SHA-1 test vectors', () => {
  // 59 s falls in step 1, as 59 / 30 rounds down to 1. Eight digits are asked for here; the next
  // two checks take the default of six.
  expect(totpCode(RFC_SECRET, totpStep(59_000), 8)).toBe('94287082');
  expect(totpCode(RFC_SECRET, totpStep(1_111_111_109_000))).toBe('081804');
  expect(totpCode(RFC_SECRET, totpStep(1_234_567_890_000))).toBe('005924');
  expect(newTotpSecret()).toMatch(/^[A-Z2-7]{32}$/);
});

test('a code is accepted one step either side, never for a step already used', () => {
  const now = 1_234_567_890_000;
  const step = totpStep(now);
  // 1,234,567,890 s is exactly 30 × 41,152,263, so this match returns 41152262: the step itself,
  // not its offset of -1.
  expect(matchTotp(RFC_SECRET, totpCode(RFC_SECRET, step - 1), now)).toBe(step - 1);
  expect(matchTotp(RFC_SECRET, totpCode(RFC_SECRET, step + 1), now)).toBe(step + 1);
  expect(matchTotp(RFC_SECRET, totpCode(RFC_SECRET, step - 2), now)).toBeNull();
  expect(matchTotp(RFC_SECRET, totpCode(RFC_SECRET, step), now, step)).toBeNull();
  expect(matchTotp(RFC_SECRET, '12345', now)).toBeNull();
});

test('the otpauth address carries the secret and the account', () => {
  const uri = new URL(otpauthUri(RFC_SECRET, 'ann'));
  expect(uri.protocol).toBe('otpauth:');
  expect(uri.host).toBe('totp');
  expect(decodeURIComponent(uri.pathname)).toBe('/EVIQ:ann');
  expect(Object.fromEntries(uri.searchParams)).toMatchObject({
    secret: RFC_SECRET,
    issuer: 'EVIQ',
    algorithm: 'SHA1',
    digits: '6',
    period: '30',
  });
});
