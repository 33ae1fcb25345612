import { parseReceipt } from '../../core/pod/receiptPayload';
import type { SigningKeyPair } from '../../core/crypto';
import {
  createPrivateItem,
  deletePrivateItem,
  listPrivateItems,
  updatePrivateItemMeta,
} from '../store/privateItems';
import type { PrivateItem } from '../store/privateItem';
import { setCurrentReceipt } from './currentReceipt';
import {
  flushPendingReceipts,
  queuePendingReceipt,
  readPendingReceipt,
  removePendingReceipt,
  type ReceiptStoreFn,
} from './pendingReceipts';

export const RECEIPT_KIND = 'storage_receipt';

/** The meta of a pod's receipt item (no body). */
export interface StorageReceiptMeta {
  kind: typeof RECEIPT_KIND;
  receipt: string;
  [field: string]: string;
}

const uOf = (token: string | null): number => parseReceipt(token)?.u ?? 0;
const receiptOf = (item: PrivateItem): string | null =>
  typeof item.meta.receipt === 'string' ? item.meta.receipt : null;

/** The stored receipt with the greatest end; on equal ends the first listed. */
function newestStored(items: PrivateItem[]): string | null {
  let best: string | null = null;
  for (const item of items) {
    const token = receiptOf(item);
    if (token !== null && parseReceipt(token) && (best === null || uOf(token) > uOf(best))) best = token;
  }
  return best;
}

/**
 * The pod's newest receipt: its stored item, or a pending copy that ends later. Without a signer
 * it becomes the current receipt. Pending copies are flushed in the background.
 */
export async function loadCurrentReceipt(
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<string | null> {
  const stored = newestStored(await listPrivateItems(RECEIPT_KIND, wrappingKey, signer));
  const storedU = uOf(stored);
  const pending = readPendingReceipt(wrappingKey);
  const result = pending !== null && uOf(pending) > storedU ? pending : stored;
  if (!signer) setCurrentReceipt(result);
  void flushPendingReceipts(wrappingKey, storeReceiptFor(signer), storedU).catch((err: unknown) =>
    console.warn('[receipt]', err),
  );
  return result;
}

/** Writes the receipt into the pod's first receipt item and deletes the others. */
export async function storeReceipt(
  token: string,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<void> {
  const items = await listPrivateItems(RECEIPT_KIND, wrappingKey, signer);
  const meta: StorageReceiptMeta = { kind: RECEIPT_KIND, receipt: token };
  const [first, ...others] = items;
  if (first) {
    await updatePrivateItemMeta(first.id, meta, wrappingKey, signer);
    for (const other of others) await deletePrivateItem(other.id, signer);
  } else {
    await createPrivateItem(RECEIPT_KIND, meta, wrappingKey, signer);
  }
  if (!signer) setCurrentReceipt(token);
  // Stored: a pending copy of this pod is no longer needed.
  const p = parseReceipt(token)?.p;
  if (p !== undefined) removePendingReceipt(p, wrappingKey);
}

/**
 * The store function of pending copies: it stores a copy only when it ends later than the receipt
 * stored since, so an older copy never replaces a newer receipt.
 */
export function storeReceiptFor(signer?: SigningKeyPair): ReceiptStoreFn {
  return async (token, wrappingKey) => {
    const stored = newestStored(await listPrivateItems(RECEIPT_KIND, wrappingKey, signer));
    if (stored !== null && uOf(stored) >= uOf(token)) return;
    await storeReceipt(token, wrappingKey, signer);
  };
}

/** Makes the receipt current at once and stores it; a failed store waits as a pending copy. */
export async function storeReceiptOrQueue(
  token: string,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<void> {
  if (!signer) setCurrentReceipt(token);
  try {
    await storeReceipt(token, wrappingKey, signer);
  } catch {
    queuePendingReceipt(token, wrappingKey, storeReceiptFor(signer));
  }
}
