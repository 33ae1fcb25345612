import type { JsonValue } from '../../src/core/wire/json';
import type { Sql } from '../db/sql/types';
import { badRequest, conflict, HttpError } from '../http/errors';
import { replaceConnectorTokens, setConnectorStatus, type ConnectorRow } from './connectorStore';
import { GrantRefused, type ProviderTokens } from './oauth2Client';
import { allowedImportPath, type ConnectorProvider } from './providers';

export interface ConnectorFetch {
  sql: Sql;
  provider: ConnectorProvider;
  connector: ConnectorRow;
  /** The tokens as the owner opened them: used for this request only, never stored in clear. */
  tokens: JsonValue;
  path: string;
  /** Seals refreshed tokens to the owner; null when the owner has no published key. */
  reseal(tokens: ProviderTokens): string | null;
  now?: number;
}

function tokensOf(value: JsonValue): ProviderTokens {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('invalid_input', 'decrypted_tokens');
  }
  const { access_token, refresh_token, token_type, expires_at } = value;
  if (typeof access_token !== 'string' || access_token === '') {
    throw badRequest('invalid_input', 'decrypted_tokens');
  }
  return {
    access_token,
    ...(typeof refresh_token === 'string' && refresh_token !== '' ? { refresh_token } : {}),
    token_type: typeof token_type === 'string' ? token_type : 'Bearer',
    expires_at: typeof expires_at === 'string' ? expires_at : null,
  };
}

const providerError = (detail: string) => new HttpError(502, 'provider_error', detail);

/**
 * One read of the provider's API for an import run. An access token past its time, or refused by
 * the provider, is refreshed once and the new tokens are stored sealed to the owner; a refused
 * refresh marks the connector "revoked", a token that cannot be refreshed marks it "expired".
 */
export async function fetchForConnector(f: ConnectorFetch): Promise<JsonValue> {
  const { sql, provider, connector } = f;
  if (connector.status === 'revoked') throw conflict('connector_revoked');
  const client = provider.client;
  if (!client) throw conflict('provider_not_configured');
  const path = allowedImportPath(provider, f.path);
  if (path === null) throw badRequest('provider_path_refused');
  let tokens = tokensOf(f.tokens);
  let refreshed = false;

  const refresh = async () => {
    if (!tokens.refresh_token) {
      await setConnectorStatus(sql, connector.id, 'expired');
      throw conflict('token_expired');
    }
    try {
      tokens = await client.refresh(tokens.refresh_token);
    } catch (e) {
      if (e instanceof GrantRefused) {
        await setConnectorStatus(sql, connector.id, 'revoked');
        throw conflict('connector_revoked');
      }
      throw providerError(e instanceof Error ? e.message : 'refresh failed');
    }
    refreshed = true;
    const sealed = f.reseal(tokens);
    if (sealed !== null) await replaceConnectorTokens(sql, connector.id, sealed);
  };

  const read = async () => {
    try {
      return await client.get(path, tokens.access_token);
    } catch (e) {
      throw providerError(e instanceof Error ? e.message : 'unreachable');
    }
  };

  const now = f.now ?? Date.now();
  if (tokens.expires_at !== null && Date.parse(tokens.expires_at) <= now) await refresh();
  let answer = await read();
  if (answer.status === 401 && !refreshed) {
    await refresh();
    answer = await read();
  }
  if (answer.status === 401) {
    // Fresh tokens that the provider still refuses: the access was withdrawn there.
    await setConnectorStatus(sql, connector.id, 'revoked');
    throw conflict('connector_revoked');
  }
  if (answer.status < 200 || answer.status > 299) throw providerError(String(answer.status));
  return answer.body;
}
