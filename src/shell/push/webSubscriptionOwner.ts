/**
 * Which identity this browser's push subscription was registered for. A subscription's endpoint
 * names the device, so one registered for the account is never handed to a pseudonym (nor the
 * reverse): the other identity gets a fresh subscription instead.
 */
import { digestBase64Url, utf8Encode } from '../../core/crypto';
import type { DeviceKeyValueStore } from '../../core/localStore';

export const PUSH_OWNER_KEY = 'eviq_push_owner_v1';

/** A digest, so that the store does not list the pseudonyms used on this device. */
export function ownerMark(receiverTag: string): string {
  return digestBase64Url(utf8Encode(receiverTag));
}

/**
 * Whether the device's subscription may be registered (or unregistered) by this identity: it was
 * registered for it, or it predates the mark and the caller is the account.
 */
export function subscriptionIsOwn(
  kv: DeviceKeyValueStore | null,
  receiverTag: string,
  accountCaller: boolean,
): boolean {
  const mark = kv?.getItem(PUSH_OWNER_KEY) ?? null;
  return mark === null ? accountCaller : mark === ownerMark(receiverTag);
}

export function setSubscriptionOwner(kv: DeviceKeyValueStore | null, receiverTag: string | null): void {
  try {
    if (receiverTag === null) kv?.removeItem(PUSH_OWNER_KEY);
    else kv?.setItem(PUSH_OWNER_KEY, ownerMark(receiverTag));
  } catch {
    // A store that cannot be written: the next enable of another identity renews the subscription.
  }
}
