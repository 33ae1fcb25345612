/*
 * Checks the one-time-code functions against fixed tables, passing the clock in as milliseconds so
 * that results do not depend on when the suite runs. The groups cover codes and countdown from
 * ready parameters, then Base32 text to bytes, then a whole field's text to parameters. Bad Base32
 * throws from decodeBase32 but comes back as null from parseTotpSecret, so the last two groups
 * assert failure differently.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeBase32,
  generateTotpCode,
  groupTotpCode,
  parseTotpSecret,
  totpSecondsLeft,
  type TotpParams,
} from './totp';

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * The seeds are 20, 32 and 64 bytes long, one length per hash; the table's codes hold only for
 * these pairings.
 */
const SEEDS = {
  'SHA-1': ascii('12345678901234567890'),
  'SHA-256': ascii('12345678901234567890123456789012'),
  'SHA-512': ascii('1234567890123456789012345678901234567890123456789012345678901234'),
} as const;

// RFC 6238, appendix B: 8 digits, 30 s steps.
const RFC_6238: [number, string, string, string][] = [
  [59, '94287082', '46119246', '90693936'],
  [1111111109, '07081804', '68084774', '25091201'],
  [1111111111, '14050471', '67062674', '99943326'],
  [1234567890, '89005924', '91819424', '93441116'],
  [2000000000, '69279037', '90698825', '38618901'],
  [20000000000, '65353130', '77737706', '47863826'],
];

describe('codes', () => {
  test.each(RFC_6238)('at %i s the published codes of the three hashes', (seconds, sha1, sha256, sha512) => {
    const codes = (['SHA-1', 'SHA-256', 'SHA-512'] as const).map((algorithm) =>
      generateTotpCode({ secret: SEEDS[algorithm], period: 30, digits: 8, algorithm }, seconds * 1000),
    );
    expect(codes).toEqual([sha1, sha256, sha512]);
  });

  test('a bare secret and its otpauth URI give the same 6-digit code', () => {
    const bare = parseTotpSecret('GEZD GNBV GY3T QOJQ GEZD GNBV GY3T QOJQ') as TotpParams;
    const uri = parseTotpSecret('otpauth://totp/x?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ') as TotpParams;
    // Both texts decode to the 20-byte SHA-1 seed, and a 6-digit code is the tail of the 8-digit
    // one: 94287082 at 59 s ends in 287082.
    expect(generateTotpCode(bare, 59_000)).toBe('287082');
    expect(generateTotpCode(uri, 59_000)).toBe('287082');
  });

  test('exactly at a step boundary the seconds left are the whole period and the code is the new step', () => {
    const params: TotpParams = { secret: SEEDS['SHA-1'], period: 30, digits: 8, algorithm: 'SHA-1' };
    expect(totpSecondsLeft(params, 60_000)).toBe(30);
    // 89001 ms is 29001 ms into its step; the remaining 999 ms round up to 1, so the countdown
    // does not show 0.
    expect(totpSecondsLeft(params, 89_001)).toBe(1);
    expect(totpSecondsLeft(params, 59_000)).toBe(1);
    expect(generateTotpCode(params, 60_000)).not.toBe(generateTotpCode(params, 59_999));
  });

  test.each([
    ['zero-byte secret', { secret: new Uint8Array(0) }],
    ['zero period', { period: -5 }],
    ['fractional digits', { digits: 6.5 }],
  ])('%s makes no code', (_name, change) => {
    // The row's change is spread last over valid values, so a throw can only come from that one
    // parameter.
    const params: TotpParams = {
      secret: SEEDS['SHA-1'],
      period: 30,
      digits: 6,
      algorithm: 'SHA-1',
      ...change,
    };
    expect(() => generateTotpCode(params, 0)).toThrow();
  });

  test.each([
    ['123456', '123 456'],
    ['12345678', '1234 5678'],
    ['1234567', '1234567'],
    ['', ''],
  ])('%s is shown as "%s"', (code, shown) => expect(groupTotpCode(code)).toBe(shown));
});

describe('Base32', () => {
  test.each([
    ['', []],
    ['MY', [0x66]],
    ['my======', [0x66]],
    ['MZXW 6YTB\tOI', [0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72]],
    ['MZXW6===  ', null], // "=" followed by trailing blanks is not a trailing run
    ['MZ=XW6', null],
    ['MZXW1', null],
    ['MZXW8', null],
  ])('%j', (text, bytes) => {
    if (bytes === null) expect(() => decodeBase32(text)).toThrow('invalid_base32');
    else expect([...decodeBase32(text)]).toEqual(bytes);
  });
});

describe('the TOTP field', () => {
  type Expect = Partial<Omit<TotpParams, 'secret'>> & { bytes?: number };
  // The 8-byte minimum binds bare secrets only: 12 characters carry 60 bits, 7 whole bytes, and
  // give null, while a URI secret of 5 or even 0 bytes still parses. Outer blanks are trimmed
  // before decoding, so "q=== " passes, but the blank decoded from "%3D%20" inside a URI shields
  // its "=" from removal and the secret is refused.
  test.each<[string, Expect | null]>([
    ['', null],
    ['   ', null],
    ['GEZDGNBVGY3T', null], // 12 characters: 7 bytes
    ['GEZDGNBVGY3TQ', { bytes: 8, period: 30, digits: 6, algorithm: 'SHA-1' }],
    ['  gezd gnbv gy3t q=== ', { bytes: 8 }],
    ['GEZDGNBV=GY3TQ', null],
    ['OTPAUTH://TOTP/Acme:ana?secret=GEZDGNBV', { bytes: 5, label: 'Acme:ana' }],
    ['otpauth://totp/x', null],
    ['otpauth://totp/x?secret=', null],
    ['otpauth://totp/x?secret=GEZD%3D%20', null],
    ['otpauth://totp/x?secret=GEZDGNBV&algorithm=sha512', { algorithm: 'SHA-512' }],
    ['otpauth://totp/x?secret=GEZDGNBV&algorithm=SHA256', { algorithm: 'SHA-256' }],
    ['otpauth://totp/x?secret=GEZDGNBV&algorithm=SHA-512', { algorithm: 'SHA-1' }],
    ['otpauth://totp/x?secret=GEZDGNBV&period=0&digits=', { period: 30, digits: 6 }],
    ['otpauth://totp/x?secret=GEZDGNBV&period=abc&digits=8', { period: 30, digits: 8 }],
    ['otpauth://totp/x?secret=GEZDGNBV&period=60', { period: 60 }],
    ['otpauth://hotp/My%20Bank?secret=GEZDGNBV&issuer=Bank', { issuer: 'Bank', label: 'My Bank' }],
    ['otpauth://totp/%E0%A4%A?secret=GEZDGNBV', null],
    ['otpauth://totp/x?secret=A', { bytes: 0 }],
  ])('%j', (text, expected) => {
    const parsed = parseTotpSecret(text);
    if (expected === null) return expect(parsed).toBeNull();
    const { bytes, ...rest } = expected;
    expect(parsed).toMatchObject(rest);
    // Compared with undefined rather than tested for truth, or the row expecting 0 bytes would
    // skip its length check.
    if (bytes !== undefined) expect(parsed?.secret.length).toBe(bytes);
  });
});
