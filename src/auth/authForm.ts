import type { NickStatus } from '../core/nickRule';
import { confirmWordMatches } from '../core/locale/confirmWord';

export type AuthStep =
  | 'loading'
  | 'unlock'
  | 'login'
  | 'register'
  | 'verify-email'
  | 'forgot'
  | 'reset'
  | 'recover-bip39'
  /** The authenticator's code, after the password of an account with two-factor sign-in on. */
  | 'second-factor';

/** What the steps share for the screen's whole life. */
export interface AuthFormState {
  identifier: string;
  nick: string;
  email: string;
  password: string;
  passwordConfirm: string;
  pin: string;
  ageOk: boolean;
  termsOk: boolean;
  code: string;
  /** The authenticator app's code of the second-factor step (the mailed code stays in `code`). */
  totpCode: string;
  phrase: string;
  recoveryPassword: string;
  recoveryConfirm: string;
  forgetText: string;
  forgetOpen: boolean;
}

export const emptyAuthForm: AuthFormState = {
  identifier: '',
  nick: '',
  email: '',
  password: '',
  passwordConfirm: '',
  pin: '',
  ageOk: false,
  termsOk: false,
  code: '',
  totpCode: '',
  phrase: '',
  recoveryPassword: '',
  recoveryConfirm: '',
  forgetText: '',
  forgetOpen: false,
};

export type SetForm = (patch: Partial<AuthFormState>) => void;

export interface StepProps {
  form: AuthFormState;
  set: SetForm;
  busy: boolean;
}

/** The register button's condition beside the password rules. */
export function registerReady(
  form: AuthFormState,
  nickStatus: NickStatus,
  pwOk: boolean,
  busy: boolean,
): boolean {
  return !busy && nickStatus === 'ok' && form.email.includes('@') && pwOk && form.ageOk && form.termsOk;
}

/** The forget confirmation accepts the translated word in any case, with blanks around it. */
export function forgetWordTyped(typed: string, word: string): boolean {
  return confirmWordMatches(typed, word);
}
