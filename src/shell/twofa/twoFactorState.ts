/** The two-factor dialog's records and the rules its buttons follow. */

export interface TwoFactorStatus {
  enabled: boolean;
  grace_until: string | null;
}

export interface TwoFactorSetup {
  /** The address authenticator apps read; it holds the secret. */
  otpauth: string;
  secret: string;
}

export type TwoFactorState = 'loading' | 'off' | 'setup' | 'on';

export const TWO_FACTOR_OFF: TwoFactorStatus = { enabled: false, grace_until: null };

export function twoFactorStateOf(
  status: TwoFactorStatus | null,
  setup: TwoFactorSetup | null,
): TwoFactorState {
  if (!status) return 'loading';
  if (status.enabled) return 'on';
  return setup ? 'setup' : 'off';
}

/** A reply read as a status; anything else counts as off. */
export function statusFrom(reply: unknown): TwoFactorStatus {
  if (typeof reply !== 'object' || reply === null) return TWO_FACTOR_OFF;
  const r = reply as Record<string, unknown>;
  return {
    enabled: r.enabled === true,
    grace_until: typeof r.grace_until === 'string' ? r.grace_until : null,
  };
}

export function setupFrom(reply: unknown): TwoFactorSetup {
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  if (typeof r.otpauth !== 'string' || typeof r.secret !== 'string') throw new Error('bad_setup_reply');
  return { otpauth: r.otpauth, secret: r.secret };
}

export const isSixDigits = (code: string) => /^\d{6}$/.test(code);

/** The text key for a failed enable or disable, or null when the error's own text shows. */
export function codeErrorKey(message: string): 'twofa.errBadCode' | null {
  return message.includes('bad_code') ? 'twofa.errBadCode' : null;
}
