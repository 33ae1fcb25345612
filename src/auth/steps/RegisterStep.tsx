/*
 * Draws the registration screen and decides when it can be submitted. Typed values and the two
 * consents live in the caller's form, while the state of the nick check arrives as a prop. On each
 * render the password checks are derived first, then combined with the form, the nick status and
 * busy into one readiness flag for the button.
 */
import { useLocale } from '../../shell/locale';
import { registerReady, type StepProps } from '../authForm';
import { renderLegalLinks } from '../legalLinks';
import type { NickStatus } from '../../core/nickRule';
import { PasswordChecklist } from '../PasswordChecklist';
import { passwordAccepted, passwordChecks, passwordStrongEnough } from '../passwordChecks';
import { EmailField, NewPasswordFields, PlainTextField, StepForm, SubmitButton } from './fields';
import { AuthTabs } from './LoginStep';

export interface RegisterStepProps extends StepProps {
  /**
   * Result of the nick check, which runs outside this step; here it is displayed and passed to
   * registerReady.
   */
  nickStatus: NickStatus;
  onSubmit(): void;
  onLoginTab(): void;
}

/**
 * Small text beside the nick label, one wording per status.
 */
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
    // 'idle' ends up here, so an untouched field carries no text.
    default:
      return null;
  }
}

/** Registration: nick with its live check, address, password with its rules, legal consent. */
export function RegisterStep({ form, set, busy, nickStatus, onSubmit, onLoginTab }: RegisterStepProps) {
  const { t } = useLocale();
  // One result serves four uses below: readiness, the checklist and the two input classes. The
  // first password field can be marked as soon as passwordStrongEnough accepts the checks, the
  // repetition once checks.match is true.
  const checks = passwordChecks(form.password, form.passwordConfirm);
  // Busy is an argument here, which is why the submit button below tests just ready and does not
  // add busy itself.
  const ready = registerReady(form, nickStatus, passwordAccepted(checks), busy);
  // The nick is lower-cased before it is stored, so typing "Ann" puts "ann" into the form and the
  // input shows that. An empty nick is displayed as 'idle' whatever nickStatus holds; without
  // this, a 'taken' from the previous text could still stand beside an emptied field.
  return (
    <>
      <p className="auth-muted">{t('common.tagline')}</p>
      <AuthTabs current="register" onLogin={onLoginTab} onRegister={() => undefined} />
      <p>{t('auth.subRegister')}</p>
      <StepForm onSubmit={onSubmit}>
        <PlainTextField
          label={
            <span>
              {t('auth.field.nick')} <NickStatusText status={form.nick === '' ? 'idle' : nickStatus} />
            </span>
          }
          name="nick"
          autoComplete="username"
          minLength={3}
          maxLength={20}
          placeholder={t('auth.field.nickPlaceholder')}
          busy={busy}
          value={form.nick}
          onValue={(nick) => set({ nick: nick.toLowerCase() })}
        />
        <EmailField form={form} set={set} busy={busy} placeholder={t('auth.field.emailPlaceholder')} />
        <NewPasswordFields
          busy={busy}
          label={t('auth.field.password')}
          confirmLabel={t('auth.field.passwordConfirm')}
          password={form.password}
          confirm={form.passwordConfirm}
          onPassword={(password) => set({ password })}
          onConfirm={(passwordConfirm) => set({ passwordConfirm })}
          passwordClass={passwordStrongEnough(checks) ? 'input-ok' : undefined}
          confirmClass={checks.match ? 'input-ok' : undefined}
        />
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
        <SubmitButton busy={busy} disabled={!ready} label={t('auth.btn.createIdentity')} />
      </StepForm>
      <p className="auth-footnote">{t('auth.footnote')}</p>
    </>
  );
}
