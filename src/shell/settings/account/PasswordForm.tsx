/*
 * Unfolds from a button into a form for the current, the new and the repeated password. Submitting
 * checks the new pair on the device first: a refusal goes to `onInvalid` as a text key and no
 * request is made, otherwise `onSubmit` gets the current and the new password. Success folds the
 * form and empties it, while a failure leaves it open with its input.
 */
import { useState, type FormEvent } from 'react';
import { useLocale } from '../../locale';
import { PasswordChecklist } from '../../../auth/PasswordChecklist';
import { passwordChecks } from '../../../auth/passwordChecks';
import { newPasswordError } from './passwordRules';

export interface PasswordFormProps {
  busy: boolean;
  /** A refusal before any request. */
  onInvalid(textKey: string): void;
  /** Sends the change; true when it succeeded. */
  onSubmit(current: string, next: string): Promise<boolean>;
}

export function PasswordForm({ busy, onInvalid, onSubmit }: PasswordFormProps) {
  const { t } = useLocale();
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  // This early return has to stay below the hooks, which must run in the same order whether the
  // form is open or not.
  if (!open)
    return (
      <button type="button" className="settings-btn" onClick={() => setOpen(true)}>
        {t('settings.account.changePassword')}
      </button>
    );
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const refusal = newPasswordError(next, repeated);
    if (refusal) return onInvalid(refusal);
    void onSubmit(current, next).then((done) => {
      // The error line belongs to the parent, so there is nothing to show here.
      if (!done) return;
      setOpen(false);
      setCurrent('');
      setNext('');
      setRepeated('');
    });
  };
  // `min` is passed for the two new-password fields only, since the length rule does not apply to
  // the password already in use. The repeated field also gets the 'new-password' autocomplete
  // hint.
  const field = (label: string, name: string, value: string, set: (v: string) => void, min?: number) => (
    <label className="settings-field">
      <span className="settings-label">{label}</span>
      <input
        className="settings-input"
        type="password"
        name={name}
        required
        {...(min ? { minLength: min } : {})}
        autoComplete={name === 'current-password' ? 'current-password' : 'new-password'}
        value={value}
        disabled={busy}
        onChange={(e) => set(e.target.value)}
      />
    </label>
  );
  return (
    <form className="settings-password-form" onSubmit={submit}>
      {field(t('settings.account.currentPw'), 'current-password', current, setCurrent)}
      {field(t('settings.account.newPw'), 'new-password', next, setNext, 8)}
      {field(t('settings.account.confirmPw'), 'confirm-password', repeated, setRepeated, 8)}
      {next !== '' && <PasswordChecklist checks={passwordChecks(next, repeated)} />}
      <div className="settings-buttons">
        <button type="button" className="settings-btn" disabled={busy} onClick={() => setOpen(false)}>
          {t('common.cancel')}
        </button>
        <button type="submit" className="settings-btn is-primary" disabled={busy}>
          {busy ? t('settings.account.saving') : t('common.confirm')}
        </button>
      </div>
    </form>
  );
}
