/*
 * Shows the figures of a purchase and lets the user pay or back out. The amounts come ready-made
 * in `quote` and are only formatted here, so `product` and `count` must be the ones the quote was
 * made from. Cancel and a click on the backdrop both call `onClose`; paying calls `onPay` alone,
 * which leaves closing the dialog to the caller.
 */
import { useLocale } from '../../../shell/locale';
import { Modal } from '../../../conversations/ui/Modal';
import type { StorageProduct } from '../../../core/wire/storage';
import { formatBytes } from '../../formatBytes';
import { formatDate, moneyText, purchasedSizeText, type PurchaseQuote } from '../panelFigures';

export interface PurchaseConfirmDialogProps {
  product: StorageProduct;
  count: number;
  quote: PurchaseQuote;
  /**
   * Picks the title only. The row with the day calculation follows `quote.prorated`, so this flag
   * and the quote should come from the same pod state.
   */
  extend: boolean;
  onPay(): void;
  onClose(): void;
}

/** The figures of a purchase before paying: size, yearly price, the charge now, capacity and renewal. */
export function PurchaseConfirmDialog({
  product,
  count,
  quote,
  extend,
  onPay,
  onClose,
}: PurchaseConfirmDialogProps) {
  // The locale reaches only the renewal date; `moneyText` writes amounts the same way in any
  // language.
  const { t, locale } = useLocale();
  const perYear = t('storage.buy.perYear');
  // Two packs of 3650 cents over 365 days, with 300 days billed, read "2 × 36.50 € = 73.00 €" and
  // then "73.00 € ÷ 365 × 300 = 60.00 €". The last figure is `quote.chargeNow` and is not worked
  // out again from the division shown.
  return (
    <Modal className="pod-confirm" onBackdrop={onClose} labelledBy="pod-confirm-title">
      <h2 id="pod-confirm-title" className="chat-modal-title">
        {extend ? t('storage.confirm.titleExtend') : t('storage.confirm.titleBuy')}
      </h2>
      <dl className="pod-confirm-rows">
        <dt>{t('storage.confirm.buying')}</dt>
        <dd data-row="buying">
          {count} × {product.name} = {purchasedSizeText(product.capacity_bytes, count)}
        </dd>
        <dt>{t('storage.confirm.annualPrice')}</dt>
        <dd>
          {count} × {moneyText(product.price_cents)} = <strong>{moneyText(quote.annualSub)}</strong>
          {perYear}
        </dd>
        {quote.prorated ? (
          <>
            <dt>{t('storage.confirm.prorated', quote.billedDays)}</dt>
            <dd>
              {moneyText(quote.annualSub)} ÷ {product.duration_days} × {quote.billedDays} ={' '}
              <strong>{moneyText(quote.chargeNow)}</strong>
            </dd>
          </>
        ) : (
          <>
            <dt>{t('storage.confirm.fullYear')}</dt>
            <dd>{moneyText(quote.chargeNow)}</dd>
          </>
        )}
        <div className="pod-confirm-sep" role="separator" />
        <dt>{t('storage.confirm.capacityAfter')}</dt>
        <dd>
          <span className="ltr-run">{formatBytes(quote.baseCap)}</span> →{' '}
          <span className="ltr-run">{formatBytes(quote.newCap)}</span>
        </dd>
        <dt>{t('storage.confirm.nextRenewal')}</dt>
        <dd>
          {formatDate(quote.renewDate, locale)} · {moneyText(quote.newAnnual)}
          {perYear}
        </dd>
        <dt>
          {t('storage.confirm.payNow')} <small>{t('storage.confirm.beforeTax')}</small>
        </dt>
        <dd className="pod-confirm-total">{moneyText(quote.chargeNow)}</dd>
      </dl>
      <p className="pod-note">{t('storage.confirm.vatNote')}</p>
      <div className="chat-modal-actions">
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
        <button type="button" className="pod-primary" onClick={onPay}>
          {t('storage.confirm.pay', moneyText(quote.chargeNow))}
        </button>
      </div>
    </Modal>
  );
}
