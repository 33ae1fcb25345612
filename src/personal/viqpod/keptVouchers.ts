import { Type, type Static } from '@sinclair/typebox';
import {
  fromBase64,
  randomBytes,
  secretboxOpenText,
  secretboxSealText,
  toBase64,
  toBase64Url,
} from '../../core/crypto';
import { keysWithPrefix, removeQuietly } from '../../core/localStore/env';
import { readJsonAs } from '../../core/wire/validate';
import { pendingStore } from './pendingReceipts';

/*
 * A voucher whose allowance or capacity has been taken but that the server has not yet accepted
 * (redeemed by the pod, or refunded to the account) is kept sealed under the pod's wrapping key
 * until it is, so that a failure between the two steps loses nothing; it is tried again at the
 * pod's next spend or release.
 */

export const KEPT_VOUCHER_PREFIX = 'eviq_pv_';

const KeptVoucher = Type.Object({
  /** "redeem": the pod still has to redeem it; "refund": the account still has to take it back. */
  step: Type.Union([Type.Literal('redeem'), Type.Literal('refund')]),
  sku: Type.String(),
  /** Standard base64 of the prepared message and of its signature. */
  token: Type.String(),
  signature: Type.String(),
});
export type KeptVoucher = Static<typeof KeptVoucher>;

export function keepVoucher(v: KeptVoucher, wrappingKey: Uint8Array): string {
  const key = KEPT_VOUCHER_PREFIX + toBase64Url(randomBytes(12));
  try {
    pendingStore()?.setItem(key, toBase64(secretboxSealText(JSON.stringify(v), wrappingKey)));
  } catch {
    // A refused store keeps nothing; the voucher is still spent at once below.
  }
  return key;
}

export function dropVoucher(key: string): void {
  removeQuietly(pendingStore(), key);
}

function open(value: string, wrappingKey: Uint8Array): KeptVoucher | null {
  try {
    return readJsonAs(KeptVoucher, secretboxOpenText(fromBase64(value), wrappingKey));
  } catch {
    return null;
  }
}

/** This pod's kept vouchers with their keys; other pods' copies do not open and are left alone. */
export function keptVouchers(wrappingKey: Uint8Array): { key: string; voucher: KeptVoucher }[] {
  const store = pendingStore();
  const out: { key: string; voucher: KeptVoucher }[] = [];
  for (const key of keysWithPrefix(store, KEPT_VOUCHER_PREFIX)) {
    let value: string | null;
    try {
      value = store?.getItem(key) ?? null;
    } catch {
      value = null;
    }
    const voucher = value === null ? null : open(value, wrappingKey);
    if (voucher) out.push({ key, voucher });
  }
  return out;
}
