/*
 * Turns camelCase arguments into paths and bodies under one prefix and hands them, with the reply
 * definition, to the shared senders. Nothing is kept between calls: the caller carries the state
 * text into the claim and finalize steps, and the connector id into the later ones.
 */
import { JsonValue, OkReply } from '../../wire/json';
import {
  OAuthClaimReply,
  OAuthConnectorsReply,
  OAuthConnectReply,
  type OAuthFinalizeBody,
  type OAuthFinalizeRecord,
  OAuthFinalizeReply,
  OAuthProvidersReply,
  type OAuthSyncBody,
  type OAuthSyncRecord,
  OAuthSyncReply,
  type ProviderRequest,
} from '../../wire/connectors';
import { enc, getJson, sendEmpty, sendJson } from './shared';

const O = '/viq/oauth';

/** Connectors to outside providers, signed; their wire keys are snake_case. */
export const connectorMembers = {
  oauthProviders: () => getJson(OAuthProvidersReply, `${O}/providers`),

  oauthConnect: (provider: string, viqId: string) =>
    sendJson(OAuthConnectReply, 'POST', `${O}/connect/${enc(provider)}`, { viq_id: viqId }),

  oauthClaim: (state: string) => sendJson(OAuthClaimReply, 'POST', `${O}/claim`, { state }),

  oauthFinalize: (record: OAuthFinalizeRecord) => {
    const body: OAuthFinalizeBody = {
      viq_id: record.viqId,
      provider: record.provider,
      state: record.state,
      encrypted_tokens_b64: record.encryptedTokensB64,
      account_label: record.accountLabel,
    };
    return sendJson(OAuthFinalizeReply, 'POST', `${O}/connectors`, body);
  },

  oauthListConnectors: (viqId: string) =>
    getJson(OAuthConnectorsReply, `${O}/connectors?viq_id=${enc(viqId)}`),

  oauthDeleteConnector: (id: string) => sendEmpty(OkReply, 'DELETE', `${O}/connectors/${enc(id)}`),

  oauthSync: (id: string, record: OAuthSyncRecord) => {
    // Omitted fields still go out: kind "email" with itemsSynced 3 sends cursor null, status
    // "done" and error_text null. A sync that failed must therefore pass its own status.
    const body: OAuthSyncBody = {
      kind: record.kind,
      items_synced: record.itemsSynced,
      cursor: record.cursor ?? null,
      status: record.status ?? 'done',
      error_text: record.errorText ?? null,
    };
    return sendJson(OAuthSyncReply, 'POST', `${O}/connectors/${enc(id)}/sync`, body);
  },

  // Method and path are copied one by one, so an extra property on the request object never
  // reaches the body.
  oauthFetch: (id: string, decryptedTokens: JsonValue, request: ProviderRequest) =>
    sendJson(JsonValue, 'POST', `${O}/connectors/${enc(id)}/fetch`, {
      decrypted_tokens: decryptedTokens,
      request: { method: request.method, path: request.path },
    }),
};
