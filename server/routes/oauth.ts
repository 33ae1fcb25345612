/*
 * Connects a domain to a provider in steps that share one flow row, found by its state. Connect
 * starts the flow and returns the provider's consent address; the callback records tokens, a
 * denial or a failure on it; claim hands the tokens to the owner; finalizing spends the flow and
 * stores the tokens as the owner's client sealed them. After that the server can't open a
 * connector's tokens, so each fetch brings them along opened, and refreshed ones are sealed to the
 * owner again.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { sodiumReady } from '../../src/core/crypto';
import { sealJson } from '../../src/core/domainSecurity/sealing';
import {
  OAuthClaimBody,
  OAuthClaimReply,
  OAuthConnectBody,
  OAuthConnectorParams,
  OAuthConnectorsQuery,
  OAuthConnectorsReply,
  OAuthConnectReply,
  OAuthFetchBody,
  OAuthFinalizeBody,
  OAuthFinalizeReply,
  OAuthProviderParams,
  OAuthProvidersReply,
  OAuthSyncBody,
  OAuthSyncReply,
  OAUTH_CALLBACK_PATH,
} from '../../src/core/wire/connectors';
import { JsonValue, OkReply } from '../../src/core/wire/json';
import { SealedColumn } from '../accounts/sealedColumn';
import { dataFolderKey } from '../db/dataFolder';
import type { Sql } from '../db/sql/types';
import { badRequest, conflict, notFound } from '../http/errors';
import {
  connectorById,
  createConnector,
  deleteConnector,
  listConnectors,
  recordSync,
} from '../oauth/connectorStore';
import { CONSENT_PAGE_CSP, consentDonePage } from '../oauth/consentPage';
import {
  authorizeFlow,
  claimFlow,
  endFlowWithout,
  finishFlow,
  pendingFlow,
  startFlow,
  verifierOf,
} from '../oauth/flows';
import { tokensJson, type ProviderTokens } from '../oauth/oauth2Client';
import { fetchForConnector } from '../oauth/providerFetch';
import { ProviderRegistry } from '../oauth/providers';
import { listenOrigin } from '../http/ownOrigin';
import { SMALL_BODY } from './bodyLimits';
import { admittedMember, domainRoute, pathParam, requestField, rightsWhenNamed } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/**
 * Every field is optional because a provider returns either a code or an error, and a visit
 * without a state should get the plain 400 page instead of a validation error.
 */
const CallbackQuery = Type.Object({
  state: Type.Optional(Type.String({ maxLength: 128 })),
  code: Type.Optional(Type.String({ maxLength: 4096 })),
  error: Type.Optional(Type.String({ maxLength: 256 })),
});

/** The domain's owner key that refreshed tokens are sealed to, when the owner published one. */
async function ownerXPubkey(sql: Sql, viqId: string, pseudonym: string): Promise<string | null> {
  // A missing member and a member without a published key both come out as null, which the fetch
  // route takes to mean that refreshed tokens can't be sealed.
  const row = await sql.get<{ x_pubkey: string | null }>(
    'SELECT x_pubkey FROM governed_members WHERE viq_id = ? AND pseudonym = ?',
    viqId,
    pseudonym,
  );
  return row?.x_pubkey ?? null;
}

/**
 * Connectors of a domain to outside providers under "/viq/oauth", for the domain's owner: the
 * consent flow (authorisation code with PKCE, brokered here), connectors holding the tokens
 * sealed to the owner, and import reads made with tokens the owner opens for each run.
 */
export const oauthRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const { sql, config } = ctx;
  const providers = new ProviderRegistry(config.oauthProviders);
  // One sealer serves the whole flow. The callback has to open the verifier that connect sealed,
  // and claim the tokens that the callback sealed, so these steps must share a key.
  const sealer = new SealedColumn(dataFolderKey(config.dataDir, 'oauth'));

  // Providers send users back to this server's configured address, whatever Host a request named.
  const callbackUri = () =>
    (config.oauthCallbackBase || listenOrigin(config, app.server)) + OAUTH_CALLBACK_PATH;

  // A connector's domain; someone else's connector is as unknown as a missing one.
  const ofConnector = domainRoute(
    'owner',
    async (req) => (await connectorById(sql, pathParam(req, 'id') ?? '')).viq_id,
    {
      asUnknown: 'connector_not_found',
    },
  );
  // For handlers behind ofConnector: by then the owner right has been checked, and admittedMember
  // reads the result. The connector is loaded again because the check passes on just its domain.
  const ownerConnector = async (req: FastifyRequest, id: string) => ({
    connector: await connectorById(sql, id),
    caller: admittedMember(req).domain,
  });
  // A claim names a state but no domain, so the domain whose owner must be calling is read from
  // the flow. An unknown state ends here with 404, before rights are considered.
  const ofFlow = domainRoute('owner', async (req) => {
    const row = await sql.get<{ viq_id: string }>(
      'SELECT viq_id FROM oauth_flows WHERE state = ?',
      requestField(req, 'state'),
    );
    if (!row) throw notFound('bad_state');
    return row.viq_id;
  });

  app.get(
    '/providers',
    { config: domainRoute('noDomain'), schema: { response: { 200: OAuthProvidersReply } } },
    async () => ({
      providers: providers.list(),
    }),
  );

  app.post(
    '/connect/:provider',
    {
      config: domainRoute('owner'),
      bodyLimit: SMALL_BODY,
      schema: { params: OAuthProviderParams, body: OAuthConnectBody, response: { 200: OAuthConnectReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      const provider = providers.get(req.params.provider);
      if (!provider) throw notFound('unknown_provider');
      // A registered provider without a client has no settings to start a consent with; that is a
      // conflict with the setup, not an unknown name.
      if (!provider.client) throw conflict('provider_not_configured');
      // Worked out once and used twice: stored with the flow and put in the consent address. The
      // code exchange later sends the stored value, and OAuth requires the two to match.
      const redirectUri = callbackUri();
      // Just the challenge comes back from here; the verifier stays on the server until the
      // callback exchanges the code.
      const { state, codeChallenge } = await startFlow(sql, sealer, {
        viqId: caller.viqId,
        provider: provider.id,
        owner: caller.pseudonym,
        redirectUri,
      });
      return { auth_url: provider.client.authorizeUrl({ state, codeChallenge, redirectUri }), state };
    },
  );

  // Where the provider sends the user back: a browser navigation, so no signature.
  app.get(
    '/callback',
    { config: rightsWhenNamed('none', { right: 'noDomain' }), schema: { querystring: CallbackQuery } },
    async (req, reply) => {
      // Every outcome goes through this helper so that the headers are never left off. The
      // callback's address holds the state and code, hence no caching and no referrer. Passing
      // null gives a page that notifies nobody.
      const page = (status: number, done: { state: string; appOrigin: string } | null) =>
        reply
          .code(status)
          .header('Content-Security-Policy', CONSENT_PAGE_CSP)
          .header('Cache-Control', 'no-store')
          .header('Referrer-Policy', 'no-referrer')
          .type('text/html')
          .send(consentDonePage(done));
      const { state, code, error } = req.query;
      const flow = state ? await pendingFlow(sql, state) : null;
      const client = flow ? providers.get(flow.provider)?.client : null;
      // A missing state, an unknown or already answered flow, and a provider that has lost its
      // client all get the same page, with nothing to tell them apart.
      if (!flow || !client) return page(400, null);
      // The page tells only the app at this server's configured origin that consent is over.
      const appOrigin = config.appOrigin || new URL(callbackUri()).origin;
      // A return without a code counts as a denial even if the provider gave no error. The status
      // stays 200 because the consent itself is over; the app learns the outcome when it claims.
      if (error || !code) {
        await endFlowWithout(sql, flow.state, 'denied');
        return page(200, { state: flow.state, appOrigin });
      }
      let tokens: ProviderTokens;
      try {
        tokens = await client.exchangeCode({
          code,
          codeVerifier: verifierOf(sealer, flow),
          redirectUri: flow.redirect_uri,
        });
      } catch {
        // Any error while opening the verifier or exchanging the code ends the flow as failed, so
        // a later claim reports a provider error instead of waiting on.
        await endFlowWithout(sql, flow.state, 'failed');
        return page(200, { state: flow.state, appOrigin });
      }
      // Stored before the page is sent, because the page tells the app that consent is over and a
      // claim may follow at once. It sits outside the try, so a storage error isn't recorded as a
      // refusal by the provider.
      await authorizeFlow(sql, sealer, flow.state, tokens);
      return page(200, { state: flow.state, appOrigin });
    },
  );

  app.post(
    '/claim',
    {
      config: ofFlow,
      bodyLimit: SMALL_BODY,
      schema: { body: OAuthClaimBody, response: { 200: OAuthClaimReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      return { tokens: tokensJson(await claimFlow(sql, sealer, req.body.state, caller.pseudonym)) };
    },
  );

  app.post(
    '/connectors',
    {
      config: domainRoute('owner'),
      bodyLimit: SMALL_BODY * 4,
      schema: { body: OAuthFinalizeBody, response: { 200: OAuthFinalizeReply } },
    },
    async (req) => {
      const b = req.body;
      const caller = admittedMember(req).domain;
      // Must come before the insert: it throws when the state is spent or belongs to another
      // provider, so no connector is created without a matching consent.
      await finishFlow(sql, b.state, caller.pseudonym, caller.viqId, b.provider);
      const id = await createConnector(sql, {
        viqId: caller.viqId,
        provider: b.provider,
        accountLabel: b.account_label,
        sealedTokens: b.encrypted_tokens_b64,
        createdBy: caller.pseudonym,
      });
      return { id };
    },
  );

  app.get(
    '/connectors',
    {
      config: domainRoute('owner'),
      schema: { querystring: OAuthConnectorsQuery, response: { 200: OAuthConnectorsReply } },
    },
    async (req) => {
      // The domain comes from the admitted caller rather than from the query, so the list can't
      // drift from the rights that were checked.
      const caller = admittedMember(req).domain;
      return { connectors: await listConnectors(sql, caller.viqId) };
    },
  );

  app.delete(
    '/connectors/:id',
    { config: ofConnector, schema: { params: OAuthConnectorParams, response: { 200: OkReply } } },
    async (req) => {
      const { connector } = await ownerConnector(req, req.params.id);
      await deleteConnector(sql, connector.id);
      return { ok: true };
    },
  );

  app.post(
    '/connectors/:id/sync',
    {
      config: ofConnector,
      bodyLimit: SMALL_BODY,
      schema: { params: OAuthConnectorParams, body: OAuthSyncBody, response: { 200: OAuthSyncReply } },
    },
    async (req) => {
      const { connector } = await ownerConnector(req, req.params.id);
      // The import itself runs on the client; this stores the reported result and returns an id
      // for the run.
      return { job_id: await recordSync(sql, connector, req.body) };
    },
  );

  app.post(
    '/connectors/:id/fetch',
    {
      config: { ...ofConnector, storesData: false },
      bodyLimit: SMALL_BODY * 4,
      schema: { params: OAuthConnectorParams, body: OAuthFetchBody, response: { 200: JsonValue } },
    },
    async (req) => {
      const { connector, caller } = await ownerConnector(req, req.params.id);
      const provider = providers.get(connector.provider);
      // A stored connector can outlast its provider's entry in the registry, so the lookup may
      // come back empty.
      if (!provider) throw conflict('provider_not_configured');
      if (req.body.request.method !== 'GET') throw badRequest('provider_path_refused');
      // Sealing needs libsodium loaded, and reseal below is synchronous, so both this wait and the
      // key lookup have to happen before the fetch starts.
      await sodiumReady;
      const ownerKey = await ownerXPubkey(sql, caller.viqId, caller.pseudonym);
      return fetchForConnector({
        sql,
        provider,
        connector,
        tokens: req.body.decrypted_tokens,
        path: req.body.request.path,
        // Called with refreshed tokens. Without a published owner key it returns null, as there is
        // nothing to seal them to.
        reseal: (tokens) => (ownerKey ? sealJson(tokensJson(tokens), ownerKey) : null),
      });
    },
  );
};
