import { useLocale } from '../../core/locale';
import type { StepProps } from '../authForm';
import { CodeInput } from '../CodeInput';
import { PasswordChecklist } from '../PasswordChecklist';
import { passwordAccepted, passwordChecks } from '../passwordChecks';

export interface VerifyStepProps extends StepProps {
  email: string;
  onSubmit(): void;
  onResend(): void;
  onCancel(): void;
}

/** The six-digit code that confirms the e-mail address. */
export function VerifyStep({ form, set, busy, email, onSubmit, onResend, onCancel }: VerifyStepProps) {
  const { t } = useLocale();
  return (
    <>
      <h2>{t('auth.verify.title')}</h2>
      <p>{t('auth.verify.sub', email)}</p>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <label htmlFor="verify-code">{t('auth.verify.codeLabel')}</label>
        <CodeInput
          id="verify-code"
          value={form.code}
          onChange={(code) => set({ code })}
          disabled={busy}
          autoFocus
        />
        <button type="submit" className="eviq-btn-primary" disabled={busy || form.code.length !== 6}>
          {busy ? t('auth.btn.processing') : t('auth.verify.btn')}
        </button>
      </form>
      <div className="auth-links">
        <button type="button" className="auth-link" disabled={busy} onClick={onResend}>
          {t('auth.verify.resend')}
        </button>
        <button type="button" className="auth-link" disabled={busy} onClick={onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    </>
  );
}

export interface ForgotStepProps extends StepProps {
  onSubmit(): void;
  onCancel(): void;
}

/** Asks for the address to mail a reset code to. */
export function ForgotStep({ form, set, busy, onSubmit, onCancel }: ForgotStepProps) {
  const { t } = useLocale();
  return (
    <>
      <h2>{t('auth.forgot.title')}</h2>
      <p>{t('auth.forgot.intro')}</p>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <label>
          {t('auth.field.email')}
          <input
            type="email"
            name="email"
            autoComplete="email"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            autoFocus
            required
            maxLength={254}
            value={form.email}
            disabled={busy}
            onChange={(e) => set({ email: e.target.value })}
          />
        </label>
        <button type="submit" className="eviq-btn-primary" disabled={busy || form.email === ''}>
          {busy ? t('auth.btn.processing') : t('auth.forgot.btnSend')}
        </button>
      </form>
      <button type="button" className="auth-link" disabled={busy} onClick={onCancel}>
        {t('common.cancel')}
      </button>
    </>
  );
}

/** The mailed code and the new password. */
export function ResetStep({ form, set, busy, onSubmit, onCancel }: ForgotStepProps) {
  const { t } = useLocale();
  const checks = passwordChecks(form.password, form.passwordConfirm);
  return (
    <>
      <h2>{t('auth.reset.title')}</h2>
      <p>{t('auth.reset.sub', form.email)}</p>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <label htmlFor="reset-code">{t('auth.verify.codeLabel')}</label>
        <CodeInput
          id="reset-code"
          value={form.code}
          onChange={(code) => set({ code })}
          disabled={busy}
          autoFocus
        />
        <label>
          {t('auth.field.newPassword')}
          <input
            type="password"
            name="new-password"
            autoComplete="new-password"
            required
            minLength={10}
            value={form.password}
            disabled={busy}
            onChange={(e) => set({ password: e.target.value })}
          />
        </label>
        <label>
          {t('auth.field.passwordConfirm')}
          <input
            type="password"
            name="new-password-confirm"
            autoComplete="new-password"
            required
            minLength={10}
            value={form.passwordConfirm}
            disabled={busy}
            onChange={(e) => set({ passwordConfirm: e.target.value })}
          />
        </label>
        <PasswordChecklist checks={checks} />
        <p className="auth-warning">{t('auth.reset.warnNewIdentity')}</p>
        <button
          type="submit"
          className="eviq-btn-primary"
          disabled={busy || form.code.length !== 6 || !passwordAccepted(checks)}
        >
          {busy ? t('auth.btn.processing') : t('auth.reset.btnConfirm')}
        </button>
      </form>
      <button type="button" className="auth-link" disabled={busy} onClick={onCancel}>
        {t('common.cancel')}
      </button>
    </>
  );
}
