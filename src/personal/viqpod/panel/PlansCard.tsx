/*
 * Lists the paid storage packs and leads a purchase from choice to payment. A pack's buy button
 * opens a confirmation, confirming starts the purchase, and the purchase's own state then decides
 * whether a checkout or an activation notice is shown. Quantities and the open confirmation live
 * here, while everything after the confirmation belongs to the purchase object.
 */
import { useState } from 'react';
import { useLocale } from '../../../shell/locale';
import type { StorageProduct } from '../../../core/wire/storage';
import { CheckoutModal } from '../checkout/CheckoutModal';
import {
  activeUntilSeconds,
  formatDate,
  isExtendMode,
  moneyText,
  purchaseQuote,
  unitCharge,
} from '../panelFigures';
import type { PodPanel } from '../usePodPanel';
import type { PodPurchase } from '../usePodPurchase';
import { ProductRow } from './ProductRow';
import { PurchaseConfirmDialog } from './PurchaseConfirmDialog';

/** The paid packs, their confirmation and the top-up checkout; on phones a pointer to the web app. */
export function PlansCard({
  panel,
  purchase,
  webAppAddress,
}: {
  panel: PodPanel;
  purchase: PodPurchase;
  webAppAddress: string;
}) {
  const { t, locale } = useLocale();
  // Counts by sku, filled only when a quantity is changed; a product without an entry counts as 1.
  const [quantities, setQuantities] = useState<Record<string, number>>({});
  // Keeps the product and count as they were when buying was pressed, so the dialog and the
  // purchase use the same pair.
  const [confirming, setConfirming] = useState<{ product: StorageProduct; count: number } | null>(null);
  // Stays below the hooks, because React needs them called in the same order on every render.
  if (!panel.web) {
    return (
      <section className="pod-card" data-card="plans">
        <p>{t('storage.buy.webOnly', webAppAddress)}</p>
      </section>
    );
  }
  // The one end date behind both the extend wording and the unit charge on each row, so the two
  // cannot disagree.
  const until = activeUntilSeconds(panel.state);
  const extend = isExtendMode(until);
  const idle = purchase.phase === 'idle';
  const balance = panel.balance?.balance_cents ?? 0;
  const pending = purchase.pending;
  // A pending purchase is in one of two situations. With a top-up amount, the checkout opens over
  // the product rows; with null there is nothing to pay in a checkout, and the activation notice
  // replaces the rows. For example, topupCents of 500 opens a checkout for 500 cents. Zero would
  // open it as well, since only null is tested.
  const checkoutOpen = pending !== null && pending.topupCents !== null;
  // Products priced at zero are not for sale here and get no row.
  const paid = panel.products.filter((p) => p.price_cents > 0);

  return (
    <section className="pod-card" data-card="plans">
      <h3>
        {extend ? t('storage.buy.titleExtend') : t('storage.buy.title')}
        {balance > 0 && (
          <small className="pod-credit">
            {' '}
            {t('storage.buy.credit')}: {moneyText(balance)}
          </small>
        )}
      </h3>
      {extend && (
        <p className="pod-note">
          {t('storage.buy.prorateNote', formatDate(panel.state?.active_until, locale))}
        </p>
      )}
      {pending !== null && !checkoutOpen ? (
        <div className="pod-activating" role="status">
          <span className="pod-spinner" aria-hidden="true" />
          {t('storage.buy.activating')}
          {purchase.phase !== 'finalizing' && (
            <button type="button" onClick={purchase.reset}>
              {t('common.cancel')}
            </button>
          )}
        </div>
      ) : (
        paid.map((product) => {
          const quantity = quantities[product.sku] ?? 1;
          return (
            <ProductRow
              key={product.sku}
              product={product}
              quantity={quantity}
              unitChargeCents={unitCharge(product, until)}
              extend={extend}
              idle={idle}
              onQuantity={(n) => setQuantities((q) => ({ ...q, [product.sku]: n }))}
              onBuy={() => setConfirming({ product, count: quantity })}
            />
          );
        })
      )}
      {purchase.message !== null && <p className="pod-message">{purchase.message}</p>}
      <p className="pod-note">{t('storage.buy.blindNote')}</p>
      {confirming && (
        <PurchaseConfirmDialog
          product={confirming.product}
          count={confirming.count}
          quote={purchaseQuote(confirming.product, confirming.count, panel.state, panel.status)}
          extend={extend}
          onClose={() => setConfirming(null)}
          onPay={() => {
            const { product, count } = confirming;
            // The confirmation closes before the purchase starts, so it is not left standing under
            // a checkout that the purchase may open. The pair read above stays usable, as it
            // belongs to this render.
            setConfirming(null);
            void purchase.start(product, count);
          }}
        />
      )}
      {checkoutOpen && pending && (
        <CheckoutModal
          amountCents={pending.topupCents ?? 0}
          title={t(extend ? 'storage.buy.extendFor' : 'storage.buy.buyFor', moneyText(pending.chargeCents))}
          label={`EVIQ ViqPod · ${pending.count} × ${pending.product.name}`}
          onComplete={purchase.checkoutCompleted}
          onClose={purchase.reset}
        />
      )}
    </section>
  );
}
