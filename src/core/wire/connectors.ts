/** Bodies and replies of the connectors to outside providers under "/viq/oauth/" (snake_case). */
import type { JsonValue } from './json';

export interface OAuthProvider {
  id: string;
  name: string;
  configured: boolean;
}

export interface OAuthProvidersReply {
  providers: OAuthProvider[];
}

export interface OAuthConnectReply {
  auth_url: string;
  state: string;
}

export interface OAuthClaimReply {
  tokens: JsonValue;
}

/** What the caller hands `oauthFinalize`; sent as snake_case. */
export interface OAuthFinalizeRecord {
  viqId: string;
  provider: string;
  state: string;
  encryptedTokensB64: string;
  accountLabel: string;
}

export interface OAuthFinalizeBody {
  viq_id: string;
  provider: string;
  state: string;
  encrypted_tokens_b64: string;
  account_label: string;
}

export type OAuthConnectorStatus = 'connected' | 'expired' | 'revoked' | 'error';

export interface OAuthConnector {
  id: string;
  provider: string;
  status: OAuthConnectorStatus | string;
  last_sync_at: string | null;
  encrypted_tokens_b64: string;
  account_label?: string;
}

export interface OAuthConnectorsReply {
  connectors: OAuthConnector[];
}

export interface OAuthSyncRecord {
  kind: string;
  itemsSynced: number;
  cursor?: string | null;
  status?: 'done' | 'error';
  errorText?: string | null;
}

export interface OAuthSyncBody {
  kind: string;
  items_synced: number;
  cursor: string | null;
  status: string;
  error_text: string | null;
}

export interface OAuthSyncReply {
  job_id: string;
}

export interface ProviderRequest {
  method: string;
  path: string;
}

export interface OAuthFetchBody {
  decrypted_tokens: JsonValue;
  request: ProviderRequest;
}
