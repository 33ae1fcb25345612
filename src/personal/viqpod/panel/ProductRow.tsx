/*
 * Renders one storage product with its size, price, quantity buttons and buy button. The quantity
 * belongs to the caller: the buttons report a new number through `onQuantity`, and the row changes
 * once that number comes back as a prop.
 */
import { useLocale } from '../../../shell/locale';
import type { StorageProduct } from '../../../core/wire/storage';
import { formatBytes } from '../../formatBytes';
import { clampQuantity, MAX_QUANTITY, moneyText } from '../panelFigures';

export interface ProductRowProps {
  product: StorageProduct;
  quantity: number;
  /**
   * Cents for a single pack; the row multiplies by the quantity itself, so a total passed here
   * would be counted twice.
   */
  unitChargeCents: number;
  extend: boolean;
  /**
   * When false, the quantity buttons and the buy button are disabled together.
   */
  idle: boolean;
  onQuantity(n: number): void;
  onBuy(): void;
}

/** One paid pack: size, price, a quantity of 1 to 64 and the buy (or extend) action. */
export function ProductRow({
  product,
  quantity,
  unitChargeCents,
  extend,
  idle,
  onQuantity,
  onBuy,
}: ProductRowProps) {
  const { t } = useLocale();
  // A unit charge of 3000 with a quantity of 2 puts "60.00 €" on the buy button, while the price
  // line stays per pack.
  const charge = moneyText(unitChargeCents * quantity);
  return (
    <div className="pod-product" data-sku={product.sku}>
      <div className="pod-product-name">
        {product.name}
        {quantity > 1 && ` ×${quantity}`} ·{' '}
        <span className="ltr-run">{formatBytes(product.capacity_bytes * quantity)}</span>
      </div>
      <div className="pod-product-price">
        {extend
          ? `${moneyText(unitChargeCents)} · ${moneyText(product.price_cents)}${t('storage.buy.perYear')}`
          : `${moneyText(product.price_cents)}${t('storage.buy.perYear')}`}
      </div>
      <div className="pod-qty" role="group" aria-label={t('storage.buy.qtyLabel')}>
        <button
          type="button"
          disabled={!idle || quantity <= 1}
          onClick={() => onQuantity(clampQuantity(quantity - 1))}
        >
          −
        </button>
        <span>{quantity}</span>
        <button
          type="button"
          disabled={!idle || quantity >= MAX_QUANTITY}
          onClick={() => onQuantity(clampQuantity(quantity + 1))}
        >
          +
        </button>
      </div>
      <button type="button" className="pod-primary" disabled={!idle} onClick={onBuy}>
        {extend ? t('storage.buy.extendFor', charge) : t('storage.buy.buyFor', charge)}
      </button>
    </div>
  );
}
