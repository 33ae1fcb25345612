import { useLocale } from '../../core/locale';
import { forgetWordTyped, type StepProps } from '../authForm';

export interface UnlockStepProps extends StepProps {
  onUnlock(): void;
  onUseOther(): void;
  onForget(): void;
}

/** The PIN unlock of the account saved on this device, with its forget-device confirmation. */
export function UnlockStep({ form, set, busy, onUnlock, onUseOther, onForget }: UnlockStepProps) {
  const { t } = useLocale();
  const word = t('auth.confirmForget.typeWord');
  const closeForget = () => set({ forgetOpen: false, forgetText: '' });
  return (
    <>
      <p className="auth-muted">{t('common.tagline')}</p>
      <p>{t('auth.savedSession')}</p>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onUnlock();
        }}
      >
        <label>
          {t('auth.field.devicePin')}
          <input
            type="password"
            name="pin"
            autoComplete="current-password"
            autoFocus
            required
            minLength={4}
            value={form.pin}
            disabled={busy}
            onChange={(e) => set({ pin: e.target.value })}
          />
        </label>
        <button type="submit" className="eviq-btn-primary" disabled={busy || form.pin === ''}>
          {busy ? t('auth.btn.unlocking') : t('auth.btn.unlock')}
        </button>
      </form>
      <div className="auth-links">
        <button type="button" className="auth-link" onClick={onUseOther}>
          {t('auth.btn.useOther')}
        </button>
        <button type="button" className="auth-link" onClick={() => set({ forgetOpen: true })}>
          {t('auth.btn.forget')}
        </button>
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
