import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { apiRequestAs, type ApiRequestOptions } from '../request';

/**
 * Helpers the member families build their requests with. Each names the record the server
 * answers with, and the reply is checked against it.
 */

export const enc = encodeURIComponent;

/**
 * The reply of a request whose answer the client does not read: any 2xx body acknowledges it, so
 * a write the server made is never reported as failed for the shape of its acknowledgement.
 */
export const Acknowledged = Type.Unknown();

const withHeaders = (options: ApiRequestOptions, headers?: Record<string, string>): ApiRequestOptions =>
  headers ? { ...options, headers } : options;

export function getJson<S extends TSchema>(
  reply: S,
  path: string,
  headers?: Record<string, string>,
): Promise<Static<S>> {
  return apiRequestAs(reply, path, withHeaders({ method: 'GET' }, headers));
}

export function sendJson<S extends TSchema>(
  reply: S,
  method: string,
  path: string,
  body: unknown,
  headers?: Record<string, string>,
): Promise<Static<S>> {
  return apiRequestAs(reply, path, withHeaders({ method, body: JSON.stringify(body) }, headers));
}

export function sendEmpty<S extends TSchema>(
  reply: S,
  method: string,
  path: string,
  headers?: Record<string, string>,
): Promise<Static<S>> {
  return apiRequestAs(reply, path, withHeaders({ method }, headers));
}

export const bearer = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

/** A form query ("a b" travels as "a+b") of the fields that are set, in the order given. */
export function formQuery(fields: [string, string | number | null | undefined][]): string {
  const q = new URLSearchParams();
  for (const [k, v] of fields) if (v !== undefined && v !== null) q.append(k, String(v));
  return q.toString();
}
