/*
 * Keeps the two typed PINs, the last error and a saving flag in local state and drives them from
 * one submit handler. A submit runs the PIN rules first, and only a pair without a problem reaches
 * the caller's save function. The dialog does not close itself after a save; that is left to the
 * caller.
 */
import { useState, type FormEvent } from 'react';
import { useLocale } from '../../shell/locale';
import { MIN_PIN_LENGTH, pinProblem } from './dialogRules';
import { ModalFrame } from './ModalFrame';
import './dialogs.css';

export interface RememberDeviceModalProps {
  onCancel: () => void;
  /** Stores the device under the PIN; the dialog shows that it saves until this has ended. */
  onSave: (pin: string) => void | Promise<unknown>;
}

/** Asks twice for the PIN that will seal this device's saved session. */
export function RememberDeviceModal({ onCancel, onSave }: RememberDeviceModalProps) {
  const { t } = useLocale();
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  // Holds a translation key, not a text; it is translated when drawn, so it follows the chosen
  // language.
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // A submit that arrives while a save is running is dropped, so the PIN is not handed over
    // twice.
    if (saving) return;
    const problem = pinProblem(pin, confirm);
    // Set before the early return so that a passing attempt also clears the previous message: 1234
    // with 1235 shows the mismatch, 1234 typed twice removes it.
    setError(problem);
    if (problem !== null) return;
    const done = onSave(pin);
    // A save that returns nothing counts as finished at once; a promise keeps the button off until
    // it settles, whichever way it ends.
    if (done) {
      setSaving(true);
      void Promise.resolve(done).finally(() => setSaving(false));
    }
  };
  return (
    <ModalFrame
      titleId="remember-device-title"
      title={t('modal.remember.title')}
      hint={t('modal.remember.hint')}
      onCancel={onCancel}
    >
      <form onSubmit={submit} noValidate>
        <input
          className="chat-modal-input"
          type="password"
          autoFocus
          autoComplete="new-password"
          minLength={MIN_PIN_LENGTH}
          value={pin}
          placeholder={t('modal.remember.pin')}
          aria-label={t('modal.remember.pin')}
          onChange={(e) => setPin(e.target.value)}
        />
        <input
          className="chat-modal-input"
          type="password"
          autoComplete="new-password"
          minLength={MIN_PIN_LENGTH}
          value={confirm}
          placeholder={t('modal.remember.confirm')}
          aria-label={t('modal.remember.confirm')}
          onChange={(e) => setConfirm(e.target.value)}
        />
        {error && (
          <p className="chat-modal-error" role="alert">
            {t(error)}
          </p>
        )}
        <p className="chat-modal-warn">{t('modal.remember.warn')}</p>
        <div className="chat-modal-actions">
          <button type="button" className="btn-secondary" onClick={onCancel}>
            {t('common.cancel')}
          </button>
          <button type="submit" className="btn-primary" disabled={saving}>
            {t(saving ? 'common.saving' : 'common.save')}
          </button>
        </div>
      </form>
    </ModalFrame>
  );
}
