/*
 * Draws the PIN prompt for a saved account and, on request, a dialog that confirms forgetting the
 * device. PIN, dialog visibility and the confirmation text all sit in the caller's form and change
 * through set. Unlocking goes through the step's form, whereas forgetting needs the dialog opened
 * and the confirmation word accepted before onForget can be clicked.
 */
import { useLocale } from '../../shell/locale';
import { forgetWordTyped, type StepProps } from '../authForm';
import { AuthLink, PasswordField, StepForm, SubmitButton } from './fields';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface UnlockStepProps extends StepProps {
  onUnlock(): void;
  onUseOther(): void;
  onForget(): void;
}

/** The PIN unlock of the account saved on this device, with its forget-device confirmation. */
export function UnlockStep({ form, set, busy, onUnlock, onUseOther, onForget }: UnlockStepProps) {
  const { t } = useLocale();
  // The word comes from the active language's texts. It serves both as the placeholder and as the
  // value the typed text is compared with, so the user is shown exactly what is expected.
  const word = t('auth.confirmForget.typeWord');
  // Shared by Escape, the backdrop and the cancel button. Clearing the text along with the flag
  // means a reopened dialog starts with an empty field.
  const closeForget = () => set({ forgetOpen: false, forgetText: '' });
  // Called on every render with the open flag as an argument, because a React hook must not sit
  // inside a condition.
  useEscapeClose(closeForget, form.forgetOpen);
  // The dialog stands outside StepForm, so Enter in its text field does not submit the PIN. Clicks
  // inside it are stopped from bubbling; otherwise a click into the text field would reach the
  // backdrop and close the dialog. onForget does not reset the dialog fields here, so closing
  // after it is up to the caller.
  return (
    <>
      <p className="auth-muted">{t('common.tagline')}</p>
      <p>{t('auth.savedSession')}</p>
      <StepForm onSubmit={onUnlock}>
        <PasswordField
          label={t('auth.field.devicePin')}
          name="pin"
          autoComplete="current-password"
          autoFocus
          minLength={4}
          busy={busy}
          value={form.pin}
          onValue={(pin) => set({ pin })}
        />
        <SubmitButton
          busy={busy}
          disabled={busy || form.pin === ''}
          label={t('auth.btn.unlock')}
          busyLabel={t('auth.btn.unlocking')}
        />
      </StepForm>
      <div className="auth-links">
        <AuthLink onClick={onUseOther}>{t('auth.btn.useOther')}</AuthLink>
        <AuthLink onClick={() => set({ forgetOpen: true })}>{t('auth.btn.forget')}</AuthLink>
      </div>
      {form.forgetOpen && (
        <div className="auth-modal-backdrop" onClick={closeForget}>
          <div
            className="auth-modal"
            role="dialog"
            aria-modal="true"
            aria-labelledby="forget-title"
            onClick={(e) => e.stopPropagation()}
          >
            <h2 id="forget-title">
              {'\u26A0\uFE0F'} {t('auth.btn.forget')}
            </h2>
            <p>{t('auth.confirmForget')}</p>
            <p className="auth-warning">{t('auth.confirmForget.warning')}</p>
            <label>
              {t('auth.confirmForget.typeLabel')}
              <input
                type="text"
                autoCapitalize="characters"
                autoCorrect="off"
                spellCheck={false}
                autoFocus
                placeholder={word}
                value={form.forgetText}
                onChange={(e) => set({ forgetText: e.target.value })}
              />
            </label>
            <div className="auth-links">
              <button type="button" onClick={closeForget}>
                {t('common.cancel')}
              </button>
              <button
                type="button"
                className="btn-danger"
                disabled={!forgetWordTyped(form.forgetText, word)}
                onClick={onForget}
              >
                {t('auth.btn.forget')}
              </button>
            </div>
          </div>
        </div>
      )}
    </>
  );
}
