import { useLocale } from '../../core/locale';
import type { StepProps } from '../authForm';
import { PasswordChecklist } from '../PasswordChecklist';
import { passwordAccepted, passwordChecks } from '../passwordChecks';

export interface RecoverStepProps extends StepProps {
  onSubmit(): void;
  onCancel(): void;
}

/** Recovery of an account by its 24 words and a new password. */
export function RecoverStep({ form, set, busy, onSubmit, onCancel }: RecoverStepProps) {
  const { t } = useLocale();
  const checks = passwordChecks(form.recoveryPassword, form.recoveryConfirm);
  return (
    <>
      <h2>{t('recover.title')}</h2>
      <p>{t('recover.intro')}</p>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <label>
          {t('auth.field.identifier')}
          <input
            type="text"
            name="identifier"
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            required
            minLength={3}
            maxLength={254}
            value={form.identifier}
            disabled={busy}
            onChange={(e) => set({ identifier: e.target.value })}
          />
        </label>
        <label>
          {t('recover.field.phrase')}
          <textarea
            name="phrase"
            rows={3}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            required
            placeholder={t('recover.field.phrasePlaceholder')}
            value={form.phrase}
            disabled={busy}
            onChange={(e) => set({ phrase: e.target.value })}
          />
        </label>
        <label>
          {t('recover.field.newPassword')}
          <input
            type="password"
            name="new-password"
            autoComplete="new-password"
            required
            minLength={10}
            value={form.recoveryPassword}
            disabled={busy}
            onChange={(e) => set({ recoveryPassword: e.target.value })}
          />
        </label>
        <label>
          {t('recover.field.newPasswordConfirm')}
          <input
            type="password"
            name="new-password-confirm"
            autoComplete="new-password"
            required
            minLength={10}
            value={form.recoveryConfirm}
            disabled={busy}
            onChange={(e) => set({ recoveryConfirm: e.target.value })}
          />
        </label>
        <PasswordChecklist checks={checks} />
        <button type="submit" className="eviq-btn-primary" disabled={busy || !passwordAccepted(checks)}>
          {busy ? t('auth.btn.processing') : t('recover.btn.submit')}
        </button>
      </form>
      <button type="button" className="auth-link" disabled={busy} onClick={onCancel}>
        {t('recover.btn.cancel')}
      </button>
    </>
  );
}
