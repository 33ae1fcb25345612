import { translate } from '../core/locale';
import type { ErrorCode } from '../core/wire/errors';

type Translate = (key: string, ...args: string[]) => string;

/**
 * Markers looked for in a failed request's message, first match wins. A server code in the
 * reply body comes before its status, since request errors read "HTTP <status>: <body>".
 */
/** A code the server answers (so a misspelt one fails to compile), or a status as "HTTP <status>". */
type ErrorMarker = ErrorCode | `HTTP ${string}`;

export const AUTH_ERROR_MARKERS: readonly {
  readonly markers: readonly ErrorMarker[];
  readonly key: string;
}[] = [
  { markers: ['invalid_credentials'], key: 'auth.error.badCreds' },
  { markers: ['nick_taken'], key: 'auth.error.nickTaken' },
  { markers: ['email_taken'], key: 'auth.error.emailTaken' },
  { markers: ['invalid_nick'], key: 'auth.error.invalidNick' },
  { markers: ['invalid_email'], key: 'auth.error.invalidEmail' },
  { markers: ['bad_code'], key: 'auth.error.badCode' },
  { markers: ['bad_totp'], key: 'auth.error.badTotp' },
  { markers: ['expired'], key: 'auth.error.codeExpired' },
  { markers: ['too_many_attempts'], key: 'auth.error.tooManyAttempts' },
  { markers: ['no_code'], key: 'auth.error.noCode' },
  { markers: ['invalid_recovery'], key: 'recover.error.invalid' },
  { markers: ['recovery_not_enabled'], key: 'recover.error.notEnabled' },
  { markers: ['invalid_input'], key: 'auth.error.invalidInput' },
  { markers: ['HTTP 401'], key: 'auth.error.badCreds' },
  { markers: ['HTTP 404'], key: 'auth.error.userNotFound' },
  { markers: ['HTTP 429', 'rate_limit'], key: 'auth.error.rateLimited' },
  { markers: ['HTTP 5'], key: 'error.server' },
];

const CONNECTION_MARKERS = ['failed to fetch', 'networkerror', 'load failed'];

/** Whether a sign-in was refused only for want of the authenticator's code. */
export function asksForSecondFactor(error: unknown): boolean {
  const marker: ErrorCode = 'totp_required';
  return errorMessageOf(error).includes(marker);
}

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** The text a sign-in screen shows for a failed request; an unknown failure shows its own message. */
export function authErrorText(error: unknown, t: Translate = translate): string {
  const message = errorMessageOf(error);
  for (const { markers, key } of AUTH_ERROR_MARKERS) {
    if (markers.some((m) => message.includes(m))) {
      // The invalid-input text takes one argument, always empty.
      return key === 'auth.error.invalidInput' ? t(key, '') : t(key);
    }
  }
  const lower = message.toLowerCase();
  if (CONNECTION_MARKERS.some((m) => lower.includes(m))) return t('auth.error.cantConnect');
  return message;
}
