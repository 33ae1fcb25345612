/*
 * Shows the DNS record rows that verifyRecordRows builds from the domain and token, lets the owner
 * copy each value, and runs the server check on demand. A check moves the dialog from idle to
 * checking, then either back to idle with an error text or on to verified, after which a timer
 * calls onSuccess. Both kinds of timeout go into one list that is cancelled on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../core/api';
import { useLocale } from '../shell/locale';
import { copyToClipboard } from '../core/nativeHelpers.dom';
import { toastApi } from '../core/toast/toastStore';
import { Modal } from '../conversations/ui/Modal';
import { verifyFailureText, verifyRecordRows, type RecordRow } from './domainVerify';
import './domainSetup.css';
import { useEscapeClose } from '../shell/ui/useEscapeClose';

export interface DomainVerifyDialogProps {
  domain: string;
  /**
   * Only feeds the rows on display; the comparison with the published record is left to the check.
   */
  expectedToken: string;
  onSuccess(): void;
  onCancel(): void;
  /** Asks the server to check the record, signed by the owner's pseudonym for the domain. */
  verify?(): Promise<unknown>;
}

/** Where the DNS help page lives; a setting of the deployment. */
const DNS_HELP_ADDRESS = String(import.meta.env?.VITE_DNS_HELP_URL || '/help/dns-txt');
const COPY_MARK_MS = 2500;
/**
 * Leaves the success line readable for 800 ms before the parent takes over.
 */
const SUCCESS_HANDOVER_MS = 800;

/** The TXT record an owner publishes to prove the domain, with copy buttons and the check. */
export function DomainVerifyDialog({
  domain,
  expectedToken,
  onSuccess,
  onCancel,
  verify: check,
}: DomainVerifyDialogProps) {
  const { t } = useLocale();
  // Holds the field of the row copied last, so at most one button carries the mark.
  const [copied, setCopied] = useState<RecordRow['field'] | null>(null);
  const [checking, setChecking] = useState(false);
  const [verified, setVerified] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The ref is read at unmount, so timers pushed after the first render are cancelled too. Without
  // this, onSuccess could run for a dialog that is already gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Backdrop, Escape and the cancel button all come through here, so none of them closes the
  // dialog during a check.
  const cancel = () => {
    if (!checking) onCancel();
  };
  useEscapeClose(cancel);

  async function copy(row: RecordRow) {
    if (await copyToClipboard(row.value)) {
      setCopied(row.field);
      toastApi.success(t('qdm.verify.copied'));
      // Clears the mark only if it still belongs to this row: copy row A, then row B one second
      // later, and A's timer at 2.5 s leaves B's mark in place.
      timers.current.push(setTimeout(() => setCopied((c) => (c === row.field ? null : c)), COPY_MARK_MS));
    } else {
      toastApi.error(t('qdm.verify.copyFailed'));
    }
  }

  async function verify() {
    setChecking(true);
    setError(null);
    try {
      // The caller's check takes the place of the plain API call when given. Only a rejection
      // counts as failure; the resolved value is not looked at.
      await (check ? check() : ApiClient.viqGovernedVerify(domain));
      setVerified(true);
      // The flag stays set: nothing closes the dialog while it hands over.
      timers.current.push(setTimeout(onSuccess, SUCCESS_HANDOVER_MS));
    } catch (err) {
      setError(verifyFailureText(err, t('qdm.verify.failed')));
      setChecking(false);
    }
  }

  const labelOf = (row: RecordRow) => t(row.labelKey);
  // The button's label tests verified before checking, because checking is still true after a
  // success and would otherwise keep the spinner on screen.
  return (
    <Modal className="verify-dialog" onBackdrop={cancel} labelledBy="verify-title">
      <h2 id="verify-title" className="chat-modal-title">
        {t('qdm.verify.title')}
      </h2>
      <p>{t('qdm.verify.instr')}</p>
      <dl className="verify-record">
        {verifyRecordRows(domain, expectedToken).map((row) => (
          <div key={row.field} className="verify-row" data-field={row.field}>
            <dt>{labelOf(row)}</dt>
            <dd>
              <code className="verify-value">{row.value}</code>
              <button
                type="button"
                aria-label={t('qdm.verify.copyLabel', labelOf(row))}
                onClick={() => void copy(row)}
              >
                {copied === row.field ? '✓ ' + t('qdm.verify.copiedShort') : '📋 ' + t('qdm.verify.copy')}
              </button>
            </dd>
          </div>
        ))}
      </dl>
      <p className="verify-hint">{'ℹ️ ' + t('qdm.verify.propagationHint')}</p>
      <a href={DNS_HELP_ADDRESS} target="_blank" rel="noopener noreferrer">
        {t('qdm.verify.helpLink') + ' →'}
      </a>
      {error !== null && (
        <p className="verify-error" role="alert">
          {error}
        </p>
      )}
      {verified && <p className="verify-success">{'✓ ' + t('qdm.verify.success')}</p>}
      <div className="chat-modal-actions">
        <button type="button" disabled={checking || verified} onClick={cancel}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="verify-btn"
          disabled={checking || verified}
          onClick={() => void verify()}
        >
          {verified ? (
            '✓ ' + t('qdm.verify.successShort')
          ) : checking ? (
            <>
              <span className="verify-spinner" aria-hidden="true" /> {t('qdm.verify.checking')}
            </>
          ) : (
            t('qdm.verify.btn')
          )}
        </button>
      </div>
    </Modal>
  );
}
