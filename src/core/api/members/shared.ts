import { type Static, type TSchema } from '@sinclair/typebox';
import { apiRequest, type RequestOptions } from '../request';

/**
 * Helpers the member families build their requests with. Each names the record the server
 * answers with, and the reply is checked against it.
 */

export const enc = encodeURIComponent;

/** More of a request: its own headers, or a bearer token of the caller's own. */
export type RequestExtras = Pick<RequestOptions<TSchema>, 'headers' | 'token'>;

export function getJson<S extends TSchema>(
  reply: S,
  path: string,
  extras: RequestExtras & Pick<RequestOptions<S>, 'answers'> = {},
): Promise<Static<S>> {
  return apiRequest(path, { ...extras, reply });
}

export function sendJson<S extends TSchema>(
  reply: S,
  method: string,
  path: string,
  json: unknown,
  extras: RequestExtras = {},
): Promise<Static<S>> {
  return apiRequest(path, { ...extras, method, json, reply });
}

export function sendEmpty<S extends TSchema>(
  reply: S,
  method: string,
  path: string,
  extras: RequestExtras = {},
): Promise<Static<S>> {
  return apiRequest(path, { ...extras, method, reply });
}

/** A form query ("a b" travels as "a+b") of the fields that are set, in the order given. */
export function formQuery(fields: [string, string | number | null | undefined][]): string {
  const q = new URLSearchParams();
  for (const [k, v] of fields) if (v !== undefined && v !== null) q.append(k, String(v));
  return q.toString();
}
