/** The two-factor dialog's records and the rules its buttons follow. */
import type { TwoFactorSetupReply, TwoFactorStatusReply } from '../../core/wire/auth';

export type TwoFactorStatus = TwoFactorStatusReply;

/** `otpauth`: the address authenticator apps read; it holds the secret. */
export type TwoFactorSetup = TwoFactorSetupReply;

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

export const isSixDigits = (code: string) => /^\d{6}$/.test(code);
