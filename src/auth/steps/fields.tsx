/*
 * Building blocks for the authentication steps: a form wrapper, buttons and labelled inputs. The
 * inputs are controlled: value comes in from the caller, and each edit goes out as a plain string
 * instead of an event. IdentifierField, EmailField and CodeField bind directly to one field of the
 * shared form, while PlainTextField and PasswordField leave the binding to their caller.
 */
import type { InputHTMLAttributes, ReactNode } from 'react';
import { useLocale } from '../../shell/locale';
import type { StepProps } from '../authForm';
import { CodeInput } from '../CodeInput';

/**
 * Attributes a caller may pass through to the input. Value, change handler, disabled state and
 * type are left out because the components set them. 'form' is left out because the HTML attribute
 * of that name would clash with the form object in StepProps.
 */
type InputRest = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'disabled' | 'type' | 'form'
>;

interface FieldProps extends InputRest {
  label: ReactNode;
  busy: boolean;
  value: string;
  onValue(value: string): void;
}

/** A step's form: submitting it never reloads the page. */
export function StepForm({ onSubmit, children }: { onSubmit(): void; children: ReactNode }) {
  return (
    <form
      onSubmit={(e) => {
        // Comes before the callback, so the page does not reload even if onSubmit throws.
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The step's primary button, worded as work in progress while busy. */
export function SubmitButton({
  busy,
  disabled,
  label,
  busyLabel,
}: {
  busy: boolean;
  disabled: boolean;
  label: string;
  /**
   * When absent, the general "processing" text is used while busy.
   */
  busyLabel?: string;
}) {
  const { t } = useLocale();
  // Busy changes the wording and nothing else. The caller has to include it in disabled, or the
  // button would show progress and still be clickable.
  return (
    <button type="submit" className="eviq-btn-primary" disabled={disabled}>
      {busy ? (busyLabel ?? t('auth.btn.processing')) : label}
    </button>
  );
}

/** A secondary action under a step's form. */
export function AuthLink({
  busy,
  onClick,
  children,
}: {
  /**
   * Left out, the link stays enabled, as UnlockStep's links do.
   */
  busy?: boolean;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="auth-link" disabled={busy} onClick={onClick}>
      {children}
    </button>
  );
}

/** A typed name or address: no capitals, corrections or spell marks forced onto it. */
export function PlainTextField({
  label,
  busy,
  value,
  onValue,
  inputType = 'text',
  ...input
}: FieldProps & {
  inputType?: 'text' | 'email';
}) {
  // The order of the props matters. Those before the spread are defaults a caller can override,
  // such as autoCapitalize; value, disabled and onChange come after it, so they hold whatever is
  // passed.
  return (
    <label>
      {label}
      <input
        type={inputType}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        required
        {...input}
        value={value}
        disabled={busy}
        onChange={(e) => onValue(e.target.value)}
      />
    </label>
  );
}

/** Nick or e-mail address of an existing account. */
export function IdentifierField({ form, set, busy, ...input }: StepProps & InputRest) {
  const { t } = useLocale();
  return (
    <PlainTextField
      label={t('auth.field.identifier')}
      name="identifier"
      autoComplete="username"
      {...input}
      busy={busy}
      value={form.identifier}
      onValue={(identifier) => set({ identifier })}
    />
  );
}

/** The account's e-mail address. */
export function EmailField({ form, set, busy, ...input }: StepProps & InputRest) {
  const { t } = useLocale();
  // The limit of 254 and the autocomplete hint stand before the spread and can be replaced by the
  // caller; the binding to form.email cannot.
  return (
    <PlainTextField
      label={t('auth.field.email')}
      inputType="email"
      name="email"
      autoComplete="email"
      maxLength={254}
      {...input}
      busy={busy}
      value={form.email}
      onValue={(email) => set({ email })}
    />
  );
}

/** A secret typed into a password input. */
export function PasswordField({ label, busy, value, onValue, ...input }: FieldProps) {
  return (
    <label>
      {label}
      <input
        type="password"
        required
        {...input}
        value={value}
        disabled={busy}
        onChange={(e) => onValue(e.target.value)}
      />
    </label>
  );
}

/** A new password and its repetition, under the rules for new passwords. */
export function NewPasswordFields({
  busy,
  label,
  confirmLabel,
  password,
  confirm,
  onPassword,
  onConfirm,
  passwordClass,
  confirmClass,
}: {
  busy: boolean;
  label: string;
  confirmLabel: string;
  password: string;
  confirm: string;
  onPassword(value: string): void;
  onConfirm(value: string): void;
  passwordClass?: string;
  confirmClass?: string;
}) {
  // Both inputs carry the "new-password" hint, which tells password managers to offer a new
  // password rather than fill in a stored one. The browser's minimum is 10 here, against 8 in the
  // login step. Whether the two values match is not tested here; callers derive that with
  // passwordChecks.
  return (
    <>
      <PasswordField
        label={label}
        name="new-password"
        autoComplete="new-password"
        minLength={10}
        className={passwordClass}
        busy={busy}
        value={password}
        onValue={onPassword}
      />
      <PasswordField
        label={confirmLabel}
        name="new-password-confirm"
        autoComplete="new-password"
        minLength={10}
        className={confirmClass}
        busy={busy}
        value={confirm}
        onValue={onConfirm}
      />
    </>
  );
}

/** The six-digit mailed code, with its label. */
export function CodeField({ id, form, set, busy }: StepProps & { id: string }) {
  const { t } = useLocale();
  // The id links label and input, so it has to be unique on the page; the steps pass "verify-code"
  // and "reset-code".
  return (
    <>
      <label htmlFor={id}>{t('auth.verify.codeLabel')}</label>
      <CodeInput id={id} value={form.code} onChange={(code) => set({ code })} disabled={busy} autoFocus />
    </>
  );
}
