/**
 * The two-factor requests: with the bearer token, unsigned, and a 401 here never ends the session
 * (a wrong code must not sign the user out).
 */
import { apiRequest } from '../../core/api';
import { TwoFactorSetupReply, TwoFactorStatusReply } from '../../core/wire/auth';
import { OkReply } from '../../core/wire/json';

export type TwoFactorChange = '/auth/2fa/enable' | '/auth/2fa/disable';

export const twoFactorStatus = (): Promise<TwoFactorStatusReply> =>
  apiRequest('/auth/2fa/status', { auth: 'bearer', reply: TwoFactorStatusReply, failure: 'status' });

/** A fresh secret for the authenticator app; the factor is not on until a code confirms it. */
export const twoFactorSetup = (): Promise<TwoFactorSetupReply> =>
  apiRequest('/auth/2fa/setup', { method: 'POST', auth: 'bearer', reply: TwoFactorSetupReply });

/** Turns the factor on or off; refused with "bad_code" for a wrong or used code. */
export const twoFactorChange = (path: TwoFactorChange, code: string): Promise<OkReply> =>
  apiRequest(path, { method: 'POST', auth: 'bearer', json: { code }, reply: OkReply });
