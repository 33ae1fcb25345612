import { Type, type Static } from '@sinclair/typebox';
import { JsonValue } from './json';

export const OAuthProvider = Type.Object({
  id: Type.String(),
  name: Type.String(),
  configured: Type.Boolean(),
});
export type OAuthProvider = Static<typeof OAuthProvider>;

export const OAuthProvidersReply = Type.Object({
  providers: Type.Array(OAuthProvider),
});
export type OAuthProvidersReply = Static<typeof OAuthProvidersReply>;

export const OAuthConnectReply = Type.Object({
  auth_url: Type.String(),
  state: Type.String(),
});
export type OAuthConnectReply = Static<typeof OAuthConnectReply>;

export const OAuthClaimReply = Type.Object({
  tokens: JsonValue,
});
export type OAuthClaimReply = Static<typeof OAuthClaimReply>;

/** What the caller hands `oauthFinalize`; sent as snake_case. */
export const OAuthFinalizeRecord = Type.Object({
  viqId: Type.String(),
  provider: Type.String(),
  state: Type.String(),
  encryptedTokensB64: Type.String(),
  accountLabel: Type.String(),
});
export type OAuthFinalizeRecord = Static<typeof OAuthFinalizeRecord>;

export const OAuthFinalizeBody = Type.Object({
  viq_id: Type.String(),
  provider: Type.String(),
  state: Type.String(),
  encrypted_tokens_b64: Type.String(),
  account_label: Type.String(),
});
export type OAuthFinalizeBody = Static<typeof OAuthFinalizeBody>;

export const OAuthConnectorStatus = Type.Union([
  Type.Literal('connected'),
  Type.Literal('expired'),
  Type.Literal('revoked'),
  Type.Literal('error'),
]);
export type OAuthConnectorStatus = Static<typeof OAuthConnectorStatus>;

export const OAuthConnector = Type.Object({
  id: Type.String(),
  provider: Type.String(),
  status: Type.Union([OAuthConnectorStatus, Type.String()]),
  last_sync_at: Type.Union([Type.String(), Type.Null()]),
  encrypted_tokens_b64: Type.String(),
  account_label: Type.Optional(Type.String()),
});
export type OAuthConnector = Static<typeof OAuthConnector>;

export const OAuthConnectorsReply = Type.Object({
  connectors: Type.Array(OAuthConnector),
});
export type OAuthConnectorsReply = Static<typeof OAuthConnectorsReply>;

export const OAuthSyncRecord = Type.Object({
  kind: Type.String(),
  itemsSynced: Type.Number(),
  cursor: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  status: Type.Optional(Type.Union([Type.Literal('done'), Type.Literal('error')])),
  errorText: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type OAuthSyncRecord = Static<typeof OAuthSyncRecord>;

export const OAuthSyncBody = Type.Object({
  kind: Type.String(),
  items_synced: Type.Number(),
  cursor: Type.Union([Type.String(), Type.Null()]),
  status: Type.String(),
  error_text: Type.Union([Type.String(), Type.Null()]),
});
export type OAuthSyncBody = Static<typeof OAuthSyncBody>;

export const OAuthSyncReply = Type.Object({
  job_id: Type.String(),
});
export type OAuthSyncReply = Static<typeof OAuthSyncReply>;

export const ProviderRequest = Type.Object({
  method: Type.String(),
  path: Type.String(),
});
export type ProviderRequest = Static<typeof ProviderRequest>;

export const OAuthFetchBody = Type.Object({
  decrypted_tokens: JsonValue,
  request: ProviderRequest,
});
export type OAuthFetchBody = Static<typeof OAuthFetchBody>;
