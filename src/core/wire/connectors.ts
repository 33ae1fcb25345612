/*
 * TypeBox schemas for linking an outside account to a VIQ over OAuth, each with a static type
 * derived from it, so the runtime check and the compile-time type change together. The `state`
 * ties the steps of one connection: the connect reply gives it, and the claim and finalize bodies
 * carry it back. Tokens are claimed as JSON and finalized as sealed base64. Request bodies, params
 * and queries hold most of the limits, while replies are checked by shape alone.
 */
import { Type, type Static } from '@sinclair/typebox';
import { base64, ViqId } from './fields';
import { JsonValue } from './json';

/** Provider ids are short words ("m365", "local"); states and connector ids are random text. */
const ProviderId = Type.String({ minLength: 1, maxLength: 32, pattern: '^[a-z0-9_-]+$' });
const OpaqueId = Type.String({ minLength: 1, maxLength: 128 });
/** Sealed provider tokens: a few hundred bytes, with room for long provider tokens. */
const SealedTokens = base64(32 * 1024);

/**
 * `id` is any string here, but requests hold it to ProviderId: "M365" passes this record and is
 * refused in OAuthProviderParams for its capital letter.
 */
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

/**
 * The five values of OAuthFinalizeRecord under their wire names, now with limits. The sealed
 * tokens may take 32,768 base64 characters, which is 24,576 bytes. The label must be present but
 * may be empty.
 */
export const OAuthFinalizeBody = Type.Object({
  viq_id: ViqId,
  provider: ProviderId,
  state: OpaqueId,
  encrypted_tokens_b64: SealedTokens,
  account_label: Type.String({ maxLength: 200 }),
});
export type OAuthFinalizeBody = Static<typeof OAuthFinalizeBody>;

export const OAuthConnectorStatus = Type.Union([
  Type.Literal('connected'),
  Type.Literal('expired'),
  Type.Literal('revoked'),
  Type.Literal('error'),
]);
export type OAuthConnectorStatus = Static<typeof OAuthConnectorStatus>;

/**
 * The plain string in `status` lets a state outside OAuthConnectorStatus through, and widens the
 * static type to string, so the compiler flags no unhandled state.
 */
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

/**
 * Looser than OAuthSyncBody, where every field is required: an absent `cursor` or `errorText` has
 * to become null and an absent `status` one of the two literals before sending. A count of 2.5
 * passes here but not there.
 */
export const OAuthSyncRecord = Type.Object({
  kind: Type.String(),
  itemsSynced: Type.Number(),
  cursor: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  status: Type.Optional(Type.Union([Type.Literal('done'), Type.Literal('error')])),
  errorText: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type OAuthSyncRecord = Static<typeof OAuthSyncRecord>;

export const OAuthSyncBody = Type.Object({
  kind: Type.String({ minLength: 1, maxLength: 32 }),
  items_synced: Type.Integer({ minimum: 0, maximum: 100_000 }),
  cursor: Type.Union([Type.String({ maxLength: 1024 }), Type.Null()]),
  status: Type.Union([Type.Literal('done'), Type.Literal('error')]),
  error_text: Type.Union([Type.String({ maxLength: 2000 }), Type.Null()]),
});
export type OAuthSyncBody = Static<typeof OAuthSyncBody>;

export const OAuthSyncReply = Type.Object({
  job_id: Type.String(),
});
export type OAuthSyncReply = Static<typeof OAuthSyncReply>;

/**
 * Only lengths are limited ("DELETE" takes 6 of the 8 characters); this record does not decide
 * which methods or paths a provider accepts.
 */
export const ProviderRequest = Type.Object({
  method: Type.String({ maxLength: 8 }),
  path: Type.String({ minLength: 1, maxLength: 512 }),
});
export type ProviderRequest = Static<typeof ProviderRequest>;

/**
 * The tokens travel unsealed beside the request, so this body is as secret as the tokens
 * themselves.
 */
export const OAuthFetchBody = Type.Object({
  decrypted_tokens: JsonValue,
  request: ProviderRequest,
});
export type OAuthFetchBody = Static<typeof OAuthFetchBody>;

/** The provider of a connection being started. */
export const OAuthProviderParams = Type.Object({ provider: ProviderId });
export type OAuthProviderParams = Static<typeof OAuthProviderParams>;

export const OAuthConnectBody = Type.Object({ viq_id: ViqId });
export type OAuthConnectBody = Static<typeof OAuthConnectBody>;

export const OAuthClaimBody = Type.Object({ state: OpaqueId });
export type OAuthClaimBody = Static<typeof OAuthClaimBody>;

export const OAuthConnectorParams = Type.Object({ id: OpaqueId });
export type OAuthConnectorParams = Static<typeof OAuthConnectorParams>;

/**
 * Spelled `viq_id`, unlike the `viqId` of the governed queries.
 */
export const OAuthConnectorsQuery = Type.Object({ viq_id: ViqId });
export type OAuthConnectorsQuery = Static<typeof OAuthConnectorsQuery>;

/** The answer of a finished connection: the new connector's id (the client reads nothing). */
export const OAuthFinalizeReply = Type.Object({ id: Type.String() });
export type OAuthFinalizeReply = Static<typeof OAuthFinalizeReply>;

/** The window message the consent page sends to the page that opened it, once consent is over. */
export const OAUTH_DONE_MESSAGE = 'eviq_oauth_done';
/** The server's page that the providers send the user back to, under the API server's origin. */
export const OAUTH_CALLBACK_PATH = '/viq/oauth/callback';
