import { Secret, TOTP } from 'otpauth';

/** RFC 6238 TOTP as authenticator apps speak it: HMAC-SHA-1, 30 s steps, 6 digits. */
export const TOTP_STEP_SECONDS = 30;
const ISSUER = 'EVIQ';

function totpOf(secretB32: string, label = ''): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label,
    algorithm: 'SHA1',
    digits: 6,
    period: TOTP_STEP_SECONDS,
    secret: Secret.fromBase32(secretB32),
  });
}

/** A new shared secret of 160 bits, as base32 text. */
export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

export function totpStep(nowMs: number): number {
  return TOTP.counter({ period: TOTP_STEP_SECONDS, timestamp: nowMs });
}

/** The code of one time step. */
export function totpCode(secretB32: string, step: number, digits = 6): string {
  return TOTP.generate({
    secret: Secret.fromBase32(secretB32),
    digits,
    period: TOTP_STEP_SECONDS,
    timestamp: step * TOTP_STEP_SECONDS * 1000,
  });
}

/**
 * The step a typed code belongs to, allowing one step of clock drift either way, or null. Steps at
 * or before `lastUsedStep` are refused so that a seen code cannot be replayed.
 */
export function matchTotp(secretB32: string, code: string, nowMs: number, lastUsedStep = 0): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = totpOf(secretB32).validate({
    token: code,
    timestamp: nowMs,
    window: 1,
    afterCounter: lastUsedStep,
  });
  return delta === null ? null : totpStep(nowMs) + delta;
}

/** The otpauth address that authenticator apps read; it holds the secret. */
export function otpauthUri(secretB32: string, accountLabel: string): string {
  return totpOf(secretB32, accountLabel).toString();
}
