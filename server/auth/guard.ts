import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SIGNATURE_HEADERS } from '../../src/core/api/canonical';
import { forbidden, HttpError, unauthorized } from '../http/errors';
import '../context';
import { resolveToken, type TokenKind } from './tokens';
import { bodyHashB64, verifyRequestSignature } from './signature';

/**
 * What a route asks of its caller:
 * - "none": anyone;
 * - "bearer": a live session token;
 * - "optionalBearer": a session token when one is sent (and then it must be live);
 * - "signed": a valid request signature;
 * - "signedOrBearer": a signature, or a session token when the client has no signer yet;
 * - "pending" / "recovery": the short-lived token of an unverified sign-up / of a recovery.
 */
export type AuthRequirement =
  'none' | 'bearer' | 'optionalBearer' | 'signed' | 'signedOrBearer' | 'pending' | 'recovery';

export interface Caller {
  /** The account of the bearer (or pending/recovery) token, when one was sent and accepted. */
  accountId: string | null;
  /** Standard base64 of the Ed25519 key that signed the request, when it was signed. */
  signerPk: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller;
  }
  interface FastifyContextConfig {
    auth?: AuthRequirement;
  }
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

function bearerOf(req: FastifyRequest): string | null {
  const h = header(req, 'authorization');
  if (!h) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m?.[1] ?? null;
}

function tokenKindFor(req: AuthRequirement): TokenKind {
  if (req === 'pending') return 'pending';
  if (req === 'recovery') return 'recovery';
  return 'session';
}

/**
 * Installs the one authentication layer every route goes through. Routes default to "bearer". It
 * runs before the body is checked against its schema, so an anonymous caller learns nothing of the
 * schema: a refused caller gets 401 whatever it sent.
 */
export function installGuard(app: FastifyInstance): void {
  const { ctx } = app;
  app.decorateRequest('caller', null as unknown as Caller);
  app.addHook('preValidation', async (req) => {
    const requirement: AuthRequirement = req.routeOptions.config?.auth ?? 'bearer';
    const caller: Caller = { accountId: null, signerPk: null };
    req.caller = caller;
    // Unknown paths reach the not-found handler, which answers the app page or 404 to anyone.
    if (requirement === 'none' || req.is404) return;

    const sig = header(req, SIGNATURE_HEADERS.sig);
    if (sig !== undefined && (requirement === 'signed' || requirement === 'signedOrBearer')) {
      const binary = (header(req, 'content-type') ?? '').startsWith('application/octet-stream');
      const check = await verifyRequestSignature(
        {
          pk: header(req, SIGNATURE_HEADERS.pk) ?? '',
          ts: header(req, SIGNATURE_HEADERS.ts) ?? '',
          nonce: header(req, SIGNATURE_HEADERS.nonce) ?? '',
          sig,
        },
        req.method,
        req.url,
        binary ? bodyHashB64(undefined) : bodyHashB64(req.rawBody),
        { windowMs: ctx.config.signatureWindowMs, nonces: ctx.nonces },
      );
      if (!check.ok) throw unauthorized(check.code);
      caller.signerPk = check.publicKey;
    }

    const token = bearerOf(req);
    if (token !== null) {
      const accountId = resolveToken(ctx.db, token, tokenKindFor(requirement));
      if (accountId === null) throw unauthorized('unauthorized');
      caller.accountId = accountId;
    }

    switch (requirement) {
      case 'signed':
        // A live token that merely lacks a signature must not read as a rejected session.
        if (!caller.signerPk) {
          throw caller.accountId ? forbidden('signature_required') : unauthorized('signature_required');
        }
        return;
      case 'signedOrBearer':
        if (!caller.signerPk && !caller.accountId) throw unauthorized('unauthorized');
        return;
      case 'optionalBearer':
        return;
      default:
        if (!caller.accountId) throw unauthorized('unauthorized');
    }
  });
}

/** The account of the request's bearer token; routes marked "bearer" always have one. */
export function requireAccount(req: FastifyRequest): string {
  if (!req.caller.accountId) throw new HttpError(401, 'unauthorized');
  return req.caller.accountId;
}
