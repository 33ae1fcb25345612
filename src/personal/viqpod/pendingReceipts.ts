import { Type, type Static } from '@sinclair/typebox';
import { parseReceipt } from '../../core/pod/receiptPayload';
import { fromBase64, randomBytes, secretboxOpenText, secretboxSealText, toBase64 } from '../../core/crypto';
import {
  browserStorageEnv,
  keysWithPrefix,
  removeQuietly,
  type DeviceKeyValueStore,
} from '../../core/localStore/env';
import { readJsonAs } from '../../core/wire/validate';

/*
 * A receipt that could not be stored as an item waits in the key-value store under "eviq_pr_" and
 * its pod id, sealed under the pod's wrapping key, and is stored again after a random 5 to 90
 * minutes or at the pod's next receipt load. A copy that does not open under a pod's key belongs
 * to another pod and is never touched by this one.
 */

export const PENDING_RECEIPT_PREFIX = 'eviq_pr_';

const PendingReceipt = Type.Object({
  token: Type.String(),
  /** Unix milliseconds. */
  storeAfter: Type.Number(),
});
export type PendingReceipt = Static<typeof PendingReceipt>;

export type ReceiptStoreFn = (token: string, wrappingKey: Uint8Array) => Promise<void>;

let kv: DeviceKeyValueStore | null | undefined;
const timers = new Map<string, ReturnType<typeof setTimeout>>();

/** The key-value store the copies live in; tests and hosts without a browser set their own. */
export function setPendingReceiptStore(store: DeviceKeyValueStore | null): void {
  kv = store;
}

/** The persistent key-value store of pending receipts and kept vouchers. */
export function pendingStore(): DeviceKeyValueStore | null {
  if (kv === undefined) kv = browserStorageEnv().keyValue;
  return kv;
}

/** 5 minutes up to just under 90, from the secure random source. */
export function pendingReceiptDelay(): number {
  const r = new DataView(randomBytes(4).buffer).getUint32(0) / 2 ** 32;
  return 300_000 + Math.floor(r * 5_100_000);
}

export const pendingKeyOf = (podId: string): string => PENDING_RECEIPT_PREFIX + podId;

function openPending(value: string | null, wrappingKey: Uint8Array): PendingReceipt | null {
  if (value === null) return null;
  try {
    const pending = readJsonAs(PendingReceipt, secretboxOpenText(fromBase64(value), wrappingKey));
    return pending && { token: pending.token, storeAfter: pending.storeAfter };
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  try {
    return pendingStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function cancelTimer(key: string): void {
  const t = timers.get(key);
  if (t !== undefined) clearTimeout(t);
  timers.delete(key);
}

/** Removes the pod's copy (and its timer) when it is this pod's; another pod's copy stays. */
export function removePendingReceipt(podId: string, wrappingKey: Uint8Array): void {
  const key = pendingKeyOf(podId);
  if (!openPending(read(key), wrappingKey)) return;
  cancelTimer(key);
  removeQuietly(pendingStore(), key);
}

async function tryStorePendingReceipt(
  key: string,
  token: string,
  wrappingKey: Uint8Array,
  storeFn: ReceiptStoreFn,
) {
  timers.delete(key);
  try {
    await storeFn(token, wrappingKey);
    removeQuietly(pendingStore(), key);
  } catch {
    // Kept: the next flush of this pod tries again.
  }
}

function schedule(
  key: string,
  at: number,
  token: string,
  wrappingKey: Uint8Array,
  storeFn: ReceiptStoreFn,
): void {
  cancelTimer(key);
  const t = setTimeout(
    () => void tryStorePendingReceipt(key, token, wrappingKey, storeFn),
    Math.max(0, at - Date.now()),
  );
  timers.set(key, t);
}

/** Drops every timer, as a page reload does; the copies stay. */
export function cancelPendingTimers(): void {
  for (const key of [...timers.keys()]) cancelTimer(key);
}

export function queuePendingReceipt(token: string, wrappingKey: Uint8Array, storeFn: ReceiptStoreFn): void {
  const payload = parseReceipt(token);
  if (!payload) return;
  const key = pendingKeyOf(payload.p);
  const pending: PendingReceipt = { token, storeAfter: Date.now() + pendingReceiptDelay() };
  try {
    pendingStore()?.setItem(key, toBase64(secretboxSealText(JSON.stringify(pending), wrappingKey)));
  } catch {
    // A refused store keeps nothing; the receipt is still current for this page.
  }
  schedule(key, pending.storeAfter, token, wrappingKey, storeFn);
}

/** The token of the first copy that opens under the key, in the store's key order. */
export function readPendingReceipt(wrappingKey: Uint8Array): string | null {
  for (const key of keysWithPrefix(pendingStore(), PENDING_RECEIPT_PREFIX)) {
    const pending = openPending(read(key), wrappingKey);
    if (pending) return pending.token;
  }
  return null;
}

export async function flushPendingReceipts(
  wrappingKey: Uint8Array,
  storeFn: ReceiptStoreFn,
  storedU = 0,
): Promise<void> {
  for (const key of keysWithPrefix(pendingStore(), PENDING_RECEIPT_PREFIX)) {
    const pending = openPending(read(key), wrappingKey);
    if (!pending) continue;
    const payload = parseReceipt(pending.token);
    if (!payload || payload.u * 1000 <= Date.now() || storedU >= payload.u) {
      cancelTimer(key);
      removeQuietly(pendingStore(), key);
      continue;
    }
    if (pending.storeAfter <= Date.now())
      await tryStorePendingReceipt(key, pending.token, wrappingKey, storeFn);
    else schedule(key, pending.storeAfter, pending.token, wrappingKey, storeFn);
  }
}
