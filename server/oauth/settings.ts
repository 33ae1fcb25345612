/** Where one outside provider's authorisation-code flow and API live, and this server's credentials there. */
export interface OAuthProviderSettings {
  clientId: string;
  clientSecret: string;
  authorizeUrl: string;
  tokenUrl: string;
  /** Origin and base path of the provider's API; import paths are appended to it. */
  apiBase: string;
  /** Scopes asked for, space-separated; empty asks for none. */
  scope: string;
}

/** The local provider of development and tests: its own HTTP server on a second origin. */
export interface LocalProviderSettings {
  enabled: boolean;
  host: string;
  /** 0 picks a free port. */
  port: number;
}

/** The outside providers this server knows, in the order the chooser lists them. */
export const OUTSIDE_PROVIDER_IDS = ['m365', 'gworkspace', 'psd2'] as const;

const FIELDS = {
  clientId: 'CLIENT_ID',
  clientSecret: 'CLIENT_SECRET',
  authorizeUrl: 'AUTHORIZE_URL',
  tokenUrl: 'TOKEN_URL',
  apiBase: 'API_BASE',
} as const;

function webAddress(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an absolute address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be a web address`);
  return raw.replace(/\/+$/, '');
}

/**
 * The settings of each outside provider from OAUTH_<ID>_CLIENT_ID, _CLIENT_SECRET, _AUTHORIZE_URL,
 * _TOKEN_URL, _API_BASE and _SCOPE; a provider missing any of the first five is not configured.
 */
export function outsideProvidersFromEnv(env: NodeJS.ProcessEnv): Record<string, OAuthProviderSettings> {
  const out: Record<string, OAuthProviderSettings> = {};
  for (const id of OUTSIDE_PROVIDER_IDS) {
    const prefix = `OAUTH_${id.toUpperCase()}_`;
    const values = Object.fromEntries(
      Object.entries(FIELDS).map(([field, suffix]) => [field, (env[prefix + suffix] ?? '').trim()]),
    ) as Record<keyof typeof FIELDS, string>;
    if (Object.values(values).some((v) => v === '')) continue;
    out[id] = {
      ...values,
      authorizeUrl: webAddress(prefix + 'AUTHORIZE_URL', values.authorizeUrl),
      tokenUrl: webAddress(prefix + 'TOKEN_URL', values.tokenUrl),
      apiBase: webAddress(prefix + 'API_BASE', values.apiBase),
      scope: (env[prefix + 'SCOPE'] ?? '').trim(),
    };
  }
  return out;
}
