/*
 * Walks the account through turning TOTP on or off in one dialog. On mount it asks the server for
 * the status; the view is then derived from that status and the setup data, if there is any.
 * Starting a setup fetches a secret, and a code sent through confirm completes the change, after
 * which the status is read again. Requests started by the buttons go through run, which owns the
 * busy flag and the error text.
 */
import { useEffect, useState } from 'react';
import { useLocale } from '../locale';
import { Modal } from '../../conversations/ui/Modal';
import { QrCodeImage } from './QrCodeImage';
import { twoFactorChange, twoFactorSetup, twoFactorStatus, type TwoFactorChange } from './twoFactorRequests';
import {
  isSixDigits,
  TWO_FACTOR_OFF,
  twoFactorStateOf,
  type TwoFactorSetup,
  type TwoFactorStatus,
} from './twoFactorState';
import './twofa.css';
import { failureText } from '../../core/failureWords';
import { hasApiCode } from '../../core/api';

export interface TwoFactorModalProps {
  onClose(): void;
}

/** Turns the account's TOTP second factor on and off; each change is confirmed with a code. */
export function TwoFactorModal({ onClose }: TwoFactorModalProps) {
  const { t } = useLocale();
  // Null until the first status request has settled.
  const [status, setStatus] = useState<TwoFactorStatus | null>(null);
  // The secret lives only here, and goes with the dialog or once the factor is on.
  const [setup, setSetup] = useState<TwoFactorSetup | null>(null);
  // Shared by the setup and active views. It is cleared after an accepted change but kept after a
  // refused one, so the user can correct it.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Goes false on unmount, so a late reply does not set state on a closed dialog.
    let live = true;
    twoFactorStatus()
      .then((reply) => live && setStatus(reply))
      .catch(() => live && setStatus(TWO_FACTOR_OFF));
    return () => {
      live = false;
    };
  }, []);

  // Clears the old error, does the work and turns a failure into text. Since failures are caught
  // here, callers can drop the promise with void. The busy flag is released in finally, so a
  // failed request does not leave the buttons disabled.
  const run = async (work: () => Promise<void>, mapCode = false) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      // Only confirm asks for this mapping; a failure while starting the setup gets the general
      // wording.
      setError(mapCode && hasApiCode(e, 'bad_code') ? t('twofa.errBadCode') : failureText(e));
    } finally {
      setBusy(false);
    }
  };

  // Leaves the status alone: the factor is still off until a code is accepted, and only the setup
  // data moves the dialog on.
  const startSetup = () => run(async () => setSetup(await twoFactorSetup()));

  const confirm = (path: TwoFactorChange) => {
    // The buttons check only the length, so '12345a' gets this far; it is refused here without a
    // request.
    if (!isSixDigits(code)) {
      setError(t('twofa.errCode'));
      return;
    }
    void run(async () => {
      // Must come first: when the server refuses the code this throws, the lines below are
      // skipped, and the secret and the typed code stay on screen.
      await twoFactorChange(path, code);
      // Drops the secret as soon as the factor is on. Turning it off has no setup data to drop.
      if (path === '/auth/2fa/enable') setSetup(null);
      setCode('');
      // The new state is read from the server, not assumed from the path that was called.
      setStatus(await twoFactorStatus());
    }, true);
  };

  // One element used by both views that take a code. The slice repeats the limit of six because
  // maxLength restricts typing but not a value set by script.
  const codeField = (
    <input
      className="twofa-code"
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      placeholder={t('twofa.codePh')}
      aria-label={t('twofa.codePh')}
      value={code}
      onChange={(e) => setCode(e.target.value.slice(0, 6))}
    />
  );
  // Worked out on each render instead of being stored, so the view cannot drift from the status
  // and setup data.
  const view = twoFactorStateOf(status, setup);
  return (
    <Modal className="twofa-dialog" labelledBy="twofa-title" onBackdrop={onClose}>
      <h2 id="twofa-title">{t('twofa.title')}</h2>
      {error && (
        <p className="twofa-error" role="alert">
          {error}
        </p>
      )}
      {view === 'loading' && <p>…</p>}
      {view === 'off' && (
        <>
          <p>{t('twofa.intro')}</p>
          <div className="twofa-buttons">
            <button type="button" disabled={busy} onClick={() => void startSetup()}>
              {t('twofa.startSetup')}
            </button>
            <button type="button" onClick={onClose}>
              {t('common.close')}
            </button>
          </div>
        </>
      )}
      {view === 'setup' && setup && (
        <>
          <p>{t('twofa.scan')}</p>
          <QrCodeImage text={setup.otpauth} size={200} label={t('twofa.scan')} />
          <p>{t('twofa.orType')}:</p>
          <code className="twofa-secret">{setup.secret}</code>
          <p>{t('twofa.enterCode')}</p>
          {codeField}
          <div className="twofa-buttons">
            <button
              type="button"
              disabled={busy || code.length !== 6}
              onClick={() => confirm('/auth/2fa/enable')}
            >
              {t('twofa.activate')}
            </button>
            <button type="button" onClick={onClose}>
              {t('common.cancel')}
            </button>
          </div>
        </>
      )}
      {view === 'on' && (
        <>
          <p>{t('twofa.alreadyEnabled')}</p>
          {codeField}
          <div className="twofa-buttons">
            <button
              type="button"
              disabled={busy || code.length !== 6}
              onClick={() => confirm('/auth/2fa/disable')}
            >
              {t('twofa.disable')}
            </button>
            <button type="button" onClick={onClose}>
              {t('common.close')}
            </button>
          </div>
        </>
      )}
    </Modal>
  );
}
