/**
 * The raw requests of push registration: straight to the API origin, never through the signed
 * request path or its session-expired hook. Outside a VIQ they carry the account's bearer token;
 * inside one the pseudonym's signature alone, so that nothing sent with them names the account.
 */
import { signRequestWith } from '../../core/api/signing';
import { getApiBase, httpTransport } from '../../core/api/state';
import { utf8Encode, type SigningKeyPair } from '../../core/crypto';

export type PushCaller = { token: string } | { signer: SigningKeyPair };

export function pushRequest(
  caller: PushCaller | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (text !== undefined) headers['Content-Type'] = 'application/json';
  if (caller && 'token' in caller) headers.Authorization = `Bearer ${caller.token}`;
  if (caller && 'signer' in caller) {
    Object.assign(
      headers,
      signRequestWith(caller.signer, method, path, text === undefined ? undefined : utf8Encode(text)),
    );
  }
  return httpTransport()(getApiBase() + path, {
    method,
    headers,
    ...(text === undefined ? {} : { body: text }),
  });
}
