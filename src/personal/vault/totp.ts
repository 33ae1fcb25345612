import { Secret, TOTP } from 'otpauth';

/*
 * One-time codes of a vault item's TOTP field. The field's own input rules (secrets in any case,
 * with blanks, "=" fill, the otpauth URI parameters) are applied here; the codes themselves come
 * from the otpauth library.
 */

export type TotpAlgorithm = 'SHA-1' | 'SHA-256' | 'SHA-512';

export interface TotpParams {
  secret: Uint8Array;
  period: number;
  digits: number;
  algorithm: TotpAlgorithm;
  issuer?: string;
  label?: string;
}

const BASE32 = /^[A-Z2-7]*$/;

/** RFC 4648 Base32: one trailing run of "=" is dropped first, then every blank; throws "invalid_base32". */
export function decodeBase32(text: string): Uint8Array {
  const normalised = text.toUpperCase().replace(/=+$/, '').replace(/\s/g, '');
  // Checked here: the library would also drop an "=" run that a trailing blank had hidden.
  if (!BASE32.test(normalised)) throw new Error('invalid_base32');
  if (normalised === '') return new Uint8Array(0);
  try {
    return new Uint8Array(Secret.fromBase32(normalised).bytes);
  } catch {
    throw new Error('invalid_base32');
  }
}

/** A number parameter of the URI: absent, empty, zero or not a number gives the fallback. */
function numberParam(value: string | null, fallback: number): number {
  if (value === null || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isNaN(n) || n === 0 ? fallback : n;
}

function algorithmParam(value: string | null): TotpAlgorithm {
  const upper = (value ?? '').toUpperCase();
  if (upper === 'SHA256') return 'SHA-256';
  if (upper === 'SHA512') return 'SHA-512';
  return 'SHA-1';
}

function parseUri(text: string): TotpParams | null {
  const url = new URL(text);
  const secretText = url.searchParams.get('secret');
  if (!secretText) return null;
  const params: TotpParams = {
    secret: decodeBase32(secretText),
    period: numberParam(url.searchParams.get('period'), 30),
    digits: numberParam(url.searchParams.get('digits'), 6),
    algorithm: algorithmParam(url.searchParams.get('algorithm')),
  };
  const issuer = url.searchParams.get('issuer');
  if (issuer) params.issuer = issuer;
  const label = decodeURIComponent(url.pathname.replace(/^\//, ''));
  if (label) params.label = label;
  return params;
}

/** The parameters of a TOTP field's text (an otpauth URI or a bare Base32 secret), or null. */
export function parseTotpSecret(text: string): TotpParams | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    if (trimmed.slice(0, 10).toLowerCase() === 'otpauth://') return parseUri(trimmed);
    const secret = decodeBase32(trimmed);
    // A bare secret shorter than 8 bytes is a typo, not a key.
    if (secret.length < 8) return null;
    return { secret, period: 30, digits: 6, algorithm: 'SHA-1' };
  } catch {
    return null;
  }
}

const LIBRARY_ALGORITHM: Record<TotpAlgorithm, string> = {
  'SHA-1': 'SHA1',
  'SHA-256': 'SHA256',
  'SHA-512': 'SHA512',
};

/** The code of the step holding `nowMs` (RFC 6238, T0 = 0); throws for parameters that make no code. */
export function generateTotpCode(params: TotpParams, nowMs: number = Date.now()): string {
  if (params.secret.length === 0) throw new Error('empty_secret');
  if (!(params.period > 0) || !Number.isFinite(params.period)) throw new Error('bad_period');
  if (!Number.isInteger(params.digits) || params.digits < 1 || params.digits > 10)
    throw new Error('bad_digits');
  return TOTP.generate({
    secret: new Secret({ buffer: params.secret.slice().buffer }),
    algorithm: LIBRARY_ALGORITHM[params.algorithm],
    digits: params.digits,
    period: params.period,
    timestamp: nowMs,
  });
}

/** Whole seconds until the next step: the whole period exactly at a boundary, down to 1. */
export function totpSecondsLeft(params: TotpParams, nowMs: number = Date.now()): number {
  const stepMs = params.period * 1000;
  const into = ((nowMs % stepMs) + stepMs) % stepMs;
  return Math.ceil((stepMs - into) / 1000);
}

/** 6 digits as 3 + 3, 8 as 4 + 4, any other length unchanged. */
export function groupTotpCode(code: string): string {
  if (code.length === 6) return `${code.slice(0, 3)} ${code.slice(3)}`;
  if (code.length === 8) return `${code.slice(0, 4)} ${code.slice(4)}`;
  return code;
}
