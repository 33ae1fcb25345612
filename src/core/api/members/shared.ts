import { apiRequest } from '../request';

/** Helpers the member families build their requests with. */

export const enc = encodeURIComponent;

export function getJson<T>(path: string, headers?: Record<string, string>): Promise<T> {
  return apiRequest<T>(path, headers ? { method: 'GET', headers } : { method: 'GET' });
}

export function sendJson<T>(
  method: string,
  path: string,
  body: unknown,
  headers?: Record<string, string>,
): Promise<T> {
  const options = { method, body: JSON.stringify(body) };
  return apiRequest<T>(path, headers ? { ...options, headers } : options);
}

export function sendEmpty<T>(method: string, path: string, headers?: Record<string, string>): Promise<T> {
  return apiRequest<T>(path, headers ? { method, headers } : { method });
}

export const bearer = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

/** A form query ("a b" travels as "a+b") of the fields that are set, in the order given. */
export function formQuery(fields: [string, string | number | null | undefined][]): string {
  const q = new URLSearchParams();
  for (const [k, v] of fields) if (v !== undefined && v !== null) q.append(k, String(v));
  return q.toString();
}
