import { useLocale } from '../../core/locale';
import type { StepProps } from '../authForm';

export interface LoginStepProps extends StepProps {
  onSubmit(): void;
  onRegisterTab(): void;
  onForgot(): void;
  onRecover(): void;
}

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
  return (
    <>
      <p className="auth-muted">{t('common.tagline')}</p>
      <AuthTabs current="login" onLogin={() => undefined} onRegister={onRegisterTab} />
      <p>{t('auth.subLogin')}</p>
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
            placeholder={t('auth.field.identifierPlaceholder')}
            value={form.identifier}
            disabled={busy}
            onChange={(e) => set({ identifier: e.target.value })}
          />
        </label>
        <label>
          {t('auth.field.password')}
          <input
            type="password"
            name="password"
            autoComplete="current-password"
            required
            minLength={8}
            value={form.password}
            disabled={busy}
            onChange={(e) => set({ password: e.target.value })}
          />
        </label>
        <button
          type="submit"
          className="eviq-btn-primary"
          disabled={busy || form.identifier === '' || form.password === ''}
        >
          {busy ? t('auth.btn.processing') : t('auth.tab.login')}
        </button>
      </form>
      <div className="auth-links">
        <button type="button" className="auth-link" disabled={busy} onClick={onForgot}>
          {t('auth.forgot')}
        </button>
        <button type="button" className="auth-link" disabled={busy} onClick={onRecover}>
          {t('auth.forgot.bip39')}
        </button>
      </div>
      <p className="auth-footnote">{t('auth.footnote')}</p>
    </>
  );
}
