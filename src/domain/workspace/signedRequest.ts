// The signed request form of the domain workspace: every request acts through the member's
// pseudonymous key, never the bearer token.
import { signRequest } from '../../core/api';
import { getApiBase, httpTransport } from '../../core/api/state';
import { sodiumReady, utf8Encode } from '../../core/crypto';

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
