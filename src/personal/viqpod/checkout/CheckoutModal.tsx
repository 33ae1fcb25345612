/*
 * Shows a payment checkout in a dialog and reports once when the payment has gone through. On
 * opening it fetches the payment configuration, creates a top-up for the amount and mounts the
 * provider's checkout into a host element with the secret it got back. One effect owns this
 * sequence, and its cleanup marks the run as closed, so that late answers change nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocale } from '../../../shell/locale';
import { Modal } from '../../../conversations/ui/Modal';
import { createTopup, getPaymentConfig } from '../storageRequests';
import { paymentClientFor } from './paymentClient';
import { failureText } from '../../../core/failureWords';
import { hasApiCode } from '../../../core/api/apiError';

export interface CheckoutModalProps {
  amountCents: number;
  title: string;
  label: string;
  onComplete(): void;
  onClose(): void;
}

/** The provider's embedded checkout for one top-up; results after closing are ignored. */
export function CheckoutModal({ amountCents, title, label, onComplete, onClose }: CheckoutModalProps) {
  const { t } = useLocale();
  const host = useRef<HTMLDivElement>(null);
  const [error, setError] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // Holds the newest onComplete, refreshed after each render. The mounted checkout calls through
  // it, so a parent that passes a new function does not force a new top-up.
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  useEffect(() => {
    let open = true;
    let destroy: (() => void) | null = null;
    let completed = false;
    void (async () => {
      try {
        const config = await getPaymentConfig();
        // Closing while the configuration loads stops here, before a top-up is created.
        if (!open) return;
        if (!config.publishable_key) {
          setError(t('storage.buy.notConfigured'));
          return;
        }
        const client = paymentClientFor(config.publishable_key);
        const secret = await createTopup(amountCents, label);
        // Checked again because the dialog may have closed during the second request. Mounting
        // then would leave a frame and a listener that the cleanup, having already run, could not
        // remove.
        if (!open || !host.current) return;
        setReady(true);
        destroy = client.mount(host.current, secret, () => {
          // The local client calls back for every matching message from its frame, so the flag
          // lets just the first one through.
          if (completed || !open) return;
          completed = true;
          completeRef.current();
        }).destroy;
      } catch (err) {
        if (!open) return;
        setError(
          hasApiCode(err, 'billing_not_configured') ? t('storage.buy.notConfigured') : failureText(err),
        );
      }
    })();
    // destroy is still null when the run ends before mounting, hence the optional call.
    return () => {
      open = false;
      destroy?.();
    };
    // The checkout is made anew when the amount or the label changes, not on a language switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [amountCents, label]);

  return (
    <Modal className="pod-checkout" onBackdrop={onClose} labelledBy="pod-checkout-title">
      <div className="pod-dialog-head">
        <h2 id="pod-checkout-title" className="chat-modal-title">
          {title}
        </h2>
        <button type="button" className="pod-link" onClick={onClose}>
          {t('common.close')}
        </button>
      </div>
      {error !== null && <p className="pod-error">{error}</p>}
      {error === null && !ready && <p className="pod-muted">{t('common.loading')}</p>}
      <div ref={host} className="pod-checkout-host" />
      <p className="pod-note">{t('storage.buy.blindNote')}</p>
    </Modal>
  );
}
