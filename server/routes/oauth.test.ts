/*
 * Drives the connector endpoints under /viq/oauth end to end: a running API server, the local
 * provider as the outside party, and ApiClient signing as one identity at a time. Tests share one
 * domain fixture with an owner and a member, so they find their own connector by id once it is
 * made. The active signer is shared state too: a call is signed by whichever identity was set
 * last, even in an earlier test. Where the replies can't show how tokens are stored, the tests
 * read the database directly.
 */
import http from 'node:http';
import { describe, expect, test } from 'vitest';
import { signRequestWith } from '../../src/core/api/signing';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { openSealedJson, sealJson } from '../../src/core/domainSecurity';
import { toBase64, utf8Encode } from '../../src/core/crypto';
import type { JsonValue } from '../../src/core/wire/json';
import {
  insertGovernedFixture,
  type GovernedFixture,
  type GovernedTestIdentity,
} from '../governed/testFixture';
import { LOCAL_DIRECTORY } from '../oauth/localProvider';
import { apiServerSuite, failure } from '../testing/apiSuite';
import { consentAs, localProviderForFile } from '../testing/localProvider';

/**
 * Has to exist before the suite is declared, because the server under test takes its configuration
 * from this provider.
 */
const local = localProviderForFile();
/**
 * Filled in by the suite's setup, so these three may be read inside tests and helpers but not
 * while the module loads.
 */
let fx: GovernedFixture;
let owner: GovernedTestIdentity;
let member: GovernedTestIdentity;
const suite = apiServerSuite({
  config: local.config,
  setup: async (server) => {
    fx = await insertGovernedFixture(server.built.ctx.sql, 'connectors.test', 1);
    owner = fx.owner;
    member = fx.members[0] as GovernedTestIdentity;
  },
  // The signer outlives the server, so it is cleared here rather than left pointing at an identity
  // of this fixture.
  teardown: () => setActiveSigner(null),
});

/**
 * A read that the import list lets through, query string included; the refusal cases further down
 * use other paths or another method.
 */
const DIRECTORY = { method: 'GET', path: '/directory?$top=50' };
/**
 * A function, so that suite.server is looked up when a test runs; reading it at module load would
 * come before the setup.
 */
const sql = () => suite.server.built.ctx.sql;
async function connectorRow(id: string): Promise<{ status: string; encrypted_tokens_b64: string }> {
  // Reads the table rather than the API, so the result doesn't depend on who is signing at the
  // moment.
  const row = await sql().get<{ status: string; encrypted_tokens_b64: string }>(
    'SELECT status, encrypted_tokens_b64 FROM oauth_connectors WHERE id = ?',
    id,
  );
  if (!row) throw new Error(`no connector ${id}`);
  return row;
}

/** The owner connects the local provider as the panel does; returns the connector and its tokens. */
async function connect(): Promise<{ id: string; tokens: JsonValue }> {
  // Leaves the owner as active signer, which the tests that call this helper rely on for their own
  // requests.
  setActiveSigner(owner.signing);
  // The order is fixed: consent has to finish before the claim has tokens to give, and the claimed
  // tokens are what gets sealed for the finalize call.
  const { auth_url, state } = await ApiClient.oauthConnect('local', fx.viqId);
  const done = await consentAs(auth_url, 'allow');
  expect(done.status).toBe(200);
  const { tokens } = await ApiClient.oauthClaim(state);
  await ApiClient.oauthFinalize({
    viqId: fx.viqId,
    provider: 'local',
    state,
    encryptedTokensB64: sealJson(tokens, toBase64(owner.box.publicKey)),
    accountLabel: 'Local',
  });
  // Finalizing returns nothing used here, so the new connector is taken to be the last entry of
  // the list. This relies on the list putting newer connectors at the end.
  const list = (await ApiClient.oauthListConnectors(fx.viqId)).connectors;
  const id = list[list.length - 1]?.id as string;
  return { id, tokens };
}

/**
 * Opens the stored text with the owner's box keys, so it succeeds only if the server's copy was
 * really sealed to the owner.
 */
const tokensOf = async (id: string) =>
  openSealedJson((await connectorRow(id)).encrypted_tokens_b64, owner.box);

describe('consent', () => {
  test('the providers are listed, the outside ones as not configured', async () => {
    setActiveSigner(member.signing);
    // toEqual fixes the order and the number of entries as well as the values, so registering
    // another provider means changing this list.
    expect((await ApiClient.oauthProviders()).providers).toEqual([
      { id: 'm365', name: 'Microsoft 365', configured: false },
      { id: 'gworkspace', name: 'Google Workspace', configured: false },
      { id: 'psd2', name: 'PSD2 (EU banking)', configured: false },
      { id: 'local', name: 'Local provider (development)', configured: true },
    ]);
    setActiveSigner(owner.signing);
    // Two different refusals: m365 is registered but has no client, giving 409, while an id the
    // registry doesn't know gives 404. The patterns match status and error code together.
    expect(await failure(ApiClient.oauthConnect('m365', fx.viqId))).toMatch(/409.*provider_not_configured/);
    expect(await failure(ApiClient.oauthConnect('nope', fx.viqId))).toMatch(/404.*unknown_provider/);
  });

  test('the owner connects through the consent; the tokens are handed once and kept only sealed', async () => {
    setActiveSigner(owner.signing);
    const { auth_url, state } = await ApiClient.oauthConnect('local', fx.viqId);
    const url = new URL(auth_url);
    expect(url.origin).toBe(local.provider.origin);
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('state')).toBe(state);
    expect(url.searchParams.get('redirect_uri')).toBe(`${suite.server.url}/viq/oauth/callback`);
    // Claiming too early is refused without using up the flow: the same state is claimed
    // successfully further down.
    expect(await failure(ApiClient.oauthClaim(state))).toMatch(/409.*consent_pending/);

    const done = await consentAs(auth_url, 'allow');
    // The page tells only the app's own origin, and runs no script but its own.
    expect(done.html).toContain(JSON.stringify({ state, origin: suite.server.url }));
    expect(done.csp).toMatch(/^default-src 'none';.*script-src 'sha256-/);
    // The waiting tokens are sealed at rest.
    const waiting = await sql().get<{ tokens_sealed: string }>(
      'SELECT tokens_sealed FROM oauth_flows WHERE state = ?',
      state,
    );
    expect(waiting?.tokens_sealed).toMatch(/^sealed1:/);

    setActiveSigner(member.signing);
    // The state exists, so the member gets past the lookup and fails on the owner right. The
    // refusal leaves the waiting tokens in place for the owner's claim that follows.
    expect(await failure(ApiClient.oauthClaim(state))).toMatch(/403.*owner_only/);
    setActiveSigner(owner.signing);
    const { tokens } = await ApiClient.oauthClaim(state);
    expect(tokens).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
    // The first claim took the tokens, so the same state now answers as if it were unknown.
    expect(await failure(ApiClient.oauthClaim(state))).toMatch(/404.*bad_state/);
    // The flow's row outlives the claim with its tokens emptied; finalizing still needs the row to
    // tie the connector to a consent.
    const left = await sql().get('SELECT tokens_sealed FROM oauth_flows WHERE state = ?', state);
    expect(left).toEqual({ tokens_sealed: null });

    const sealed = sealJson(tokens, toBase64(owner.box.publicKey));
    // The overrides are spread last, so a test names just the field it wants to differ.
    const finalize = (over: Partial<Parameters<typeof ApiClient.oauthFinalize>[0]>) =>
      ApiClient.oauthFinalize({
        viqId: fx.viqId,
        provider: 'local',
        state,
        encryptedTokensB64: sealed,
        accountLabel: 'Local',
        ...over,
      });
    // A provider that doesn't match the flow is refused but doesn't spend it, as the correct call
    // right after succeeds. The repeat after that fails, so one consent yields one connector.
    expect(await failure(finalize({ provider: 'm365' }))).toMatch(/404.*bad_state/);
    await finalize({});
    expect(await failure(finalize({}))).toMatch(/404.*bad_state/);
    const [connector] = (await ApiClient.oauthListConnectors(fx.viqId)).connectors;
    expect(connector).toMatchObject({ provider: 'local', status: 'connected', last_sync_at: null });
    // The server hands back exactly the sealed text the client sent, neither opened nor sealed
    // again.
    expect(connector?.encrypted_tokens_b64).toBe(sealed);
    setActiveSigner(member.signing);
    expect(await failure(ApiClient.oauthListConnectors(fx.viqId))).toMatch(/403.*owner_only/);
    // Listing names the domain and gets 403, but a connector id that belongs to someone else
    // answers 404, the same as an id that doesn't exist.
    expect(await failure(ApiClient.oauthFetch(connector?.id ?? '', tokens, DIRECTORY))).toMatch(
      /404.*connector_not_found/,
    );
  });

  test('a wrong or spent state gets no message; a denied consent is told apart', async () => {
    setActiveSigner(owner.signing);
    const bad = await fetch(`${suite.server.url}/viq/oauth/callback?state=forged&code=x`);
    expect(bad.status).toBe(400);
    expect(await bad.text()).not.toContain('postMessage');

    const { auth_url, state } = await ApiClient.oauthConnect('local', fx.viqId);
    // The page answers 200 even for a denial; the outcome is recorded on the flow and reaches the
    // app through the claim.
    expect((await consentAs(auth_url, 'deny')).status).toBe(200);
    expect(await failure(ApiClient.oauthClaim(state))).toMatch(/409.*consent_denied/);
    // The provider's answer is taken once: replaying the callback finds no flow.
    const replay = await fetch(`${suite.server.url}/viq/oauth/callback?state=${state}&code=x`);
    expect(replay.status).toBe(400);

    // A forged code for a live state: the provider refuses the exchange, and the claim says so.
    const forged = await ApiClient.oauthConnect('local', fx.viqId);
    // The reply isn't checked, because the callback shows its page whether or not the exchange
    // worked. The claim is where the failure appears, as 502 rather than the 409 of a denial.
    await fetch(`${suite.server.url}/viq/oauth/callback?state=${forged.state}&code=forged`);
    expect(await failure(ApiClient.oauthClaim(forged.state))).toMatch(/502.*provider_error/);
  });

  test('the local provider holds to PKCE and its registered client', async () => {
    // No signer is set here: the call goes out as the owner left active by the test before it.
    const { auth_url } = await ApiClient.oauthConnect('local', fx.viqId);
    const consent = await (await fetch(auth_url)).text();
    // Walks the consent page by hand instead of using consentAs, since this test needs the
    // authorisation code itself.
    const request = /name="request" value="([^"]+)"/.exec(consent)?.[1] ?? '';
    // With manual redirects fetch stops at the provider's answer. Following it would call the
    // server's callback, which would exchange the code before the test could use it.
    const back = await fetch(`${local.provider.origin}/authorize/decide?request=${request}&decision=allow`, {
      redirect: 'manual',
    });
    const code = new URL(back.headers.get('location') ?? '').searchParams.get('code') ?? '';
    // Client, secret, code and redirect address are the ones the provider expects, leaving the
    // verifier as the one thing that can make the exchange fail.
    const token = (verifier: string) =>
      fetch(`${local.provider.origin}/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code,
          code_verifier: verifier,
          redirect_uri: `${suite.server.url}/viq/oauth/callback`,
          client_id: local.provider.settings.clientId,
          client_secret: local.provider.settings.clientSecret,
        }),
      });
    const wrong = await token('not-the-verifier');
    expect([wrong.status, await wrong.json()]).toEqual([400, { error: 'invalid_grant' }]);
    // A redirect address that isn't registered is answered with 400 on the spot; the browser is
    // not sent on to it.
    const elsewhere = await fetch(
      `${local.provider.origin}/authorize?client_id=eviq-local&response_type=code&state=s&code_challenge=c&code_challenge_method=S256&redirect_uri=${encodeURIComponent('https://evil.test/cb')}`,
    );
    expect(elsewhere.status).toBe(400);
  });
});

describe('import reads and token state', () => {
  test('a read returns the directory; paths off the import list never reach the provider', async () => {
    const { id, tokens } = await connect();
    const reply = (await ApiClient.oauthFetch(id, tokens, DIRECTORY)) as { value: unknown[] };
    expect(reply.value).toEqual(LOCAL_DIRECTORY);
    // One case for each way of leaving the list: dot segments, a second slash that would name a
    // host, a missing leading slash, an unlisted path, and a fragment.
    for (const path of [
      '/directory/../token',
      '//evil.test/directory',
      'directory',
      '/me/messages',
      '/directory#x',
    ]) {
      // The tokens are fresh and valid, so the refusal can come from the path alone.
      expect(await failure(ApiClient.oauthFetch(id, tokens, { method: 'GET', path }))).toMatch(
        /400.*provider_path_refused/,
      );
    }
    // The path is allowed here and the method is not; both kinds of refusal share one error code.
    expect(await failure(ApiClient.oauthFetch(id, tokens, { method: 'POST', path: '/directory' }))).toMatch(
      /400.*provider_path_refused/,
    );
  });

  test('an expired access token is refreshed once and the new tokens are stored sealed to the owner', async () => {
    const { id, tokens } = await connect();
    // The provider drops the access token while the client's copy still looks current, so the
    // server learns of it from the provider's refusal. It then refreshes and repeats the read
    // within the same call.
    local.provider.expireAccessTokens();
    const reply = (await ApiClient.oauthFetch(id, tokens, DIRECTORY)) as { value: unknown[] };
    expect(reply.value).toHaveLength(LOCAL_DIRECTORY.length);
    const renewed = (await tokensOf(id)) as { access_token: string; refresh_token: string };
    expect(renewed.access_token).not.toBe((tokens as { access_token: string }).access_token);
    // The access token changes but the refresh token carries over, so the stored set can be
    // refreshed again.
    expect(renewed.refresh_token).toBe((tokens as { refresh_token: string }).refresh_token);
    expect((await connectorRow(id)).status).toBe('connected');
    // Tokens past their time are refreshed before the provider is asked.
    const late = {
      ...(renewed as Record<string, JsonValue>),
      expires_at: new Date(Date.now() - 1000).toISOString(),
    };
    await ApiClient.oauthFetch(id, late, DIRECTORY);
    // The provider would still accept the renewed access token. That it was replaced anyway shows
    // that expires_at, one second in the past, triggered the refresh by itself.
    expect(((await tokensOf(id)) as { access_token: string }).access_token).not.toBe(renewed.access_token);
  });

  test('an expired token without a refresh token marks the connector expired', async () => {
    const { id, tokens } = await connect();
    local.provider.expireAccessTokens();
    // Copies everything except refresh_token, so the server has no way to renew the expired access
    // token.
    const { refresh_token: _dropped, ...noRefresh } = tokens as Record<string, JsonValue>;
    expect(await failure(ApiClient.oauthFetch(id, noRefresh, DIRECTORY))).toMatch(/409.*token_expired/);
    expect((await connectorRow(id)).status).toBe('expired');
    // A run that works again brings it back.
    await ApiClient.oauthFetch(id, tokens, DIRECTORY);
    // The full token set holds the same expired access token, so this read worked by refreshing,
    // and the success moved the status from expired back to connected.
    expect((await connectorRow(id)).status).toBe('connected');
  });

  test('a grant withdrawn at the provider marks the connector revoked, and it is not asked again', async () => {
    const { id, tokens } = await connect();
    local.provider.revokeAll();
    expect(await failure(ApiClient.oauthFetch(id, tokens, DIRECTORY))).toMatch(/409.*connector_revoked/);
    // Looked up by id, because the shared domain still holds connectors made by earlier tests.
    const row = (await ApiClient.oauthListConnectors(fx.viqId)).connectors.find((c) => c.id === id);
    expect(row?.status).toBe('revoked');
    expect(await failure(ApiClient.oauthFetch(id, tokens, DIRECTORY))).toMatch(/409.*connector_revoked/);
  });

  test('sync reports mark the last run; disconnecting removes the connector', async () => {
    const { id } = await connect();
    const { job_id } = await ApiClient.oauthSync(id, { kind: 'directory', itemsSynced: 3 });
    expect(job_id).toMatch(/^[0-9a-f-]{36}$/);
    // Each list call returns a snapshot, so the row is fetched again after every report.
    let row = (await ApiClient.oauthListConnectors(fx.viqId)).connectors.find((c) => c.id === id);
    expect(row?.status).toBe('connected');
    // A missing time becomes an empty string, which parses to NaN, so this fails unless the sync
    // really stored a date.
    expect(Date.parse(row?.last_sync_at ?? '')).not.toBeNaN();
    await ApiClient.oauthSync(id, {
      kind: 'directory',
      itemsSynced: 0,
      status: 'error',
      errorText: 'HTTP 502',
    });
    row = (await ApiClient.oauthListConnectors(fx.viqId)).connectors.find((c) => c.id === id);
    expect(row?.status).toBe('error');
    await ApiClient.oauthDeleteConnector(id);
    expect((await ApiClient.oauthListConnectors(fx.viqId)).connectors.some((c) => c.id === id)).toBe(false);
    // Once deleted, the id answers like one that never existed, even to its former owner.
    expect(await failure(ApiClient.oauthSync(id, { kind: 'directory', itemsSynced: 0 }))).toMatch(
      /404.*connector_not_found/,
    );
  });
});

describe('addresses of the consent', () => {
  /** POST /viq/oauth/connect/local as the owner, with a Host (and X-Forwarded-Host) of the caller's choosing. */
  function connectWithHost(host: string): Promise<{ auth_url: string; state: string }> {
    // The string that is signed must be the very string that is sent; serialising the object a
    // second time could break the signature.
    const body = JSON.stringify({ viq_id: fx.viqId });
    const path = '/viq/oauth/connect/local';
    const signed = signRequestWith(owner.signing, 'POST', path, utf8Encode(body));
    return new Promise((resolve, reject) => {
      // http.request sends the Host header as given, while the connection still goes to the
      // address in the URL.
      const req = http.request(
        `${suite.server.url}${path}`,
        {
          method: 'POST',
          headers: { ...signed, 'Content-Type': 'application/json', Host: host, 'X-Forwarded-Host': host },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          // Rejecting with the body text keeps the server's error code visible when the test
          // fails.
          res.on('end', () => (res.statusCode === 200 ? resolve(JSON.parse(text)) : reject(new Error(text))));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  test("come from the server's own settings, never from the Host a request names", async () => {
    const { auth_url, state } = await connectWithHost('evil.test');
    // Both places where an address leaves the server are checked: the redirect address given to
    // the provider here, and the origin written into the consent page below.
    expect(new URL(auth_url).searchParams.get('redirect_uri')).toBe(`${suite.server.url}/viq/oauth/callback`);
    const done = await consentAs(auth_url, 'allow');
    expect(done.html).toContain(JSON.stringify({ state, origin: suite.server.url }));
    expect(done.html).not.toContain('evil.test');
  });
});
