/**
 * The text a signed request signs: method, path with query as sent, body hash, time, nonce.
 * Shared by the client signer and the server verifier so both build it the same way.
 */
export function canonicalRequestText(
  method: string,
  pathWithQuery: string,
  bodyHashB64: string,
  ts: string,
  nonce: string,
): string {
  return [method.toUpperCase(), pathWithQuery, bodyHashB64, ts, nonce].join('\n');
}

/** Names of the four signature headers, in the order they are sent. */
export const SIGNATURE_HEADERS = {
  pk: 'X-EVIQ-PK',
  ts: 'X-EVIQ-TS',
  nonce: 'X-EVIQ-Nonce',
  sig: 'X-EVIQ-Sig',
} as const;

/** Unsigned header carrying the byte count of a binary upload (signed over the empty body). */
export const SIZE_HEADER = 'X-EVIQ-Size';

export interface SignatureHeaders {
  'X-EVIQ-PK': string;
  'X-EVIQ-TS': string;
  'X-EVIQ-Nonce': string;
  'X-EVIQ-Sig': string;
}
