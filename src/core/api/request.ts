import type { Static, TSchema } from '@sinclair/typebox';
import { utf8Encode, type SigningKeyPair } from '../crypto';
import { StorageErrorReply } from '../wire/storage';
import { loadValidator } from '../wire/validateLazy';
import { ApiError, parseErrorText } from './apiError';
import { authorisationHeaders, type Authorisation } from './authorisation';
import { SIZE_HEADER } from './canonical';
import { uploadWithProgress } from '../platform/uploadWithProgress';
import { API_BASE, getSessionExpiredHook, getSessionToken, httpTransport, setSessionToken } from './state';

export type { Authorisation } from './authorisation';

/** What a request answers: JSON of a wire record (checked against it), the bytes, or the text. */
export type ReplyKind = TSchema | 'bytes' | 'text';
export type ReplyOf<R extends ReplyKind> = R extends 'bytes'
  ? Uint8Array
  : R extends 'text'
    ? string
    : R extends TSchema
      ? Static<R>
      : never;

/**
 * How the message of a failure reads (for logs, telemetry and the screens that show it as it is):
 * "HTTP <status>: <text>" by default; "HTTP <status>" alone with "status"; the `error` of a JSON
 * refusal, else "HTTP <status>", with "code"; the operation's words and "HTTP <status>" with
 * { operation }.
 */
export type FailureWording = 'text' | 'status' | 'code' | { operation: string };

export interface RequestOptions<R extends ReplyKind> {
  /** Default "GET". */
  method?: string;
  /** The origin of another API server than the page's (a share page's own); default API_BASE. */
  base?: string;
  /** Default "session". */
  auth?: Authorisation;
  /** Signs instead of the active signer. */
  signer?: SigningKeyPair | undefined;
  /** A bearer token of the caller's own (a pending sign-up, a recovery) instead of the session's. */
  token?: string | undefined;
  /** A JSON body; the signature covers exactly the bytes sent. */
  json?: unknown;
  /** A binary body: signed as the empty input, its length in "X-EVIQ-Size". */
  bytes?: Uint8Array;
  /** With `bytes`: the upload's progress, from 0 to 1. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
  /** The HTTP cache's part, as fetch takes it ("no-store" for a page that must be fresh). */
  cache?: RequestCache;
  headers?: Record<string, string>;
  reply: R;
  /**
   * Whether a reply that has the record's shape answers what was asked (the nick looked up, the
   * id named): one that does not is refused as a bad reply, as one of another shape is.
   */
  answers?: (reply: ReplyOf<R>) => boolean;
  failure?: FailureWording;
}

export const UNAUTHORIZED_TEXT = 'HTTP 401: unauthorized';

/**
 * How long a request waits for the whole of its reply. A server that takes the request and never
 * answers is, to the user, one that cannot be reached: the request fails as the network's own
 * failures do ("Failed to fetch"), so screens say so in the user's words and retries go on,
 * rather than waiting without end. Bodies of bytes, sent or fetched, have no limit: over a slow
 * link a large one may rightly take longer.
 */
export const NO_ANSWER_MS = 60_000;
export const NO_ANSWER_TEXT = 'Failed to fetch: no answer';

const EMPTY = new Uint8Array(0);

/**
 * Ends the session after the server rejected the bearer token that went with a request: the
 * token is cleared first, then the hook runs (its failure is ignored). Only the session's token
 * that was actually sent counts: a 401 to a signed request, to a caller's own pending or recovery
 * token, or to a token that has since been replaced leaves the session alone.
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

/** Sends the request: with upload progress through the host's uploader, else through the transport. */
async function exchange(
  url: string,
  init: RequestInit,
  options: RequestOptions<ReplyKind>,
): Promise<Response> {
  const { bytes, onProgress, signal } = options;
  if (bytes === undefined || onProgress === undefined) return httpTransport()(url, init);
  const upload = uploadWithProgress({
    url,
    method: init.method ?? 'POST',
    headers: init.headers as Record<string, string>,
    body: bytes,
    onProgress: (loaded, total) => {
      if (total > 0) onProgress(Math.min(1, loaded / total));
    },
  });
  if (signal?.aborted) upload.abort();
  else signal?.addEventListener('abort', () => upload.abort(), { once: true });
  const { status, text } = await upload.done;
  return new Response(text === '' ? null : text, { status });
}

interface Refusal {
  /** The reply's text as it came. */
  text: string;
  /** The `error` field of a JSON refusal; null for a plain text one. */
  stated: string | null;
  code: ApiError['code'];
  detail: string;
}

/** What an error reply says: plain text, or JSON with the code (and its detail) in `error`. */
async function refusalOf(res: Response): Promise<Refusal> {
  const text = await res.text().catch(() => '');
  let stated: string | null = null;
  if (text.startsWith('{')) {
    try {
      const body: unknown = JSON.parse(text);
      const { conforms } = await loadValidator();
      if (conforms(StorageErrorReply, body)) stated = body.error;
    } catch {
      // Not JSON after all: the text is what it says.
    }
  }
  return { text, stated, ...parseErrorText(stated ?? text) };
}

function failureMessage(wording: FailureWording, status: number, refusal: Refusal): string {
  if (wording === 'status') return `HTTP ${status}`;
  if (wording === 'code') return refusal.stated || `HTTP ${status}`;
  if (typeof wording === 'object') return `${wording.operation} HTTP ${status}`;
  return `HTTP ${status}: ${refusal.text}`;
}

function badReply(status: number, method: string, path: string, wording: FailureWording): ApiError {
  const where = `${method} ${path.split('?')[0]}`;
  const message = typeof wording === 'object' ? `${wording.operation} bad_reply` : `bad_reply ${where}`;
  return new ApiError(status, 'bad_reply', where, message);
}

async function readReply<R extends ReplyKind>(
  res: Response,
  options: RequestOptions<R>,
  method: string,
  path: string,
): Promise<ReplyOf<R>> {
  const wording = options.failure ?? 'text';
  if (options.reply === 'bytes') return new Uint8Array(await res.arrayBuffer()) as ReplyOf<R>;
  if (options.reply === 'text') return (await res.text()) as ReplyOf<R>;
  let value: unknown;
  try {
    value = JSON.parse(await res.text());
  } catch {
    throw badReply(res.status, method, path, wording);
  }
  const { conforms } = await loadValidator();
  if (!conforms(options.reply, value)) throw badReply(res.status, method, path, wording);
  if (options.answers && !options.answers(value as ReplyOf<R>))
    throw badReply(res.status, method, path, wording);
  return value as ReplyOf<R>;
}

/**
 * The one request to the API server: authorised as asked, its body JSON or bytes, its reply
 * checked against its record. Every refusal is an `ApiError`; a failure of the network itself
 * reaches the caller as the HTTP client gave it.
 */
export async function apiRequest<R extends ReplyKind>(
  path: string,
  options: RequestOptions<R>,
): Promise<ReplyOf<R>> {
  const method = options.method ?? 'GET';
  const auth = options.auth ?? 'session';
  const text = options.json === undefined ? undefined : JSON.stringify(options.json);
  const signedBody = text === undefined ? EMPTY : utf8Encode(text);
  const authorised = await authorisationHeaders({
    auth,
    method,
    path,
    signedBody,
    signer: options.signer,
    token: options.token,
  });

  const headers: Record<string, string> = {};
  if (options.bytes !== undefined) {
    headers['Content-Type'] = 'application/octet-stream';
    headers[SIZE_HEADER] = String(options.bytes.byteLength);
  } else if (text !== undefined || auth === 'session') {
    // The API client's requests always say JSON; the others only when they carry it.
    headers['Content-Type'] = 'application/json';
  }
  Object.assign(headers, options.headers, authorised.headers);

  const init: RequestInit = { method, headers };
  if (text !== undefined) init.body = text;
  if (options.bytes !== undefined) init.body = options.bytes as BodyInit;
  if (options.cache) init.cache = options.cache;
  const url = (options.base ?? API_BASE) + path;
  const exchanged = { method, path, sessionToken: authorised.sessionToken };
  if (options.bytes !== undefined || options.reply === 'bytes') {
    if (options.signal) init.signal = options.signal;
    return answered(url, init, options, exchanged);
  }
  // The caller's signal and the deadline end the request alike; only the deadline's end is reported as no answer.
  const stop = new AbortController();
  const { signal } = options;
  const passOn = () => stop.abort(signal?.reason);
  if (signal?.aborted) passOn();
  else signal?.addEventListener('abort', passOn, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    stop.abort();
  }, NO_ANSWER_MS);
  init.signal = stop.signal;
  try {
    return await answered(url, init, options, exchanged);
  } catch (error) {
    if (timedOut && !(error instanceof ApiError)) throw new TypeError(NO_ANSWER_TEXT, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', passOn);
  }
}

/** The exchange and the reading of its reply. */
async function answered<R extends ReplyKind>(
  url: string,
  init: RequestInit,
  options: RequestOptions<R>,
  { method, path, sessionToken }: { method: string; path: string; sessionToken: string | null },
): Promise<ReplyOf<R>> {
  const auth = options.auth ?? 'session';
  const res = await exchange(url, init, options);
  const status = res.status;

  if (status === 401 && auth === 'session') {
    if (sessionToken !== null) onBearerRejected(sessionToken);
    throw new ApiError(401, 'unauthorized', '', UNAUTHORIZED_TEXT);
  }
  if (status < 200 || status > 299) {
    const wording = options.failure ?? 'text';
    const refusal = await refusalOf(res);
    const message = failureMessage(wording, status, refusal);
    throw new ApiError(status, refusal.code, refusal.detail, message);
  }
  return readReply(res, options, method, path);
}
