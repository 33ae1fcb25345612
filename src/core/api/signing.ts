import { randomBytes, sha256, signDetached, toBase64, utf8Encode, type SigningKeyPair } from '../crypto';
import { canonicalRequestText, type SignatureHeaders } from './canonical';
import { getActiveSigner, isSignedMode } from './state';

const EMPTY = new Uint8Array(0);

/**
 * Signs one request. Every call takes a fresh time and nonce, so the same request signed twice
 * gives different headers. The crypto library must be ready.
 */
export function signRequestWith(
  pair: SigningKeyPair,
  method: string,
  pathWithQuery: string,
  body: Uint8Array = EMPTY,
): SignatureHeaders {
  const ts = String(Date.now());
  const nonce = toBase64(randomBytes(16));
  const bodyHash = toBase64(sha256(body));
  const text = canonicalRequestText(method, pathWithQuery, bodyHash, ts, nonce);
  const sig = signDetached(utf8Encode(text), pair.privateKey);
  return {
    'X-EVIQ-PK': toBase64(pair.publicKey),
    'X-EVIQ-TS': ts,
    'X-EVIQ-Nonce': nonce,
    'X-EVIQ-Sig': toBase64(sig),
  };
}

/** Signs with the active signer; null when none is set. */
export function signRequest(
  method: string,
  pathWithQuery: string,
  body: Uint8Array = EMPTY,
): SignatureHeaders | null {
  const signer = getActiveSigner();
  return signer ? signRequestWith(signer, method, pathWithQuery, body) : null;
}

/** The credentials query of the realtime socket: a signature of "GET /ws" over the empty body. */
export function wsAuthQuery(): string | null {
  const h = signRequest('GET', '/ws', EMPTY);
  if (!h) return null;
  const e = encodeURIComponent;
  return `pk=${e(h['X-EVIQ-PK'])}&ts=${e(h['X-EVIQ-TS'])}&nonce=${e(h['X-EVIQ-Nonce'])}&sig=${e(h['X-EVIQ-Sig'])}`;
}

/** Archive and VIQ paths are signed whenever a signer is set. */
export function pathAlwaysSigned(path: string): boolean {
  return path.startsWith('/archive/') || path.startsWith('/viq/');
}

/** Message paths are signed too while a VIQ is active. */
export function requestNeedsSignature(path: string): boolean {
  return pathAlwaysSigned(path) || (isSignedMode() && path.startsWith('/messages'));
}
