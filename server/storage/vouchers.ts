import type { Sql } from '../db/sql/types';
import type { BlindSigners } from './blindSigner';
import { isFreeDenomination, productBySku, type Product } from './catalogue';
import { refuse } from './jsonErrors';
import { spendVoucher } from './ledger';

/** The free denomination of a voucher request; 404 unknown_product for any other code. */
export function requireFreeDenomination(sku: string): Product {
  const p = productBySku(sku);
  if (!p || !isFreeDenomination(p)) throw refuse(404, 'unknown_product');
  return p;
}

/** Bytes of a standard base64 field (its form is checked by the route schema). */
export const bytesOf = (b64: string): Uint8Array => new Uint8Array(Buffer.from(b64, 'base64'));

/**
 * Spends a voucher once: its signature must verify under its denomination's key (403
 * bad_voucher), and it joins the one spent set (409 voucher_spent) in the same transaction as
 * `effect`, so a voucher is never spent without its effect, nor twice.
 */
export async function spendVerifiedVoucher<T>(
  sql: Sql,
  signers: BlindSigners,
  voucher: { sku: string; token: string; signature: string },
  effect: (tx: Sql, product: Product) => Promise<T>,
): Promise<T> {
  const product = requireFreeDenomination(voucher.sku);
  const token = bytesOf(voucher.token);
  if (!(await signers.verify(product.sku, token, bytesOf(voucher.signature))))
    throw refuse(403, 'bad_voucher');
  return sql.transaction(async (tx) => {
    if (!(await spendVoucher(tx, token))) throw refuse(409, 'voucher_spent');
    return effect(tx, product);
  });
}
