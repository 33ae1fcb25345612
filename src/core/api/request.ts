import type { Static, TSchema } from '@sinclair/typebox';
import { sodiumReady, utf8Encode } from '../crypto';
import { conforms } from '../wire/validate';
import {
  API_BASE,
  getActiveSigner,
  getSessionExpiredHook,
  getSessionToken,
  httpTransport,
  setSessionToken,
} from './state';
import { requestNeedsSignature, signRequestWith } from './signing';

export interface ApiRequestOptions {
  /** Default "GET". */
  method?: string;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
}

export const UNAUTHORIZED_TEXT = 'HTTP 401: unauthorized';

/**
 * Ends the session after the server rejected the bearer token that went with a request: the
 * token is cleared first, then the hook runs (its failure is ignored). Only the token that was
 * actually sent counts: a 401 to a signed request, to a caller's own pending or recovery token,
 * or to a token that has since been replaced leaves the session alone.
 */
function onBearerRejected(sentToken: string): void {
  const hook = getSessionExpiredHook();
  if (hook === null || getSessionToken() !== sentToken) return;
  setSessionToken(null);
  try {
    hook();
  } catch {
    // The hook's own failure must not hide the 401 from the caller.
  }
}

/** One JSON request to the API server, authorised by signature or bearer token by its path. */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  // The state is read once, as the request starts.
  const signer = requestNeedsSignature(path) ? getActiveSigner() : null;
  const token = getSessionToken();
  let sentToken: string | null = null;

  if (signer) {
    await sodiumReady;
    const body = options.body === undefined ? new Uint8Array(0) : utf8Encode(options.body);
    Object.assign(headers, signRequestWith(signer, method, path, body));
  } else if (!hasHeader(headers, 'Authorization') && token !== null) {
    headers.Authorization = `Bearer ${token}`;
    sentToken = token;
  }

  const init: RequestInit = { method, headers };
  if (options.body !== undefined) init.body = options.body;
  const res = await httpTransport()(API_BASE + path, init);

  if (res.status === 401) {
    if (sentToken !== null) onBearerRejected(sentToken);
    throw new Error(UNAUTHORIZED_TEXT);
  }
  if (res.status < 200 || res.status > 299) {
    throw new Error(`HTTP ${res.status}: ${await res.text()}`);
  }
  return (await res.json()) as T;
}

/** The text of the error for a reply that has not the shape of its record. */
export const badReplyText = (method: string, path: string) => `bad_reply ${method} ${path.split('?')[0]}`;

/**
 * As `apiRequest`, and the reply is checked against the record the server answers with: one of
 * another shape is refused with "bad_reply <method> <path>" rather than handed on as that record.
 */
export async function apiRequestAs<S extends TSchema>(
  reply: S,
  path: string,
  options: ApiRequestOptions = {},
): Promise<Static<S>> {
  const value = await apiRequest<unknown>(path, options);
  if (!conforms(reply, value)) throw new Error(badReplyText(options.method ?? 'GET', path));
  return value;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}
