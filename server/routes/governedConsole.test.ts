/*
 * Exercises the owner console's routes and the public API against a running test server. Signed
 * calls go through ApiClient, while public API calls go through plain fetch with a key header, and
 * the refusals are read from error text or status codes. The tests share one fixture domain and
 * one active signer held by the client, so a test picks its caller before it calls, and that
 * choice stays until the next switch. The test that dissolves the fixture domain stands last,
 * since the tests above it need that domain.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { createDomainEvent } from '../../src/domain/workspace/domainEvents';
import { API_KEY_HEADER } from '../../src/core/wire/governedConsole';
import type { GovernedFixture } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';
import type { TestServer } from '../testing/testServer';

/**
 * Both variables are filled by the suite's callback and are still unset while the module loads.
 * Code outside a test body, such as a test.each table, must not read them.
 */
let fx: GovernedFixture;
let server: TestServer;
// The promotion is written straight to the database. From here on members[0] is the plain member
// and members[1] the admin, and the refusals below depend on that split.
governedApiSuite('console.test', 2, async (f, s) => {
  fx = f;
  server = s;
  // The second member is an admin.
  await s.built.ctx.sql.run(
    "UPDATE governed_members SET role = 'admin' WHERE viq_id = ? AND pseudonym = ?",
    f.viqId,
    f.members[1]!.pseudonym,
  );
});

/**
 * These are functions because fx has no value yet when the module loads. The signer they set is
 * shared by later ApiClient calls, so a forgotten switch would run a call under the previous
 * caller's rights.
 */
const asOwner = () => setActiveSigner(fx.owner.signing);
const asMember = () => setActiveSigner(fx.members[0]!.signing);
const asAdmin = () => setActiveSigner(fx.members[1]!.signing);
/**
 * A logo address the patch route accepts, in contrast to the svg and html addresses refused
 * further down.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Calls the public API with a key in place of a signature. It hands back the raw response without
 * throwing on an error status, so tests compare the number itself. A null key leaves the header
 * out altogether, and the JSON content type is set only when there is a body, because Fastify
 * refuses an empty body that is announced as JSON.
 */
function v1(method: string, path: string, key: string | null, body?: unknown) {
  const headers: Record<string, string> = {};
  if (key !== null) headers[API_KEY_HEADER] = key;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('branding and compliance', () => {
  test('the owner sets the branding; members read it back and see it on an invitation', async () => {
    asOwner();
    // The alias is sent with a space on either side and expected back without them, which shows
    // that the trimming happens before it is stored.
    await ApiClient.viqGovernedPatch(fx.viqId, {
      alias_qdm: ' Acme Corp ',
      primary_color: '#12ab34',
      welcome_message: 'Hola',
      logo_blob: PNG,
    });
    asMember();
    const { viq } = await ApiClient.viqGovernedGet(fx.viqId);
    expect(viq).toMatchObject({
      alias_qdm: 'Acme Corp',
      primary_color: '#12ab34',
      welcome_message: 'Hola',
      logo_blob: PNG,
      frozen: false,
    });
    asOwner();
    const { invitations } = await ApiClient.viqInvitationsCreate(
      fx.viqId,
      [{ alias_human: 'Eve', role: 'member' }],
      7,
      'en',
    );
    const preview = await ApiClient.invitationLookup({ code: invitations[0]!.short_code });
    // The lookup takes nothing but the short code. toEqual also pins down what the preview
    // carries: alias, domain, colour and logo, but not the welcome message set above.
    expect(preview.universe).toEqual({ alias: 'Acme Corp', domain: fx.domain, color: '#12ab34', logo: PNG });
  });

  test.each([
    ['an svg logo', { logo_blob: 'data:image/svg+xml;base64,PHN2Zz4=' }],
    ['an html address as logo', { logo_blob: 'data:text/html;base64,PGI+' }],
    ['a colour in words', { primary_color: 'red' }],
    ['a negative retention', { retention_days: -1 }],
    ['a fractional retention', { retention_days: 1.5 }],
    ['a date that is no instant', { expires_at: 'tomorrow' }],
  ])('%s is refused', async (_name, patch) => {
    // The owner signs, so a 400 here comes from the value in the patch and not from missing
    // rights.
    asOwner();
    expect(await failure(ApiClient.viqGovernedPatch(fx.viqId, patch))).toMatch(/HTTP 400/);
  });

  test('compliance instants are stored canonical and empty ones as none; only the owner sets them', async () => {
    asOwner();
    // The instant is sent with an offset of one hour: 03:04 at +01:00 must come back as 02:04 in
    // UTC, with milliseconds and a Z. The two null instants must come back as null.
    await ApiClient.viqGovernedPatch(fx.viqId, {
      frozen: false,
      retention_days: 30,
      expires_at: '2031-01-02T03:04:00+01:00',
      seals_at: null,
      opens_at: null,
    });
    const { viq } = await ApiClient.viqGovernedGet(fx.viqId);
    expect(viq).toMatchObject({
      retention_days: 30,
      expires_at: '2031-01-02T02:04:00.000Z',
      seals_at: null,
      opens_at: null,
    });

    asAdmin();
    // An admin may change branding, so this call has to succeed. The next one, by the same caller
    // on the same route, fails because retention_days is a compliance field.
    await ApiClient.viqGovernedPatch(fx.viqId, { welcome_message: 'Hi from the admin' });
    expect(await failure(ApiClient.viqGovernedPatch(fx.viqId, { retention_days: 1 }))).toMatch(/owner_only/);
    asMember();
    // The plain member is stopped by a different code, not_manager, although the alias is mere
    // branding: the right to the route itself is missing.
    expect(await failure(ApiClient.viqGovernedPatch(fx.viqId, { alias_qdm: 'Mine' }))).toMatch(/not_manager/);
  });

  test('while the domain is frozen no member publishes; the owner thaws it', async () => {
    asOwner();
    await ApiClient.viqGovernedPatch(fx.viqId, { frozen: true });
    asMember();
    expect(await failure(newEvent())).toMatch(/HTTP 403/);
    asOwner();
    // The thaw is needed for more than this test's last step, since later calls that publish in a
    // frozen domain would be refused.
    await ApiClient.viqGovernedPatch(fx.viqId, { frozen: false });
    asMember();
    // There is no assertion because a refused call rejects, and the rejection fails the test.
    await newEvent();
  });

  test('a member whose right to publish is taken away only reads, until it is given back', async () => {
    const member = fx.members[0]!.pseudonym;
    asOwner();
    // Unlike the freeze, this affects a single member, named by pseudonym. The right is given back
    // at the end so that the member can publish again.
    await ApiClient.viqGovernedMemberPatch(fx.viqId, member, { can_publish: false });
    asMember();
    expect(await failure(newEvent())).toMatch(/HTTP 403/);
    asOwner();
    await ApiClient.viqGovernedMemberPatch(fx.viqId, member, { can_publish: true });
    asMember();
    await newEvent();
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run after the whole
 * module has been evaluated. It returns the promise unawaited, so a test can either await it or
 * pass it to failure().
 */
const newEvent = () => createDomainEvent(fx.viqId, '2031-01-01T10:00:00.000Z', null, false, 'AAAA', 1);

describe('announcements', () => {
  test('a manager publishes; a blank body and a plain member are refused', async () => {
    asAdmin();
    await ApiClient.viqAnnouncementPost(fx.viqId, { body: 'Maintenance at 22:00', level: 'warn' });
    // Three spaces count as blank. The admin is still the signer, so the refusal is about the text
    // and not about rights.
    expect(await failure(ApiClient.viqAnnouncementPost(fx.viqId, { body: '   ', level: 'info' }))).toMatch(
      /no_body/,
    );
    asMember();
    expect(await failure(ApiClient.viqAnnouncementPost(fx.viqId, { body: 'x', level: 'info' }))).toMatch(
      /not_manager/,
    );
    const { announcements } = await ApiClient.viqAnnouncements(fx.viqId);
    // The post was sent without a title, which reads back as null. Reading is open to the plain
    // member who was just refused as a publisher.
    expect(announcements[0]).toMatchObject({ title: null, body: 'Maintenance at 22:00', level: 'warn' });
  });
});

describe('API keys and the public API', () => {
  test('a key is shown once, kept hashed, works within its scopes and stops once revoked', async () => {
    asOwner();
    const { key } = await ApiClient.viqApiKeyCreate(fx.viqId, ' HR system ', ['members:read', 'announce']);
    // A key is the 9 characters of evq_live_ followed by 43 more, 52 in all. The slices below
    // count from the start of this whole string.
    expect(key).toMatch(/^evq_live_[A-Za-z0-9_-]{43}$/);
    const stored = JSON.stringify(await server.built.ctx.sql.all('SELECT * FROM governed_api_keys'));
    // The table may hold the first 13 characters as the key's prefix. The part from index 12 on,
    // 40 characters long, must appear in no column.
    expect(stored).not.toContain(key.slice(12));

    const members = await v1('GET', '/members', key);
    expect(members.status).toBe(200);
    const listed = ((await members.json()) as { members: { pseudonym: string }[] }).members.map(
      (m) => m.pseudonym,
    );
    expect(listed).toContain(fx.members[0]!.pseudonym);
    expect((await v1('POST', '/announcements', key, { title: 'T', body: 'B', level: 'info' })).status).toBe(
      200,
    );
    // The key is valid but lacks the scope for these two calls, hence 403. An unknown or revoked
    // key gets 401 instead.
    expect((await v1('GET', '/audit', key)).status).toBe(403);
    expect((await v1('DELETE', `/members/${fx.members[0]!.pseudonym}`, key)).status).toBe(403);

    const [entry] = (await ApiClient.viqApiKeys(fx.viqId)).keys;
    // The label was sent with surrounding spaces and is stored trimmed. The visible prefix is
    // evq_live_ plus 4 characters, enough to tell keys apart in a list.
    expect(entry).toMatchObject({ label: 'HR system', key_prefix: key.slice(0, 13), revoked_at: null });
    expect(entry!.scopes).toEqual(['members:read', 'announce']);
    // Set by the public API calls above, so this check has to come after them.
    expect(entry!.last_used_at).not.toBeNull();

    asMember();
    // The call names just the key's id. The server finds the domain from the key and then checks
    // the caller's right in it.
    expect(await failure(ApiClient.viqApiKeyRevoke(entry!.id))).toMatch(/not_manager/);
    expect(await failure(ApiClient.viqApiKeys(fx.viqId))).toMatch(/not_manager/);
    asOwner();
    await ApiClient.viqApiKeyRevoke(entry!.id);
    expect((await v1('GET', '/members', key)).status).toBe(401);
    // Revoking does not delete the entry: the key stays in the list with the instant of its
    // revocation.
    expect((await ApiClient.viqApiKeys(fx.viqId)).keys[0]!.revoked_at).not.toBeNull();
  });

  // The second key has the right prefix and length, so it fails because nobody issued it, while
  // the third does not even have the shape of a key. The caller sees 401 in each case.
  test.each([
    ['no key', null],
    ['an unknown key', 'evq_live_' + 'A'.repeat(43)],
    ['a key of another shape', 'nonsense'],
  ])('%s gets 401', async (_name, key) => {
    expect((await v1('GET', '/members', key)).status).toBe(401);
  });

  test('an HR key removes a member and posts a sign request; neither the owner nor an admin can be removed', async () => {
    asOwner();
    const { key } = await ApiClient.viqApiKeyCreate(fx.viqId, 'HR', [
      'members:write',
      'sign_request',
      'audit:read',
    ]);
    // This key does hold members:write, so these two refusals come from who the target is. The
    // same DELETE on a plain member succeeds below.
    expect((await v1('DELETE', `/members/${fx.owner.pseudonym}`, key)).status).toBe(403);
    expect((await v1('DELETE', `/members/${fx.members[1]!.pseudonym}`, key)).status).toBe(403);
    const sign = await v1('POST', '/sign-requests', key, {
      title: 'Policy',
      body: '...',
      required_by: '2031-06-30T23:59:00Z',
    });
    expect(sign.status).toBe(200);
    expect((await v1('DELETE', `/members/${fx.members[0]!.pseudonym}`, key)).status).toBe(200);
    const audit = (await (await v1('GET', '/audit', key)).json()) as {
      entries: { action: string; target: string }[];
    };
    // The key that removed the member can also read the audit, through its audit:read scope, and
    // finds the removal there under the removed pseudonym.
    expect(audit.entries).toContainEqual(
      expect.objectContaining({ action: 'member_removed', target: fx.members[0]!.pseudonym }),
    );
  });
});

describe('dissolving', () => {
  test('a domain past its self-destruction instant is gone at the next request', async () => {
    const sql = server.built.ctx.sql;
    // A second domain in the owner's name, inserted by hand, so the fixture domain survives for
    // the test after this one.
    await sql.run(
      "INSERT INTO governed_viqs (viq_id, domain, owner_pseudonym, owner_ed_pubkey, created_at) VALUES ('EPH', 'eph.test', ?, 'k', 'now')",
      fx.owner.pseudonym,
    );
    asOwner();
    // Set to a past instant it would dissolve without the confirm word: refused.
    const past = new Date(Date.now() - 1000).toISOString();
    expect(await failure(ApiClient.viqGovernedPatch('EPH', { expires_at: past }))).toMatch(
      /invalid_deadline/,
    );
    // Writes the past instant directly, since the route has just refused it.
    await sql.run("UPDATE governed_viqs SET expires_at = ? WHERE viq_id = 'EPH'", past);
    expect(await failure(ApiClient.viqGovernedGet('EPH'))).toMatch(/HTTP 404/);
    // The order matters: it is the request above that finds the deadline passed and removes the
    // domain, so the row is checked afterwards.
    expect(await sql.get("SELECT 1 FROM governed_viqs WHERE viq_id = 'EPH'")).toBeUndefined();
  });

  test('only the owner dissolves; then the domain and its keys are gone', async () => {
    asOwner();
    // Created while the domain still exists, so that the last line can show the key dying with it.
    const { key } = await ApiClient.viqApiKeyCreate(fx.viqId, 'Ops', ['members:read']);
    asAdmin();
    expect(await failure(ApiClient.viqGovernedDissolve(fx.viqId))).toMatch(/owner_only/);
    asOwner();
    await ApiClient.viqGovernedDissolve(fx.viqId);
    expect(await failure(ApiClient.viqGovernedGet(fx.viqId))).toMatch(/HTTP 404/);
    expect((await v1('GET', '/members', key)).status).toBe(401);
  });
});
