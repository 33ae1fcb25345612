/*
 * Draws the form that regains an account from its recovery phrase and sets a new password.
 * Identifier, phrase and both passwords are kept in the caller's form and edited through set; the
 * password checks are derived on each render and decide whether the submit button is enabled.
 */
import { useLocale } from '../../shell/locale';
import type { StepProps } from '../authForm';
import { PasswordChecklist } from '../PasswordChecklist';
import { passwordAccepted, passwordChecks } from '../passwordChecks';
import { AuthLink, IdentifierField, NewPasswordFields, StepForm, SubmitButton } from './fields';

export interface RecoverStepProps extends StepProps {
  onSubmit(): void;
  onCancel(): void;
}

/** Recovery of an account by its 24 words and a new password. */
export function RecoverStep({ form, set, busy, onSubmit, onCancel }: RecoverStepProps) {
  const { t } = useLocale();
  // Recovery has its own pair of form fields, so what is typed here does not appear in the
  // password fields of the login, registration or reset steps.
  const checks = passwordChecks(form.recoveryPassword, form.recoveryConfirm);
  // The button looks at busy and the password checks. An empty identifier or phrase is caught by
  // the required attribute instead: the browser then refuses the submit and onSubmit is not
  // called. The phrase is stored as the textarea reports it, with no trimming or change of case
  // here.
  return (
    <>
      <h2>{t('recover.title')}</h2>
      <p>{t('recover.intro')}</p>
      <StepForm onSubmit={onSubmit}>
        <IdentifierField form={form} set={set} busy={busy} minLength={3} maxLength={254} />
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
        <NewPasswordFields
          busy={busy}
          label={t('recover.field.newPassword')}
          confirmLabel={t('recover.field.newPasswordConfirm')}
          password={form.recoveryPassword}
          confirm={form.recoveryConfirm}
          onPassword={(recoveryPassword) => set({ recoveryPassword })}
          onConfirm={(recoveryConfirm) => set({ recoveryConfirm })}
        />
        <PasswordChecklist checks={checks} />
        <SubmitButton
          busy={busy}
          disabled={busy || !passwordAccepted(checks)}
          label={t('recover.btn.submit')}
        />
      </StepForm>
      <AuthLink busy={busy} onClick={onCancel}>
        {t('recover.btn.cancel')}
      </AuthLink>
    </>
  );
}
