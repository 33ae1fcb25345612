import { RECEIPT_HEADER } from '../../core/wire/privateItems';
import { getCurrentReceipt } from '../viqpod/currentReceipt';

/**
 * The receipt a body upload carries to prove a pod's capacity: the given one; an explicit null
 * sends none; absent: the current receipt when one is held.
 */
export function receiptHeaders(receipt?: string | null): Record<string, string> {
  const carried = receipt === undefined ? getCurrentReceipt() : receipt;
  return carried ? { [RECEIPT_HEADER]: carried } : {};
}
