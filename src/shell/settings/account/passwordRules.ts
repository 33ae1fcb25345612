import { passwordAccepted, passwordChecks } from '../../../auth/passwordChecks';

/** The text key that refuses a new password before any request, or null when it may be sent. */
export function newPasswordError(newPassword: string, repeated: string): string | null {
  if (newPassword.length < 8) return 'settings.account.errPwShort';
  if (newPassword !== repeated) return 'settings.account.errPwMismatch';
  // The same strength the sign-up asks for, so a change never weakens the account.
  if (!passwordAccepted(passwordChecks(newPassword, repeated))) return 'auth.error.pwWeak';
  return null;
}
