/*
 * Runs a small HTTP server that plays the provider's side of a consent, with its state in maps
 * shared by the handlers. An authorisation request is kept under a random id while the consent
 * page is shown; allowing it trades the id for a short-lived code, and the token endpoint trades
 * the code for a grant with a refresh and an access token. Both kinds of token point to the grant,
 * so marking that one record revoked stops them together. The directory looks up token and grant
 * on each request.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { boundHttpConnections } from '../http/connectionBound';
import { requestTargetOf } from '../http/requestTarget';
import { BASE_PROTECTION_HEADERS } from '../http/pageProtections';
import type { OAuthProviderSettings } from './settings';

/**
 * This project's own OAuth 2.0 provider for development and tests, on an origin of its own: the
 * authorisation-code flow with PKCE (S256 only) and state, refresh tokens, revocation (RFC 7009)
 * and a small company directory to import. Everything lives in memory, so a restart forgets every
 * grant (connectors made before then read as revoked). It only sends users back to addresses on
 * this machine.
 */

export interface LocalProvider {
  origin: string;
  /** What the API server needs to use it. */
  settings: OAuthProviderSettings;
  /** Withdraws every grant, as a user would at a real provider. */
  revokeAll(): void;
  /** Makes every access token issued so far stop working (refresh tokens still do). */
  expireAccessTokens(): void;
  /**
   * Cuts the open connections too, and resolves once the server has stopped listening.
   */
  close(): Promise<void>;
}

export interface LocalProviderOptions {
  host?: string;
  /**
   * Left out, the system picks a free port, which `origin` then carries.
   */
  port?: number;
  /** Lifetime of an access token. */
  accessTokenTtlMs?: number;
  /** Most connections one client address holds open. */
  connectionsPerAddress?: number;
}

/** The directory the provider serves: a few people of a made-up company. */
export const LOCAL_DIRECTORY = [
  { id: 'u1', displayName: 'Ada Moreno', mail: 'ada@example.test', jobTitle: 'Chief engineer' },
  { id: 'u2', displayName: 'Bruno Sala', mail: 'bruno@example.test', jobTitle: 'Accountant' },
  { id: 'u3', displayName: 'Clara Vidal', mail: 'clara@example.test', jobTitle: 'People lead' },
] as const;

/**
 * Time to trade a code for tokens; the client does this directly after the redirect, so a minute
 * is enough.
 */
const CODE_TTL_MS = 60_000;
/**
 * Time a person has to answer the consent page.
 */
const REQUEST_TTL_MS = 10 * 60_000;
const CLIENT_ID = 'eviq-local';

/**
 * An authorisation request waiting for the person's decision; its redirect address has already
 * passed the loopback check.
 */
interface AuthRequest {
  redirectUri: string;
  state: string;
  challenge: string;
  expiresAt: number;
}
/**
 * One consent given. Tokens refer to it by id, so `revoked` is the single switch for all of them.
 */
interface Grant {
  revoked: boolean;
  refreshToken: string;
}

const token = () => crypto.randomBytes(24).toString('base64url');
/**
 * The same transformation the client applies to its PKCE verifier, so the two results can be
 * compared as text.
 */
const s256 = (v: string) => crypto.createHash('sha256').update(v).digest('base64url');
/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
const same = (a: string, b: string) =>
  a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Whether a redirect address stays on this machine. Port and path are free, but credentials and a
 * fragment are refused. URL keeps the brackets in an IPv6 hostname, hence "[::1]" in the list;
 * text that does not parse counts as not loopback.
 */
function loopbackAddress(raw: string): boolean {
  try {
    const u = new URL(raw);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) &&
      !u.username &&
      !u.password &&
      !u.hash
    );
  } catch {
    return false;
  }
}

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Both buttons send the same form; the `decision` value of the one pressed tells `decide` which it
 * was.
 */
function consentPage(requestId: string): string {
  const id = escapeHtml(requestId);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Local provider · consent</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="font-family:sans-serif;max-width:28rem;margin:3rem auto">
<h1>Local provider</h1>
<p>EVIQ asks to read the company directory (${LOCAL_DIRECTORY.length} people).</p>
<form method="get" action="/authorize/decide"><input type="hidden" name="request" value="${id}">
<button type="submit" name="decision" value="allow">Allow</button>
<button type="submit" name="decision" value="deny">Deny</button></form>
</body></html>`;
}

export async function startLocalProvider(options: LocalProviderOptions = {}): Promise<LocalProvider> {
  // Made anew at each start, so clients must take it from the returned settings and cannot keep it
  // across restarts.
  const clientSecret = token();
  const ttl = options.accessTokenTtlMs ?? 60 * 60_000;
  const requests = new Map<string, AuthRequest>();
  const codes = new Map<string, { redirectUri: string; challenge: string; expiresAt: number }>();
  const grants = new Map<string, Grant>();
  // Refresh token to grant id.
  const refreshTokens = new Map<string, string>();
  const accessTokens = new Map<string, { grantId: string; expiresAt: number }>();

  // Adds an access token to a grant; earlier ones stay valid until their own expiry.
  const issue = (grantId: string) => {
    const access = token();
    accessTokens.set(access, { grantId, expiresAt: Date.now() + ttl });
    return access;
  };

  // Headers passed by the caller are spread last, so they win over the defaults.
  const send = (
    res: http.ServerResponse,
    status: number,
    body: unknown,
    headers: http.OutgoingHttpHeaders = {},
  ) => {
    res.writeHead(status, {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
      ...BASE_PROTECTION_HEADERS,
      ...headers,
    });
    res.end(JSON.stringify(body));
  };
  // The policy blocks scripts and allows inline styles, which the consent page uses. Form
  // submission does not fall under default-src, so the consent form still works.
  const page = (res: http.ServerResponse, status: number, html: string) => {
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
      'Cache-Control': 'no-store',
      ...BASE_PROTECTION_HEADERS,
    });
    res.end(html);
  };
  const redirect = (res: http.ServerResponse, to: URL) => {
    res.writeHead(302, { Location: to.href, 'Cache-Control': 'no-store', ...BASE_PROTECTION_HEADERS });
    res.end();
  };

  async function form(req: http.IncomingMessage): Promise<URLSearchParams> {
    let text = '';
    for await (const chunk of req) {
      text += String(chunk);
      // Checked as chunks arrive, so an oversized body is given up before it is read whole. The
      // error ends as a 400 in the listener's catch.
      if (text.length > 16_384) throw new Error('body too large');
    }
    return new URLSearchParams(text);
  }

  function authorize(q: URLSearchParams, res: http.ServerResponse) {
    const redirectUri = q.get('redirect_uri') ?? '';
    // Without a client and an address we may send to, nothing goes back to anyone.
    if (q.get('client_id') !== CLIENT_ID || !loopbackAddress(redirectUri)) {
      return page(res, 400, '<p>Unknown client or redirect address.</p>');
    }
    // A query already in the redirect address is kept; the parameters set below are added to it.
    const back = new URL(redirectUri);
    const state = q.get('state') ?? '';
    if (state) back.searchParams.set('state', state);
    const challenge = q.get('code_challenge') ?? '';
    // The address is known to be acceptable by now, so these errors travel back to the client by
    // redirect instead of ending on a page here.
    if (
      q.get('response_type') !== 'code' ||
      q.get('code_challenge_method') !== 'S256' ||
      !challenge ||
      !state
    ) {
      back.searchParams.set('error', 'invalid_request');
      return redirect(res, back);
    }
    const id = token();
    // The whole request is held on the server and the page carries only its id, so the decision
    // step cannot change the address, state or challenge.
    requests.set(id, { redirectUri, state, challenge, expiresAt: Date.now() + REQUEST_TTL_MS });
    return page(res, 200, consentPage(id));
  }

  function decide(q: URLSearchParams, res: http.ServerResponse) {
    const id = q.get('request') ?? '';
    const request = requests.get(id);
    // Removed before it is checked, so an id can be decided once: pressing back and choosing again
    // gives the expired page.
    requests.delete(id);
    if (!request || request.expiresAt <= Date.now())
      return page(res, 400, '<p>This request has expired.</p>');
    const back = new URL(request.redirectUri);
    back.searchParams.set('state', request.state);
    // Anything but "allow", a missing value included, counts as a refusal.
    if (q.get('decision') !== 'allow') {
      back.searchParams.set('error', 'access_denied');
      return redirect(res, back);
    }
    const code = token();
    // The address and challenge go along with the code because the token endpoint must match both.
    codes.set(code, {
      redirectUri: request.redirectUri,
      challenge: request.challenge,
      expiresAt: Date.now() + CODE_TTL_MS,
    });
    back.searchParams.set('code', code);
    return redirect(res, back);
  }

  // Trades a code or a refresh token for an access token. The client proves itself first,
  // whichever grant type it asks for.
  async function tokenEndpoint(req: http.IncomingMessage, res: http.ServerResponse) {
    const f = await form(req);
    if (f.get('client_id') !== CLIENT_ID || !same(f.get('client_secret') ?? '', clientSecret)) {
      return send(res, 401, { error: 'invalid_client' });
    }
    const grantType = f.get('grant_type');
    if (grantType === 'authorization_code') {
      const code = f.get('code') ?? '';
      const entry = codes.get(code);
      // Spent on the first try, even a failed one: a wrong verifier costs the client its code, and
      // the consent must start over.
      codes.delete(code);
      const verifier = f.get('code_verifier') ?? '';
      if (
        !entry ||
        entry.expiresAt <= Date.now() ||
        entry.redirectUri !== f.get('redirect_uri') ||
        !same(s256(verifier), entry.challenge)
      ) {
        return send(res, 400, { error: 'invalid_grant' });
      }
      const grantId = token();
      const refresh = token();
      grants.set(grantId, { revoked: false, refreshToken: refresh });
      refreshTokens.set(refresh, grantId);
      // `ttl` is in milliseconds and expires_in in seconds: the default of 3,600,000 is sent as
      // 3600.
      return send(res, 200, {
        access_token: issue(grantId),
        refresh_token: refresh,
        token_type: 'Bearer',
        expires_in: Math.round(ttl / 1000),
      });
    }
    if (grantType === 'refresh_token') {
      const grantId = refreshTokens.get(f.get('refresh_token') ?? '');
      const grant = grantId ? grants.get(grantId) : undefined;
      if (!grantId || !grant || grant.revoked) return send(res, 400, { error: 'invalid_grant' });
      // No new refresh token is sent, so the client has to keep using the one it has.
      return send(res, 200, {
        access_token: issue(grantId),
        token_type: 'Bearer',
        expires_in: Math.round(ttl / 1000),
      });
    }
    return send(res, 400, { error: 'unsupported_grant_type' });
  }

  async function revoke(req: http.IncomingMessage, res: http.ServerResponse) {
    const t = (await form(req)).get('token') ?? '';
    // Either kind of token will do, and either one withdraws the whole grant.
    const grantId = refreshTokens.get(t) ?? accessTokens.get(t)?.grantId;
    const grant = grantId ? grants.get(grantId) : undefined;
    if (grant) grant.revoked = true;
    // An unknown token gets the same 200, as RFC 7009 asks: the client's aim, a token that does
    // not work, is already met.
    res.writeHead(200, BASE_PROTECTION_HEADERS).end();
  }

  function directory(req: http.IncomingMessage, q: URLSearchParams, res: http.ServerResponse) {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const entry = m ? accessTokens.get(m[1] as string) : undefined;
    const grant = entry ? grants.get(entry.grantId) : undefined;
    // The grant is checked as well as the token, since revoking leaves the access tokens in their
    // map.
    if (!entry || !grant || grant.revoked || entry.expiresAt <= Date.now()) {
      return send(
        res,
        401,
        { error: 'invalid_token' },
        { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
      );
    }
    const top = Number(q.get('$top') ?? LOCAL_DIRECTORY.length);
    // $top=2 gives the first two people and no $top gives them all; zero, a negative number or
    // text that is no number gives an empty list.
    return send(res, 200, { value: LOCAL_DIRECTORY.slice(0, Number.isFinite(top) && top > 0 ? top : 0) });
  }

  // Whatever a request holds, it ends in an answer to that request alone: nothing here may throw
  // out of the listener, which would end the whole server with it.
  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const target = requestTargetOf(req.url);
    if (!target) return send(res, 400, { error: 'invalid_request' });
    const { pathname, query } = target;
    // Method and path are matched as one string, so a known path with another method is a 404.
    const route = `${req.method} ${pathname}`;
    if (route === 'GET /authorize') return authorize(query, res);
    if (route === 'GET /authorize/decide') return decide(query, res);
    // The promise is returned, so a failure while reading the body reaches the catch in the
    // listener.
    if (route === 'POST /token') return tokenEndpoint(req, res);
    if (route === 'POST /revoke') return revoke(req, res);
    if (route === 'GET /directory') return directory(req, query, res);
    return send(res, 404, { error: 'not_found' });
  };
  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once headers are out a second answer cannot be written, so the connection is cut and the
      // client sees a broken response.
      if (!res.headersSent) send(res, 400, { error: 'invalid_request' });
      else res.destroy();
    });
  });
  const unbound = boundHttpConnections(server, options.connectionsPerAddress ?? 256);
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event; without this the start would not reject.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read back from the server, because port 0 is replaced by a real one when listening begins.
  const { port } = server.address() as AddressInfo;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    origin,
    settings: {
      clientId: CLIENT_ID,
      clientSecret,
      authorizeUrl: `${origin}/authorize`,
      tokenUrl: `${origin}/token`,
      apiBase: origin,
      scope: 'directory.read',
    },
    revokeAll() {
      // Grants are marked rather than deleted; refreshing and reading the directory both test the
      // mark.
      for (const g of grants.values()) g.revoked = true;
    },
    expireAccessTokens() {
      // Zero lies before any current time, so the directory answers 401 until the client
      // refreshes.
      for (const t of accessTokens.values()) t.expiresAt = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        unbound();
        // close() waits for open connections to end, so idle keep-alive ones are cut to let it
        // finish promptly.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
