import { hasApiCode } from '../../core/api';
import { toBase64, type SigningKeyPair } from '../../core/crypto';
import { OkReply } from '../../core/wire/json';
import {
  BlindSignatureReply,
  type RedeemRequest,
  ReleaseFreeReply,
  type ReleaseFreeRequest,
  type StorageProduct,
  StorageStatus,
} from '../../core/wire/storage';
import { finalizeBlindVoucher, prepareBlindVoucher } from './blindVoucher';
import { dropVoucher, keepVoucher, keptVouchers, type KeptVoucher } from './keptVouchers';
import { storeReceiptOrQueue } from './receiptStore';
import { listStorageProducts, storageRequest } from './storageRequests';

/*
 * The free allowance moves between the account and its pods through blind vouchers: the account
 * pays for a voucher it blinds, the pod spends it unblinded, and the other way round for a release.
 * A voucher between its two steps is kept sealed under the pod's key until the second succeeds.
 */

export const SPEND_FREE_VOUCHER_PATH = '/api/balance/spend-free-voucher';

/** What stays with a caller who gives a wrapping key: the voucher is kept until it is accepted. */
export interface VoucherKeeping {
  wrappingKey: Uint8Array;
}

async function sendKept(
  v: KeptVoucher,
  signer?: SigningKeyPair,
  prevReceipt?: string | null,
): Promise<StorageStatus | null> {
  const voucher = { sku: v.sku, token: v.token, signature: v.signature };
  if (v.step === 'refund') {
    await storageRequest(OkReply, 'POST', '/api/balance/refund-free-allowance', 'bearer', voucher);
    return null;
  }
  const body: RedeemRequest = prevReceipt ? { ...voucher, prev_receipt: prevReceipt } : voucher;
  return storageRequest(StorageStatus, 'POST', '/api/storage/redeem', { pod: signer }, body);
}

/** The second step of a voucher, kept (when a key is given) until the server has taken it. */
async function spendKept(
  v: KeptVoucher,
  keeping: VoucherKeeping | undefined,
  signer?: SigningKeyPair,
  prevReceipt?: string | null,
): Promise<StorageStatus | null> {
  const key = keeping ? keepVoucher(v, keeping.wrappingKey) : null;
  const reply = await sendKept(v, signer, prevReceipt);
  if (key !== null) dropVoucher(key);
  return reply;
}

/** Tries once more every voucher this pod kept; the last receipt a redeem gave, if any. */
export async function retryKeptVouchers(
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<string | null> {
  let receipt: string | null = null;
  for (const { key, voucher } of keptVouchers(wrappingKey)) {
    try {
      const reply = await sendKept(voucher, signer);
      receipt = reply?.receipt ?? receipt;
      dropVoucher(key);
    } catch (err) {
      // Taken already: nothing is left to do with it. Anything else: kept for the next try.
      if (hasApiCode(err, 'voucher_spent')) dropVoucher(key);
    }
  }
  return receipt;
}

export async function redeemBlindVoucher(
  product: StorageProduct,
  accountPath: string,
  prevReceipt: string | null,
  signer?: SigningKeyPair,
  keeping?: VoucherKeeping,
): Promise<StorageStatus> {
  const voucher = await prepareBlindVoucher(product);
  const reply = await storageRequest(BlindSignatureReply, 'POST', accountPath, 'bearer', {
    sku: product.sku,
    blinded_message: toBase64(voucher.blindedMsg),
  });
  const signature = await finalizeBlindVoucher(
    voucher.publicKey,
    voucher.prepared,
    reply.blind_signature,
    voucher.inv,
  );
  const kept: KeptVoucher = {
    step: 'redeem',
    sku: product.sku,
    token: toBase64(voucher.prepared),
    signature: toBase64(signature),
  };
  return (await spendKept(kept, keeping, signer, prevReceipt)) as StorageStatus;
}

export async function releaseFreeVoucher(
  product: StorageProduct,
  prevReceipt: string,
  signer?: SigningKeyPair,
  keeping?: VoucherKeeping,
): Promise<{ receipt: string }> {
  const voucher = await prepareBlindVoucher(product);
  const body: ReleaseFreeRequest = {
    sku: product.sku,
    prev_receipt: prevReceipt,
    blinded_message: toBase64(voucher.blindedMsg),
  };
  const reply = await storageRequest(
    ReleaseFreeReply,
    'POST',
    '/api/storage/release-free',
    { pod: signer },
    body,
  );
  const signature = await finalizeBlindVoucher(
    voucher.publicKey,
    voucher.prepared,
    reply.blind_signature,
    voucher.inv,
  );
  await spendKept(
    { step: 'refund', sku: product.sku, token: toBase64(voucher.prepared), signature: toBase64(signature) },
    keeping,
    signer,
  );
  return { receipt: reply.receipt };
}

/** The free denominations, largest first. */
async function denominations(): Promise<StorageProduct[]> {
  const products = await listStorageProducts();
  return products.filter((p) => p.price_cents === 0).sort((a, b) => b.capacity_bytes - a.capacity_bytes);
}

/**
 * Places `bytes` of the account's free allowance into the pod, largest denominations first, one
 * voucher at a time. An exhausted allowance ends quietly; another failure is raised after the
 * receipts obtained so far are stored. Returns the latest receipt.
 */
export async function spendFreeAllowance(
  bytes: number,
  wrappingKey: Uint8Array,
  prevReceipt: string | null,
  signer?: SigningKeyPair,
): Promise<string | null> {
  const kinds = await denominations();
  if (kinds.length === 0 || bytes <= 0) return prevReceipt;
  let latest = (await retryKeptVouchers(wrappingKey, signer)) ?? prevReceipt;
  let left = bytes;
  let failure: unknown = null;
  outer: for (const d of kinds) {
    while (left >= d.capacity_bytes) {
      try {
        const reply = await redeemBlindVoucher(d, SPEND_FREE_VOUCHER_PATH, latest, signer, { wrappingKey });
        latest = reply.receipt ?? latest;
        left -= d.capacity_bytes;
      } catch (err) {
        if (!hasApiCode(err, 'free_allowance_exhausted')) failure = err;
        break outer;
      }
    }
  }
  if (latest !== null && latest !== prevReceipt) await storeReceiptOrQueue(latest, wrappingKey, signer);
  if (failure) throw failure;
  return latest;
}

/**
 * Gives `bytes` of the pod's free capacity back to the account, largest denominations first. Every
 * refusal is raised ("release_below_usage" when the pod's files would no longer fit), after the
 * receipts obtained so far are stored. Returns the latest receipt.
 */
export async function releaseFreeAllowance(
  bytes: number,
  wrappingKey: Uint8Array,
  receipt: string | null,
  signer?: SigningKeyPair,
): Promise<string | null> {
  if (!receipt || bytes <= 0) return receipt;
  const kinds = await denominations();
  if (kinds.length === 0) return receipt;
  let latest: string = (await retryKeptVouchers(wrappingKey, signer)) ?? receipt;
  let left = bytes;
  let released = latest !== receipt;
  let failure: unknown = null;
  outer: for (const d of kinds) {
    while (left >= d.capacity_bytes) {
      try {
        latest = (await releaseFreeVoucher(d, latest, signer, { wrappingKey })).receipt;
        released = true;
        left -= d.capacity_bytes;
      } catch (err) {
        failure = err;
        break outer;
      }
    }
  }
  if (released) await storeReceiptOrQueue(latest, wrappingKey, signer);
  if (failure) throw failure;
  return latest;
}

/** Buys `count` packs from the account's balance for the pod; both the token and the pod's signature go. */
export async function extendStorage(
  product: StorageProduct,
  count: number,
  wrappingKey: Uint8Array,
  prevReceipt: string | null,
  signer?: SigningKeyPair,
): Promise<StorageStatus> {
  const body: { sku: string; count: number; prev_receipt?: string } = { sku: product.sku, count };
  if (prevReceipt) body.prev_receipt = prevReceipt;
  const reply = await storageRequest(
    StorageStatus,
    'POST',
    '/api/storage/extend',
    { pod: signer, bearer: true },
    body,
  );
  if (reply.receipt) await storeReceiptOrQueue(reply.receipt, wrappingKey, signer);
  return reply;
}
