/**
 * The requests of push registration, never through the session's rule or its session-expired
 * hook. Outside a VIQ they carry the account's bearer token; inside one the pseudonym's signature
 * alone, so that nothing sent with them names the account.
 */
import type { Static, TSchema } from '@sinclair/typebox';
import { apiRequest } from '../../core/api';
import type { SigningKeyPair } from '../../core/crypto';

export type PushCaller = { token: string } | { signer: SigningKeyPair };

export function pushRequest<S extends TSchema>(
  caller: PushCaller | null,
  method: string,
  path: string,
  reply: S,
  json?: unknown,
): Promise<Static<S>> {
  const by =
    caller === null
      ? ({ auth: 'none' } as const)
      : 'token' in caller
        ? ({ auth: 'bearer', token: caller.token } as const)
        : ({ auth: 'signed', signer: caller.signer } as const);
  return apiRequest(path, { ...by, method, json, reply });
}
