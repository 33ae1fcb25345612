// The signed request form of the domain workspace: every request acts through the member's
// pseudonymous key, never the bearer token.
import { signRequest } from '../../core/api';
import { getApiBase, httpTransport } from '../../core/api/state';
import type { Static, TSchema } from '@sinclair/typebox';
import { sodiumReady, utf8Encode } from '../../core/crypto';
import { loadValidator } from '../../core/wire/validateLazy';

const EMPTY = new Uint8Array(0);

export async function signedHeaders(
  method: string,
  path: string,
  body: Uint8Array = EMPTY,
  extra: Record<string, string> = {},
): Promise<Record<string, string>> {
  await sodiumReady;
  const sig = signRequest(method, path, body);
  if (!sig) throw new Error('no_active_pseudonym');
  return { ...extra, ...sig };
}

/** GET or DELETE, signed over an empty body. */
export async function signedEmpty(method: 'GET' | 'DELETE', path: string): Promise<Response> {
  const headers = await signedHeaders(method, path);
  return httpTransport()(getApiBase() + path, { method, headers });
}

/** A JSON body, signed over exactly the bytes sent. */
export async function signedJson(method: string, path: string, body: unknown): Promise<Response> {
  const text = JSON.stringify(body);
  const bytes = utf8Encode(text);
  const headers = await signedHeaders(method, path, bytes, { 'Content-Type': 'application/json' });
  return httpTransport()(getApiBase() + path, { method, headers, body: text });
}

/** A raw upload, signed over an empty body, with its length in "X-EVIQ-Size". */
export async function signedUpload(
  method: 'POST' | 'PUT',
  path: string,
  bytes: Uint8Array,
  extra: Record<string, string> = {},
): Promise<Response> {
  const headers = await signedHeaders(method, path, EMPTY, {
    ...extra,
    'Content-Type': 'application/octet-stream',
    'X-EVIQ-Size': String(bytes.byteLength),
  });
  return httpTransport()(getApiBase() + path, { method, headers, body: bytes as BodyInit });
}

/** The answer's JSON, or the operation's own words and the status. */
export async function strictJson<T>(res: Response, words: string): Promise<T> {
  if (!res.ok) throw new Error(`${words} HTTP ${res.status}`);
  return (await res.json()) as T;
}

/** As `strictJson`, and the answer must have the record's shape; else "<words> bad_reply". */
export async function checkedJson<T extends TSchema>(
  schema: T,
  res: Response,
  words: string,
): Promise<Static<T>> {
  const value = await strictJson<unknown>(res, words);
  const { conforms } = await loadValidator();
  if (!conforms(schema, value)) throw new Error(`${words} bad_reply`);
  return value;
}

/** As `tolerantJson`, and an answer of another shape reads as the fallback too. */
export async function tolerantChecked<T extends TSchema>(
  schema: T,
  res: Response,
  fallback: Static<T>,
): Promise<Static<T>> {
  const value = await tolerantJson<unknown>(res, fallback);
  const { conforms } = await loadValidator();
  return conforms(schema, value) ? value : fallback;
}

export function strictOk(res: Response, words: string): void {
  if (!res.ok) throw new Error(`${words} HTTP ${res.status}`);
}

/** A poll's read: any refusal reads as the fallback. */
export async function tolerantJson<T>(res: Response, fallback: T): Promise<T> {
  if (!res.ok) return fallback;
  try {
    return (await res.json()) as T;
  } catch {
    return fallback;
  }
}
