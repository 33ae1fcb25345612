import type { JsonValue } from '../../wire/json';
import type {
  OAuthClaimReply,
  OAuthConnectorsReply,
  OAuthConnectReply,
  OAuthFinalizeBody,
  OAuthFinalizeRecord,
  OAuthProvidersReply,
  OAuthSyncBody,
  OAuthSyncRecord,
  OAuthSyncReply,
  ProviderRequest,
} from '../../wire/connectors';
import { enc, notServedYet } from './shared';

const O = '/viq/oauth';

/** Connectors to outside providers, signed; their wire keys are snake_case. */
export const connectorMembers = {
  oauthProviders: () => notServedYet.getJson<OAuthProvidersReply>(`${O}/providers`),

  oauthConnect: (provider: string, viqId: string) =>
    notServedYet.sendJson<OAuthConnectReply>('POST', `${O}/connect/${enc(provider)}`, { viq_id: viqId }),

  oauthClaim: (state: string) => notServedYet.sendJson<OAuthClaimReply>('POST', `${O}/claim`, { state }),

  oauthFinalize: (record: OAuthFinalizeRecord) => {
    const body: OAuthFinalizeBody = {
      viq_id: record.viqId,
      provider: record.provider,
      state: record.state,
      encrypted_tokens_b64: record.encryptedTokensB64,
      account_label: record.accountLabel,
    };
    return notServedYet.sendJson<unknown>('POST', `${O}/connectors`, body);
  },

  oauthListConnectors: (viqId: string) =>
    notServedYet.getJson<OAuthConnectorsReply>(`${O}/connectors?viq_id=${enc(viqId)}`),

  oauthDeleteConnector: (id: string) =>
    notServedYet.sendEmpty<unknown>('DELETE', `${O}/connectors/${enc(id)}`),

  oauthSync: (id: string, record: OAuthSyncRecord) => {
    const body: OAuthSyncBody = {
      kind: record.kind,
      items_synced: record.itemsSynced,
      cursor: record.cursor ?? null,
      status: record.status ?? 'done',
      error_text: record.errorText ?? null,
    };
    return notServedYet.sendJson<OAuthSyncReply>('POST', `${O}/connectors/${enc(id)}/sync`, body);
  },

  oauthFetch: (id: string, decryptedTokens: JsonValue, request: ProviderRequest) =>
    notServedYet.sendJson<JsonValue>('POST', `${O}/connectors/${enc(id)}/fetch`, {
      decrypted_tokens: decryptedTokens,
      request: { method: request.method, path: request.path },
    }),
};
