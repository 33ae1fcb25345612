import { expect, test } from 'vitest';
import { base32Decode, base32Encode, matchTotp, otpauthUri, totpCode, totpStep } from './totp';

const RFC_SECRET = base32Encode(new TextEncoder().encode('12345678901234567890'));

test('codes match the published SHA-1 test vectors', () => {
  expect(RFC_SECRET).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
  expect(totpCode(RFC_SECRET, totpStep(59_000), 8)).toBe('94287082');
  expect(totpCode(RFC_SECRET, totpStep(1_111_111_109_000))).toBe('081804');
  expect(totpCode(RFC_SECRET, totpStep(1_234_567_890_000))).toBe('005924');
  expect(Buffer.from(base32Decode(RFC_SECRET)).toString()).toBe('12345678901234567890');
});

test('a code is accepted one step either side, never for a step already used', () => {
  const now = 1_234_567_890_000;
  const step = totpStep(now);
  expect(matchTotp(RFC_SECRET, totpCode(RFC_SECRET, step - 1), now)).toBe(step - 1);
  expect(matchTotp(RFC_SECRET, totpCode(RFC_SECRET, step + 1), now)).toBe(step + 1);
  expect(matchTotp(RFC_SECRET, totpCode(RFC_SECRET, step - 2), now)).toBeNull();
  expect(matchTotp(RFC_SECRET, totpCode(RFC_SECRET, step), now, step)).toBeNull();
  expect(matchTotp(RFC_SECRET, '12345', now)).toBeNull();
  expect(otpauthUri(RFC_SECRET, 'ann')).toBe(
    'otpauth://totp/EVIQ%3Aann?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ&issuer=EVIQ&algorithm=SHA1&digits=6&period=30',
  );
});
