/*
 * Draws the sign-in screen and the tab bar it shares with registration. Typed values go to the
 * caller's form through set, and the tabs, the links and the submit each call back to the caller,
 * which decides what comes next.
 */
import { useLocale } from '../../shell/locale';
import type { StepProps } from '../authForm';
import { AuthLink, IdentifierField, PasswordField, StepForm, SubmitButton } from './fields';

export interface LoginStepProps extends StepProps {
  onSubmit(): void;
  onRegisterTab(): void;
  onForgot(): void;
  onRecover(): void;
}

/**
 * Holds no selection itself: current just marks the active tab for assistive technology and
 * styling, and the caller must pass a new value after a callback. The buttons have type "button"
 * so that they would not submit a surrounding form.
 */
export function AuthTabs({
  current,
  onLogin,
  onRegister,
}: {
  current: 'login' | 'register';
  onLogin(): void;
  onRegister(): void;
}) {
  const { t } = useLocale();
  return (
    <div className="auth-tabs" role="tablist">
      <button type="button" role="tab" aria-selected={current === 'login'} onClick={onLogin}>
        {t('auth.tab.login')}
      </button>
      <button type="button" role="tab" aria-selected={current === 'register'} onClick={onRegister}>
        {t('auth.tab.register')}
      </button>
    </div>
  );
}

/** Sign-in with nick or e-mail and password. */
export function LoginStep({ form, set, busy, onSubmit, onRegisterTab, onForgot, onRecover }: LoginStepProps) {
  const { t } = useLocale();
  // The login tab gets an empty handler because this step is already that tab. The button needs
  // both fields filled: identifier "ann" with an empty password keeps it disabled. The minimum of
  // 8 characters is left to the browser's validation at submit.
  return (
    <>
      <p className="auth-muted">{t('common.tagline')}</p>
      <AuthTabs current="login" onLogin={() => undefined} onRegister={onRegisterTab} />
      <p>{t('auth.subLogin')}</p>
      <StepForm onSubmit={onSubmit}>
        <IdentifierField
          form={form}
          set={set}
          busy={busy}
          placeholder={t('auth.field.identifierPlaceholder')}
        />
        <PasswordField
          label={t('auth.field.password')}
          name="password"
          autoComplete="current-password"
          minLength={8}
          busy={busy}
          value={form.password}
          onValue={(password) => set({ password })}
        />
        <SubmitButton
          busy={busy}
          disabled={busy || form.identifier === '' || form.password === ''}
          label={t('auth.tab.login')}
        />
      </StepForm>
      <div className="auth-links">
        <AuthLink busy={busy} onClick={onForgot}>
          {t('auth.forgot')}
        </AuthLink>
        <AuthLink busy={busy} onClick={onRecover}>
          {t('auth.forgot.bip39')}
        </AuthLink>
      </div>
      <p className="auth-footnote">{t('auth.footnote')}</p>
    </>
  );
}
