/*
 * Walks the user through an e-mail change: the current address, the input for a new one, then the
 * two codes. A step forward happens only when the parent's promise gives true, so a failed request
 * leaves the input where it was. Back keeps the typed address, while a new sending empties both
 * codes. The new address is not kept here after success: the field shows the `email` prop again,
 * and the parent has to update it.
 */
import { useState } from 'react';
import { useLocale } from '../../locale';

export type EmailChangeStep = 'closed' | 'ask' | 'codes';

export interface EmailFieldProps {
  /** The address as the account request returned it, or null while not loaded. */
  email: string | null;
  /**
   * Shared with the other editors of the screen, so a running nick save also locks these inputs.
   */
  busy: boolean;
  /** Mails the two codes; true when they went out. */
  onSendCodes(newEmail: string): Promise<boolean>;
  /** Confirms with both codes; true when the address changed. */
  onConfirm(newEmail: string, codeOld: string, codeNew: string): Promise<boolean>;
}

/**
 * Strips first and cuts second, so separators in a pasted code use up no places: '123 456' gives
 * '123456', while cutting first would leave '12345'.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, 6);

export function EmailField({ email, busy, onSendCodes, onConfirm }: EmailFieldProps) {
  const { t } = useLocale();
  const [step, setStep] = useState<EmailChangeStep>('closed');
  const [address, setAddress] = useState('');
  // Both codes pass through `digitsOnly`, so they hold at most six digits and a length of exactly
  // six is all that Confirm has to test.
  const [codeOld, setCodeOld] = useState('');
  const [codeNew, setCodeNew] = useState('');
  const normalized = address.trim().toLowerCase();
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its input would be remounted and lose the focus while
  // typing.
  const codeInput = (label: string, value: string, set: (v: string) => void, name: string) => (
    <label className="settings-field">
      <span className="settings-label">{label}</span>
      <input
        className="settings-input"
        name={name}
        inputMode="numeric"
        value={value}
        disabled={busy}
        onChange={(e) => set(digitsOnly(e.target.value))}
      />
    </label>
  );
  return (
    <div className="settings-field" data-field="email">
      <span className="settings-label">{t('settings.account.email')}</span>
      {step === 'closed' && (
        <div className="settings-value-row">
          <span className="settings-value">{email ?? '…'}</span>
          <button
            type="button"
            className="settings-btn"
            onClick={() => {
              // Cancel only closes the editor, so an address from an abandoned attempt is dropped
              // here.
              setAddress('');
              setStep('ask');
            }}
          >
            {t('common.edit')}
          </button>
        </div>
      )}
      {step === 'ask' && (
        <>
          <input
            className="settings-input"
            name="new-email"
            type="email"
            value={address}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder={t('settings.account.newEmailPlaceholder')}
            disabled={busy}
            onChange={(e) => setAddress(e.target.value)}
          />
          <p className="settings-hint">{t('settings.account.email.askHint')}</p>
          <div className="settings-buttons">
            <button type="button" className="settings-btn" disabled={busy} onClick={() => setStep('closed')}>
              {t('common.cancel')}
            </button>
            <button
              type="button"
              className="settings-btn is-primary"
              disabled={busy || !address.includes('@')}
              onClick={() =>
                void onSendCodes(normalized).then((sent) => {
                  // False covers a failed request and also one that `run` turned away because
                  // another was in progress; the address stays for another try.
                  if (!sent) return;
                  // The user may have come Back and sent again; digits typed for the earlier codes
                  // must not stay in the fields.
                  setCodeOld('');
                  setCodeNew('');
                  setStep('codes');
                })
              }
            >
              {t('settings.account.email.sendCodes')}
            </button>
          </div>
        </>
      )}
      {step === 'codes' && (
        <>
          <p className="settings-hint">{t('settings.account.email.codesHint', email ?? '', address)}</p>
          {codeInput(t('settings.account.email.codeOld'), codeOld, setCodeOld, 'code-old')}
          {codeInput(t('settings.account.email.codeNew'), codeNew, setCodeNew, 'code-new')}
          <div className="settings-buttons">
            <button type="button" className="settings-btn" disabled={busy} onClick={() => setStep('ask')}>
              {t('common.back')}
            </button>
            <button
              type="button"
              className="settings-btn is-primary"
              disabled={busy || codeOld.length !== 6 || codeNew.length !== 6}
              onClick={() =>
                void onConfirm(normalized, codeOld, codeNew).then((done) => {
                  // A refused confirmation keeps both codes on screen, so a mistyped digit can be
                  // corrected without a new mail.
                  if (!done) return;
                  setStep('closed');
                  setAddress('');
                  setCodeOld('');
                  setCodeNew('');
                })
              }
            >
              {t('common.confirm')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
