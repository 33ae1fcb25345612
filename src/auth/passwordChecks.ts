/** The six rules a password chosen on the sign-in screens must meet. */
export interface PasswordChecks {
  length: boolean;
  lower: boolean;
  upper: boolean;
  digit: boolean;
  symbol: boolean;
  match: boolean;
}

/** Display order of the checklist. */
export const PASSWORD_CHECK_ORDER = ['length', 'lower', 'upper', 'digit', 'symbol', 'match'] as const;

export const MIN_NEW_PASSWORD_LENGTH = 10;

/** Lengths count UTF-16 units; any character other than an ASCII letter or digit is a symbol. */
export function passwordChecks(password: string, confirmation: string): PasswordChecks {
  return {
    length: password.length >= MIN_NEW_PASSWORD_LENGTH,
    lower: /[a-z]/.test(password),
    upper: /[A-Z]/.test(password),
    digit: /[0-9]/.test(password),
    symbol: /[^A-Za-z0-9]/.test(password),
    match: password.length > 0 && password === confirmation,
  };
}

export function passwordAccepted(checks: PasswordChecks): boolean {
  return PASSWORD_CHECK_ORDER.every((k) => checks[k]);
}

/** The first five: what the password field alone must meet to be marked as satisfied. */
export function passwordStrongEnough(checks: PasswordChecks): boolean {
  return checks.length && checks.lower && checks.upper && checks.digit && checks.symbol;
}
