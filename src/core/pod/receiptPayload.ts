import { fromBase64Url, utf8Decode } from '../crypto/encoding';
import type { ReceiptPayload } from '../wire/storage';
import { isJsonObject } from '../wire/jsonObject';

/** A pod keeps its data readable this long after its period ends, then it is sealed. */
export const POD_GRACE_SECONDS = 2_592_000;

/** `p` text, `u` and `c` numbers, `y` a number when present. */
export function conformsReceiptPayload(value: unknown): value is ReceiptPayload {
  if (!isJsonObject(value)) return false;
  const { p, u, c, y } = value;
  const num = (n: unknown) => typeof n === 'number' && Number.isFinite(n);
  return typeof p === 'string' && num(u) && num(c) && (y === undefined || num(y));
}

/** base64url with or without padding. */
function decodeBase64UrlLoose(text: string): Uint8Array {
  return fromBase64Url(text.replace(/=+$/, ''));
}

/**
 * The payload of a receipt token ("payload.signature"), or null when the token is empty, has no
 * "." after its first character, or its payload does not decode into a receipt. The signature part
 * is not checked here: only the server that signed it can.
 */
export function parseReceipt(token: string | null | undefined): ReceiptPayload | null {
  if (!token) return null;
  const dot = token.indexOf('.', 1);
  if (dot < 1) return null;
  try {
    const value: unknown = JSON.parse(utf8Decode(decodeBase64UrlLoose(token.slice(0, dot))));
    return conformsReceiptPayload(value) ? value : null;
  } catch {
    return null;
  }
}
