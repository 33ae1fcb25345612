import { signRequest, signRequestWith } from '../../core/api/signing';
import { getSessionToken } from '../../core/api/state';
import { SIZE_HEADER } from '../../core/api/canonical';
import type { SigningKeyPair } from '../../core/crypto';
import { RECEIPT_HEADER } from '../../core/wire/privateItems';
import { getCurrentReceipt } from '../viqpod/currentReceipt';

export const emptyBody = new Uint8Array(0);

/**
 * The authorisation of an item request: the given signer, else the active signer, else the
 * bearer token, else none; over the extra headers. The path is signed without its query.
 */
export function privateItemHeaders(
  method: string,
  path: string,
  body: Uint8Array,
  extraHeaders: Record<string, string> = {},
  signer?: SigningKeyPair,
): Record<string, string> {
  const signed = signer ? signRequestWith(signer, method, path, body) : signRequest(method, path, body);
  if (signed) return { ...extraHeaders, ...signed };
  const token = getSessionToken();
  return token !== null ? { ...extraHeaders, Authorization: `Bearer ${token}` } : { ...extraHeaders };
}

/**
 * Headers of a body upload: its sealed length and, for a pod, the receipt that proves its capacity
 * (the given one; an explicit null sends none; absent: the current receipt when one is held).
 */
export function bodyUploadHeaders(sealedLength: number, receipt?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/octet-stream',
    [SIZE_HEADER]: String(sealedLength),
  };
  const carried = receipt === undefined ? getCurrentReceipt() : receipt;
  if (carried) headers[RECEIPT_HEADER] = carried;
  return headers;
}
