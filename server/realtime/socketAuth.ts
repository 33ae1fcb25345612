import type { Caller } from '../auth/guard';
import type { NonceClaims } from '../auth/nonceCache';
import type { SignatureThread } from '../auth/signatureThread';
import { bodyHashB64, verifyRequestSignature } from '../auth/signature';
import { resolveToken } from '../auth/tokens';
import type { Sql } from '../db/sql/types';

export interface SocketAuthDeps {
  sql: Sql;
  nonces: NonceClaims;
  signatures: SignatureThread;
  signatureWindowMs: number;
}

export interface SocketIdentity {
  caller: Caller;
  /** The bearer token of a token connection, kept in memory to notice a later sign-out. */
  token: string | null;
}

/**
 * Authenticates a socket by its query: "token" (a session token) or "pk", "ts", "nonce", "sig"
 * (a signature of GET "/ws" over the empty body, with the same time window and nonce check as
 * signed requests). Null when neither is valid.
 */
export async function authenticateSocket(
  query: URLSearchParams,
  deps: SocketAuthDeps,
): Promise<SocketIdentity | null> {
  const token = query.get('token');
  if (token !== null) {
    const accountId = await resolveToken(deps.sql, token, 'session');
    return accountId ? { caller: { accountId, signerPk: null }, token } : null;
  }
  const pk = query.get('pk');
  const ts = query.get('ts');
  const nonce = query.get('nonce');
  const sig = query.get('sig');
  if (pk === null || ts === null || nonce === null || sig === null) return null;
  const check = await verifyRequestSignature({ pk, ts, nonce, sig }, 'GET', '/ws', bodyHashB64(undefined), {
    windowMs: deps.signatureWindowMs,
    nonces: deps.nonces,
    signatures: deps.signatures,
  });
  return check.ok ? { caller: { accountId: null, signerPk: check.publicKey }, token: null } : null;
}

/** Whether a token connection's token is still live (it ends at sign-out or expiry). */
export async function tokenStillValid(sql: Sql, identity: SocketIdentity): Promise<boolean> {
  return identity.token === null || (await resolveToken(sql, identity.token, 'session')) !== null;
}
