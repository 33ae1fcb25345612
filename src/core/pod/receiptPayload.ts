import { fromBase64Url, utf8Decode } from '../crypto/encoding';
import { ReceiptPayload } from '../wire/storage';
import { parseAs } from '../wire/validate';

/** A pod keeps its data readable this long after its period ends, then it is sealed. */
export const POD_GRACE_SECONDS = 2_592_000;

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
    // A signed payload is taken whole or not at all: a price of the wrong type is no missing price.
    return parseAs(ReceiptPayload, utf8Decode(decodeBase64UrlLoose(token.slice(0, dot))));
  } catch {
    return null;
  }
}
