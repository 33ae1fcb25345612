import { translate } from '../shell/locale';
import { hasApiCode } from '../core/api/apiError';
import { failureKey, failureText, sharedFailureKey, type FailureWords } from '../core/failureWords';

type Translate = (key: string, ...args: string[]) => string;

/** The sign-in screens' words: a server code before its status. */
export const AUTH_WORDS: FailureWords = {
  codes: {
    invalid_credentials: 'auth.error.badCreds',
    nick_taken: 'auth.error.nickTaken',
    email_taken: 'auth.error.emailTaken',
    invalid_nick: 'auth.error.invalidNick',
    invalid_email: 'auth.error.invalidEmail',
    bad_code: 'auth.error.badCode',
    bad_totp: 'auth.error.badTotp',
    expired: 'auth.error.codeExpired',
    too_many_attempts: 'auth.error.tooManyAttempts',
    no_code: 'auth.error.noCode',
    invalid_recovery: 'recover.error.invalid',
    recovery_not_enabled: 'recover.error.notEnabled',
    invalid_input: 'auth.error.invalidInput',
    rate_limit: 'auth.error.rateLimited',
  },
  statuses: {
    401: 'auth.error.badCreds',
    404: 'auth.error.userNotFound',
    429: 'auth.error.rateLimited',
    '5xx': 'error.server',
  },
  offline: 'auth.error.cantConnect',
};

/** Whether a sign-in was refused only for want of the authenticator's code. */
export const asksForSecondFactor = (error: unknown): boolean => hasApiCode(error, 'totp_required');

/** The text a sign-in screen shows for a failed request; a client step's failure shows its own text. */
export function authErrorText(error: unknown, t: Translate = translate): string {
  const key = failureKey(error, AUTH_WORDS) ?? sharedFailureKey(error);
  // The invalid-input text takes one argument, always empty.
  if (key !== null) return key === 'auth.error.invalidInput' ? t(key, '') : t(key);
  return failureText(error, String(error));
}
