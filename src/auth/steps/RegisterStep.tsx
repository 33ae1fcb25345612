import { useLocale } from '../../core/locale';
import { registerReady, type StepProps } from '../authForm';
import { renderLegalLinks } from '../legalLinks';
import type { NickStatus } from '../nickRule';
import { PasswordChecklist } from '../PasswordChecklist';
import { passwordAccepted, passwordChecks, passwordStrongEnough } from '../passwordChecks';
import { AuthTabs } from './LoginStep';

export interface RegisterStepProps extends StepProps {
  nickStatus: NickStatus;
  onSubmit(): void;
  onLoginTab(): void;
}

function NickStatusText({ status }: { status: NickStatus }) {
  const { t } = useLocale();
  switch (status) {
    case 'ok':
      return <span className="nick-ok">{'✓ ' + t('auth.nick.available')}</span>;
    case 'checking':
      return <span className="nick-checking">{t('auth.nick.checking')}</span>;
    case 'taken':
      return <span className="nick-bad">{t('auth.nick.taken')}</span>;
    case 'invalid':
      return <span className="nick-bad">{t('auth.nick.invalid')}</span>;
    default:
      return null;
  }
}

/** Registration: nick with its live check, address, password with its rules, legal consent. */
export function RegisterStep({ form, set, busy, nickStatus, onSubmit, onLoginTab }: RegisterStepProps) {
  const { t } = useLocale();
  const checks = passwordChecks(form.password, form.passwordConfirm);
  const ready = registerReady(form, nickStatus, passwordAccepted(checks), busy);
  return (
    <>
      <p className="auth-muted">{t('common.tagline')}</p>
      <AuthTabs current="register" onLogin={onLoginTab} onRegister={() => undefined} />
      <p>{t('auth.subRegister')}</p>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <label>
          <span>
            {t('auth.field.nick')} <NickStatusText status={form.nick === '' ? 'idle' : nickStatus} />
          </span>
          <input
            type="text"
            name="nick"
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            required
            minLength={3}
            maxLength={20}
            placeholder={t('auth.field.nickPlaceholder')}
            value={form.nick}
            disabled={busy}
            onChange={(e) => set({ nick: e.target.value.toLowerCase() })}
          />
        </label>
        <label>
          {t('auth.field.email')}
          <input
            type="email"
            name="email"
            autoComplete="email"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            required
            maxLength={254}
            placeholder={t('auth.field.emailPlaceholder')}
            value={form.email}
            disabled={busy}
            onChange={(e) => set({ email: e.target.value })}
          />
        </label>
        <label>
          {t('auth.field.password')}
          <input
            type="password"
            name="new-password"
            autoComplete="new-password"
            required
            minLength={10}
            className={passwordStrongEnough(checks) ? 'input-ok' : undefined}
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
            className={checks.match ? 'input-ok' : undefined}
            value={form.passwordConfirm}
            disabled={busy}
            onChange={(e) => set({ passwordConfirm: e.target.value })}
          />
        </label>
        <PasswordChecklist checks={checks} />
        <label className="check-row">
          <input
            type="checkbox"
            name="age"
            checked={form.ageOk}
            disabled={busy}
            onChange={(e) => set({ ageOk: e.target.checked })}
          />
          <span>{t('auth.legal.age')}</span>
        </label>
        <label className="check-row">
          <input
            type="checkbox"
            name="terms"
            checked={form.termsOk}
            disabled={busy}
            onChange={(e) => set({ termsOk: e.target.checked })}
          />
          <span>{renderLegalLinks(t('auth.legal.accept'))}</span>
        </label>
        <button type="submit" className="eviq-btn-primary" disabled={!ready}>
          {busy ? t('auth.btn.processing') : t('auth.btn.createIdentity')}
        </button>
      </form>
      <p className="auth-footnote">{t('auth.footnote')}</p>
    </>
  );
}
