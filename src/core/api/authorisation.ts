import { sodiumReady, type SigningKeyPair } from '../crypto';
import { ApiError } from './apiError';
import { getActiveSigner, getSessionToken, isSignedMode } from './state';
import { requestNeedsSignature, signRequestWith } from './signing';

/**
 * How a request is authorised.
 * - "session": the API client's rule (the default): a signature where the path asks for one and a
 *   signer is set, else the session's bearer token; a 401 to that token ends the session.
 * - "media": a signature inside a VIQ (signed mode with a signer set), else the session's token.
 * - "bearer": the session's token (or the given `token`) when there is one.
 * - "signed": only a signature, by the given `signer` or the active one; with neither the request
 *   fails with "no_active_pseudonym" before it goes out. A pod's requests are signed this way.
 * - "signedIfSet": a signature when a signer is set, else nothing.
 * - "signedOrBearer": a signature when a signer is given or set, else the session's token.
 * - "signedAndBearer": as "signed", and the session's token too.
 * - "none": nothing that names the caller.
 * Only "session" ends the session on a 401; for every other kind a 401 is an ordinary failure.
 */
export type Authorisation =
  'session' | 'media' | 'bearer' | 'signed' | 'signedIfSet' | 'signedOrBearer' | 'signedAndBearer' | 'none';

export interface AuthorisationInput {
  auth: Authorisation;
  method: string;
  path: string;
  /** The bytes the signature covers: the JSON text sent, or the empty input. */
  signedBody: Uint8Array;
  signer?: SigningKeyPair | undefined;
  token?: string | undefined;
}

export interface AuthorisationHeaders {
  headers: Record<string, string>;
  /** The session token sent, whose rejection ends the session; null when none such went. */
  sessionToken: string | null;
}

/** The failure of a request that must be signed while no signer is set. */
export const noSigner = (): ApiError => new ApiError(0, 'no_active_pseudonym', '', 'no_active_pseudonym');

/** The headers that authorise one request. The state is read once, as the request starts. */
export async function authorisationHeaders(input: AuthorisationInput): Promise<AuthorisationHeaders> {
  const { auth, method, path, signedBody } = input;
  const sessionToken = getSessionToken();
  const signer = input.signer ?? getActiveSigner();
  const sign = async (by: SigningKeyPair): Promise<Record<string, string>> => {
    await sodiumReady;
    return { ...signRequestWith(by, method, path, signedBody) };
  };
  const bearer = (token: string | null | undefined): AuthorisationHeaders =>
    token ? { headers: { Authorization: `Bearer ${token}` }, sessionToken: null } : none;
  const none: AuthorisationHeaders = { headers: {}, sessionToken: null };

  switch (auth) {
    case 'session': {
      if (requestNeedsSignature(path) && signer) return { headers: await sign(signer), sessionToken: null };
      if (input.token !== undefined) return bearer(input.token);
      return sessionToken === null
        ? none
        : { headers: { Authorization: `Bearer ${sessionToken}` }, sessionToken };
    }
    case 'media':
      if (isSignedMode() && signer) return { headers: await sign(signer), sessionToken: null };
      return bearer(sessionToken);
    case 'bearer':
      return bearer(input.token ?? sessionToken);
    case 'signed':
    case 'signedAndBearer': {
      if (!signer) throw noSigner();
      const signed = await sign(signer);
      if (auth === 'signed' || sessionToken === null) return { headers: signed, sessionToken: null };
      return { headers: { Authorization: `Bearer ${sessionToken}`, ...signed }, sessionToken: null };
    }
    case 'signedIfSet':
      return signer ? { headers: await sign(signer), sessionToken: null } : none;
    case 'signedOrBearer':
      return signer ? { headers: await sign(signer), sessionToken: null } : bearer(sessionToken);
    case 'none':
      return none;
  }
}
