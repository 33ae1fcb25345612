import { useEffect } from 'react';
import { useLocale } from './locale';

function paymentSucceeded(search: string): boolean {
  try {
    return new URLSearchParams(search).get('paid') === '1';
  } catch {
    return false;
  }
}

function closeWindow(): void {
  try {
    window.close();
  } catch {
    // A window that refuses to close keeps showing the card.
  }
}

/** The tab an external checkout returns to: one card, then it closes itself. */
export function PaymentReturnPage() {
  const { t } = useLocale();
  const ok = paymentSucceeded(window.location.search);
  useEffect(() => {
    const timer = setTimeout(closeWindow, ok ? 1400 : 500);
    return () => clearTimeout(timer);
  }, [ok]);
  return (
    <main className="eviq-center-page">
      <div className="eviq-card eviq-pay-return">
        <div className={ok ? 'eviq-pay-sign ok' : 'eviq-pay-sign cancel'} aria-hidden="true">
          {ok ? '✓' : '✕'}
        </div>
        <h1>{t(ok ? 'pay.return.okTitle' : 'pay.return.cancelTitle')}</h1>
        <p>{t(ok ? 'pay.return.okBody' : 'pay.return.cancelBody')}</p>
        <button type="button" className="eviq-btn-primary" onClick={closeWindow}>
          {t('pay.return.close')}
        </button>
      </div>
    </main>
  );
}
