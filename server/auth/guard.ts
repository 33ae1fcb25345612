import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SIGNATURE_HEADERS } from '../../src/core/api/canonical';
import { forbidden, HttpError, unauthorized } from '../http/errors';
import '../context';
import { API_KEY_HEADER } from '../../src/core/wire/governedConsole';
import { admitApiKey, type ApiKeyCaller } from '../governed/apiKeys';
import { knownTokenAccount, resolveToken, type TokenKind } from './tokens';
import { bodyHashB64, signatureShapeError, verifyRequestSignature, type SignedParts } from './signature';

/**
 * What a route asks of its caller:
 * - "none": anyone;
 * - "bearer": a live session token;
 * - "optionalBearer": a session token when one is sent (and then it must be live);
 * - "signed": a valid request signature;
 * - "signedOrBearer": a signature, or a session token when the client has no signer yet;
 * - "pending" / "recovery": the short-lived token of an unverified sign-up / of a recovery;
 * - "apiKey": a live key of a domain's public API in the "X-EVIQ-API-Key" header.
 */
export type AuthRequirement =
  'none' | 'bearer' | 'optionalBearer' | 'signed' | 'signedOrBearer' | 'pending' | 'recovery' | 'apiKey';

export interface Caller {
  /** The account of the bearer (or pending/recovery) token, when one was sent and accepted. */
  accountId: string | null;
  /** Standard base64 of the Ed25519 key that signed the request, when it was signed. */
  signerPk: string | null;
  /** The domain key of a public API request. */
  apiKey?: ApiKeyCaller;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller;
    /** A JSON request's signature, checked once its body has been read. */
    pendingSignature?: { parts: SignedParts };
    /** The signature's nonce claim, when it is committed with the route's own writes. */
    nonceClaimed?: Promise<void>;
  }
  interface FastifyContextConfig {
    auth?: AuthRequirement;
    /**
     * The route's durable writes all go through the durable writer: a signature's
     * nonce is committed with them (queued first, so never after them) instead of before the
     * handler runs; the reply still waits for it.
     */
    writesThroughWriter?: boolean;
  }
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** The bearer token the request carries, if any. */
export function bearerOf(req: FastifyRequest): string | null {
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
 * Installs the one authentication layer every route goes through. Routes default to "bearer".
 * Tokens, and signatures over an empty body (binary uploads sign none), are checked before the
 * body is read, so an unauthenticated upload is refused without being taken in; a JSON request's
 * signature covers its body and is checked as soon as the body has been read. Either way the
 * caller is settled before the body is checked against its schema, so a refused caller gets 401
 * whatever it sent and learns nothing of the schema.
 */
export function installGuard(app: FastifyInstance): void {
  const { ctx } = app;
  app.decorateRequest('caller', null as unknown as Caller);
  const opts = { windowMs: ctx.config.signatureWindowMs, nonces: ctx.nonces, signatures: ctx.signatures };
  const verify = async (req: FastifyRequest, parts: SignedParts, bodyHash: string) => {
    const deferClaim = req.routeOptions.config?.writesThroughWriter === true;
    const check = await verifyRequestSignature(parts, req.method, req.url, bodyHash, { ...opts, deferClaim });
    if (!check.ok) throw unauthorized(check.code);
    req.caller.signerPk = check.publicKey;
    if (deferClaim) req.nonceClaimed = check.claimed;
  };

  /** Checks what can be checked before the body; a promise when a token or signature is being looked up. */
  const admit = (req: FastifyRequest): Promise<void> | null => {
    const requirement = requirementOf(req);
    const caller: Caller = { accountId: null, signerPk: null };
    req.caller = caller;
    // Unknown paths reach the not-found handler, which answers the app page or 404 to anyone.
    if (requirement === 'none' || req.is404) return null;
    if (requirement === 'apiKey') {
      // Only the key counts here: a session token or a signature gives no domain rights.
      return admitApiKey(ctx.sql, header(req, API_KEY_HEADER) ?? '').then((key) => {
        if (!key) throw unauthorized('invalid_api_key');
        caller.apiKey = key;
      });
    }

    const token = bearerOf(req);
    if (token === null) return admitSigned(req, requirement, caller);
    const kind = tokenKindFor(requirement);
    // A session already read goes on at once; others are read first.
    const known = knownTokenAccount(ctx.sql, token, kind);
    if (known !== undefined) return admitAccount(req, requirement, known);
    return resolveToken(ctx.sql, token, kind).then(async (accountId) => {
      await admitAccount(req, requirement, accountId);
    });
  };

  /** The token's account (null: none) is the caller's; then any signature is checked. */
  const admitAccount = (
    req: FastifyRequest,
    requirement: AuthRequirement,
    accountId: string | null,
  ): Promise<void> | null => {
    if (accountId === null) throw unauthorized('unauthorized');
    req.caller.accountId = accountId;
    return admitSigned(req, requirement, req.caller);
  };

  /** The signature part of `admit`, once any token has been taken. */
  const admitSigned = (
    req: FastifyRequest,
    requirement: AuthRequirement,
    caller: Caller,
  ): Promise<void> | null => {
    const sig = header(req, SIGNATURE_HEADERS.sig);
    const takesSignature = requirement === 'signed' || requirement === 'signedOrBearer';
    if (sig === undefined || !takesSignature) {
      enforce(requirement, caller);
      return null;
    }
    const parts: SignedParts = {
      pk: header(req, SIGNATURE_HEADERS.pk) ?? '',
      ts: header(req, SIGNATURE_HEADERS.ts) ?? '',
      nonce: header(req, SIGNATURE_HEADERS.nonce) ?? '',
      sig,
    };
    const early = signatureShapeError(parts, Date.now(), ctx.config.signatureWindowMs);
    if (early) throw unauthorized(early);
    const binary = (header(req, 'content-type') ?? '').startsWith('application/octet-stream');
    if (!binary && hasBody(req)) {
      req.pendingSignature = { parts };
      return null;
    }
    return verify(req, parts, bodyHashB64(undefined)).then(() => enforce(requirement, caller));
  };

  // Callback hooks: most requests are settled without waiting for anything.
  app.addHook('onRequest', (req, _reply, done) => {
    let verifying: Promise<void> | null;
    try {
      verifying = admit(req);
    } catch (err) {
      done(err as Error);
      return;
    }
    if (verifying) verifying.then(() => done(), done);
    else done();
  });

  // Nothing is answered before the nonce that admitted it is on disk.
  app.addHook('onSend', (req, _reply, payload, done) => {
    const claimed = req.nonceClaimed;
    if (!claimed) {
      done(null, payload);
      return;
    }
    claimed.then(
      () => done(null, payload),
      (error: unknown) => done(error as Error),
    );
  });

  app.addHook('preValidation', (req, _reply, done) => {
    const pending = req.pendingSignature;
    if (!pending) {
      done();
      return;
    }
    req.pendingSignature = undefined;
    verify(req, pending.parts, bodyHashB64(req.rawBody))
      .then(() => enforce(requirementOf(req), req.caller))
      .then(() => done(), done);
  });
}

function requirementOf(req: FastifyRequest): AuthRequirement {
  return req.routeOptions.config?.auth ?? 'bearer';
}

/** Whether the request announces a body (its signature then covers that body). */
function hasBody(req: FastifyRequest): boolean {
  const length = header(req, 'content-length');
  return header(req, 'transfer-encoding') !== undefined || (length !== undefined && length !== '0');
}

function enforce(requirement: AuthRequirement, caller: Caller): void {
  switch (requirement) {
    case 'none':
    case 'optionalBearer':
      return;
    case 'signed':
      // A live token that merely lacks a signature must not read as a rejected session.
      if (!caller.signerPk) {
        throw caller.accountId ? forbidden('signature_required') : unauthorized('signature_required');
      }
      return;
    case 'signedOrBearer':
      if (!caller.signerPk && !caller.accountId) throw unauthorized('unauthorized');
      return;
    default:
      if (!caller.accountId) throw unauthorized('unauthorized');
  }
}

/** The account of the request's bearer token; routes marked "bearer" always have one. */
export function requireAccount(req: FastifyRequest): string {
  if (!req.caller.accountId) throw new HttpError(401, 'unauthorized');
  return req.caller.accountId;
}
