import type { JsonValue } from '../../src/core/wire/json';
import type { OAuthProviderSettings } from './settings';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The tokens of one grant as this server hands them to the owner (who keeps them sealed). */
export interface ProviderTokens {
  access_token: string;
  refresh_token?: string;
  token_type: string;
  /** When the access token stops working (ISO time), when the provider said. */
  expires_at: string | null;
}

/** The tokens as the JSON value the owner seals. */
export function tokensJson(t: ProviderTokens): JsonValue {
  return {
    access_token: t.access_token,
    ...(t.refresh_token ? { refresh_token: t.refresh_token } : {}),
    token_type: t.token_type,
    expires_at: t.expires_at,
  };
}

/** The provider refused a grant or a token: the grant is gone, not just late. */
export class GrantRefused extends Error {}

/** The provider answered an API read with this status and body. */
export interface ProviderAnswer {
  status: number;
  body: JsonValue;
}

/** What this server asks of a provider: the authorisation-code flow with PKCE, refresh and API reads. */
export interface ProviderClient {
  authorizeUrl(args: { state: string; codeChallenge: string; redirectUri: string }): string;
  exchangeCode(args: { code: string; codeVerifier: string; redirectUri: string }): Promise<ProviderTokens>;
  refresh(refreshToken: string): Promise<ProviderTokens>;
  get(pathAndQuery: string, accessToken: string): Promise<ProviderAnswer>;
}

const TIMEOUT_MS = 15_000;
/** Provider answers larger than this are refused rather than held in memory. */
const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

async function readJson(res: Response): Promise<JsonValue> {
  const text = await res.text();
  if (text.length > MAX_ANSWER_BYTES) throw new Error('provider answer too large');
  if (text === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new Error(`provider answered ${res.status} without JSON`);
  }
}

function tokensOf(body: JsonValue, now: number, previousRefresh?: string): ProviderTokens {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('no token record');
  const access = body.access_token;
  if (typeof access !== 'string' || access === '') throw new Error('no access token');
  const expiresIn = typeof body.expires_in === 'number' ? body.expires_in : Number(body.expires_in);
  const refresh = typeof body.refresh_token === 'string' ? body.refresh_token : previousRefresh;
  return {
    access_token: access,
    ...(refresh ? { refresh_token: refresh } : {}),
    token_type: typeof body.token_type === 'string' ? body.token_type : 'Bearer',
    expires_at:
      Number.isFinite(expiresIn) && expiresIn > 0 ? new Date(now + expiresIn * 1000).toISOString() : null,
  };
}

/** A standard OAuth 2.0 client (RFC 6749 with RFC 7636 PKCE) of one provider's settings. */
export function oauth2Client(settings: OAuthProviderSettings, fetchImpl: Fetch): ProviderClient {
  async function tokenRequest(
    form: Record<string, string>,
    previousRefresh?: string,
  ): Promise<ProviderTokens> {
    const res = await fetchImpl(settings.tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({
        ...form,
        client_id: settings.clientId,
        client_secret: settings.clientSecret,
      }).toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = await readJson(res);
    if (res.status === 400 || res.status === 401) {
      const code = body && typeof body === 'object' && !Array.isArray(body) ? body.error : undefined;
      if (code === 'invalid_grant') throw new GrantRefused('invalid_grant');
    }
    if (!res.ok) throw new Error(`token endpoint answered ${res.status}`);
    return tokensOf(body, Date.now(), previousRefresh);
  }

  return {
    authorizeUrl({ state, codeChallenge, redirectUri }) {
      const url = new URL(settings.authorizeUrl);
      url.searchParams.set('response_type', 'code');
      url.searchParams.set('client_id', settings.clientId);
      url.searchParams.set('redirect_uri', redirectUri);
      if (settings.scope) url.searchParams.set('scope', settings.scope);
      url.searchParams.set('state', state);
      url.searchParams.set('code_challenge', codeChallenge);
      url.searchParams.set('code_challenge_method', 'S256');
      return url.href;
    },
    exchangeCode: ({ code, codeVerifier, redirectUri }) =>
      tokenRequest({
        grant_type: 'authorization_code',
        code,
        code_verifier: codeVerifier,
        redirect_uri: redirectUri,
      }),
    refresh: (refreshToken) =>
      tokenRequest({ grant_type: 'refresh_token', refresh_token: refreshToken }, refreshToken),
    async get(pathAndQuery, accessToken) {
      const res = await fetchImpl(settings.apiBase + pathAndQuery, {
        method: 'GET',
        headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
        redirect: 'error',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      return { status: res.status, body: await readJson(res) };
    },
  };
}
