/*
 * Draws four sign-in screens that ask for a mailed code, an e-mail address or an authenticator
 * code. The typed values live in the caller's form object: inputs show its fields and send edits
 * back as partial updates through set, so no step keeps state of its own. Submitting, resending
 * and cancelling are callbacks, which leaves requests and the move to another step to the caller.
 * While busy is true the submit button and the links are disabled.
 */
import { useLocale } from '../../shell/locale';
import type { StepProps } from '../authForm';
import { PasswordChecklist } from '../PasswordChecklist';
import { passwordAccepted, passwordChecks } from '../passwordChecks';
import { CodeInput } from '../CodeInput';
import { AuthLink, CodeField, EmailField, NewPasswordFields, StepForm, SubmitButton } from './fields';

export interface VerifyStepProps extends StepProps {
  /**
   * Shown in the text above the code. It is passed separately from the form, whereas ResetStep
   * shows form.email.
   */
  email: string;
  onSubmit(): void;
  onResend(): void;
  onCancel(): void;
}

/** The six-digit code that confirms the e-mail address. */
export function VerifyStep({ form, set, busy, email, onSubmit, onResend, onCancel }: VerifyStepProps) {
  const { t } = useLocale();
  // The button waits for exactly six characters: five typed keep it disabled, the sixth enables it
  // unless busy is set. A disabled submit button also stops the browser from submitting on Enter.
  return (
    <>
      <h2>{t('auth.verify.title')}</h2>
      <p>{t('auth.verify.sub', email)}</p>
      <StepForm onSubmit={onSubmit}>
        <CodeField id="verify-code" form={form} set={set} busy={busy} />
        <SubmitButton busy={busy} disabled={busy || form.code.length !== 6} label={t('auth.verify.btn')} />
      </StepForm>
      <div className="auth-links">
        <AuthLink busy={busy} onClick={onResend}>
          {t('auth.verify.resend')}
        </AuthLink>
        <AuthLink busy={busy} onClick={onCancel}>
          {t('common.cancel')}
        </AuthLink>
      </div>
    </>
  );
}

/**
 * ResetStep and SecondFactorStep take these props too, so a required member added here must be
 * supplied for three steps.
 */
export interface ForgotStepProps extends StepProps {
  onSubmit(): void;
  onCancel(): void;
}

/** Asks for the address to mail a reset code to. */
export function ForgotStep({ form, set, busy, onSubmit, onCancel }: ForgotStepProps) {
  const { t } = useLocale();
  // The button asks just for a non-empty address. A value such as "ann" enables it, and the
  // browser's own check of the e-mail input then holds back the submit event, so onSubmit is not
  // reached.
  return (
    <>
      <h2>{t('auth.forgot.title')}</h2>
      <p>{t('auth.forgot.intro')}</p>
      <StepForm onSubmit={onSubmit}>
        <EmailField form={form} set={set} busy={busy} autoFocus />
        <SubmitButton busy={busy} disabled={busy || form.email === ''} label={t('auth.forgot.btnSend')} />
      </StepForm>
      <AuthLink busy={busy} onClick={onCancel}>
        {t('common.cancel')}
      </AuthLink>
    </>
  );
}

/** The mailed code and the new password. */
export function ResetStep({ form, set, busy, onSubmit, onCancel }: ForgotStepProps) {
  const { t } = useLocale();
  // Computed again on every render from the two password fields. The same result feeds the
  // checklist and the button, so what the user sees ticked and what blocks the submit cannot
  // disagree.
  const checks = passwordChecks(form.password, form.passwordConfirm);
  // The code goes into form.code, the same field VerifyStep uses, so a value left there by one
  // step shows up in the other unless the caller clears it.
  return (
    <>
      <h2>{t('auth.reset.title')}</h2>
      <p>{t('auth.reset.sub', form.email)}</p>
      <StepForm onSubmit={onSubmit}>
        <CodeField id="reset-code" form={form} set={set} busy={busy} />
        <NewPasswordFields
          busy={busy}
          label={t('auth.field.newPassword')}
          confirmLabel={t('auth.field.passwordConfirm')}
          password={form.password}
          confirm={form.passwordConfirm}
          onPassword={(password) => set({ password })}
          onConfirm={(passwordConfirm) => set({ passwordConfirm })}
        />
        <PasswordChecklist checks={checks} />
        <p className="auth-warning">{t('auth.reset.warnNewIdentity')}</p>
        <SubmitButton
          busy={busy}
          disabled={busy || form.code.length !== 6 || !passwordAccepted(checks)}
          label={t('auth.reset.btnConfirm')}
        />
      </StepForm>
      <AuthLink busy={busy} onClick={onCancel}>
        {t('common.cancel')}
      </AuthLink>
    </>
  );
}

/** The authenticator app's code, asked after the password of an account with two-factor sign-in on. */
export function SecondFactorStep({ form, set, busy, onSubmit, onCancel }: ForgotStepProps) {
  const { t } = useLocale();
  // This code has its own field, totpCode, apart from the mailed form.code. The label is tied to
  // the input by the id "totp-code", so both places must change together.
  return (
    <>
      <h2>{t('auth.totp.title')}</h2>
      <StepForm onSubmit={onSubmit}>
        <label htmlFor="totp-code">{t('auth.totp.sub')}</label>
        <CodeInput
          id="totp-code"
          value={form.totpCode}
          onChange={(totpCode) => set({ totpCode })}
          disabled={busy}
          autoFocus
        />
        <SubmitButton busy={busy} disabled={busy || form.totpCode.length !== 6} label={t('auth.tab.login')} />
      </StepForm>
      <AuthLink busy={busy} onClick={onCancel}>
        {t('common.cancel')}
      </AuthLink>
    </>
  );
}
