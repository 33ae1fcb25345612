/*
 * Drives the account-facing routes through the app's ApiClient: lookups, presence, photos,
 * preferences, blocks, privacy and reports. Two accounts, ann and ben, are signed up in the
 * suite's setup and used throughout. ApiClient takes its session token from shared state, so as()
 * decides who makes the calls that follow it. The hook before each test clears only presence and
 * that token; privacy, photos and blocks stay as a test leaves them. The two-factor test uses
 * plain fetch with ann's token instead.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ApiClient, setSessionToken } from '../../src/core/api';
import { totpCode, totpStep } from '../accounts/totp';
import { signUpVerified, type SignedUp } from '../testing/accountFixture';
import { apiServerSuite, failure } from '../testing/apiSuite';
import { presenceFor } from '../presence';

let ann: SignedUp;
let ben: SignedUp;

const suite = apiServerSuite({
  setup: async (server) => {
    ann = await signUpVerified(server.url, server.dataDir, 'ann_users');
    ben = await signUpVerified(server.url, server.dataDir, 'ben_users');
  },
});

// The presence object is replaced as well as its rows, so nothing the old object may hold in
// memory outlasts the deletion. With the token cleared, a test that does not call as() runs signed
// out.
beforeEach(async () => {
  const { ctx } = suite.server.built;
  // Every test starts with nobody seen.
  ctx.presence = presenceFor(ctx.sql);
  await ctx.sql.run('DELETE FROM presence_beats');
  setSessionToken(null);
});

/**
 * The choice holds until the next as() call, so a test that switches sides must call it before
 * each side's requests.
 */
const as = (who: SignedUp) => setSessionToken(who.token);

describe('users', () => {
  test('lookups by nick and id publish both public keys; unknown ones are 404', async () => {
    as(ann);
    // Asked for in upper case and answered in lower case: nick lookups ignore case, and so does
    // the id lookup below.
    const byNick = await ApiClient.lookupNick('BEN_USERS');
    expect(byNick).toMatchObject({ eviq_id: ben.eviq_id, nick: 'ben_users' });
    // 32 bytes in padded base64 take 44 characters: 11 groups of 4.
    expect(byNick.public_key).toHaveLength(44);
    expect(byNick.signing_public_key).toHaveLength(44);
    const byId = await ApiClient.getUser(ben.eviq_id.toUpperCase());
    expect(byId).toMatchObject({ nick: 'ben_users', public_key: byNick.public_key });
    expect(byId.signing_public_key).toBe(byNick.signing_public_key);
    expect(await failure(ApiClient.lookupNick('nobody_known'))).toContain('HTTP 404');
    expect(await failure(ApiClient.getUser('00000000-0000-4000-8000-000000000000', null))).toContain(
      'HTTP 404',
    );
  });

  test('presence follows heartbeats and going offline, within what the owner allows', async () => {
    as(ben);
    await ApiClient.heartbeat({ visibility: 'contacts' });
    as(ann);
    let p = (await ApiClient.getUser(ben.eviq_id)).presence;
    expect(p?.online).toBe(true);
    expect(p?.visibility).toBe('contacts');
    expect(typeof p?.last_seen_in_freq).toBe('string');

    as(ben);
    await ApiClient.goOffline();
    as(ann);
    // Going offline clears the online flag but keeps the last-seen value, which only the privacy
    // settings or a block hide further down.
    p = (await ApiClient.getUser(ben.eviq_id, null)).presence;
    expect(p?.online).toBe(false);
    expect(p?.last_seen_in_freq).not.toBeNull();

    as(ben);
    // The beat itself says 'all', so the hidden presence below comes from the stricter privacy
    // settings, which win over it.
    await ApiClient.heartbeat({ visibility: 'all' });
    await ApiClient.putPrivacy({ last_seen: 'nobody', online_visibility: 'nobody' });
    as(ann);
    expect((await ApiClient.getUser(ben.eviq_id)).presence).toMatchObject({
      online: false,
      last_seen_in_freq: null,
    });
    // The owner still sees its own state.
    as(ben);
    expect((await ApiClient.getUser(ben.eviq_id)).presence?.online).toBe(true);

    // Privacy is opened to everyone first, so that the block alone can account for what ann no
    // longer sees.
    await ApiClient.putPrivacy({ last_seen: 'everyone', online_visibility: 'everyone' });
    await ApiClient.block(ann.eviq_id);
    as(ann);
    expect((await ApiClient.getUser(ben.eviq_id)).presence).toMatchObject({
      online: false,
      last_seen_in_freq: null,
    });
    as(ben);
    await ApiClient.unblock(ann.eviq_id);
    as(ann);
    // Ben sends no new heartbeat after unblocking, so the block only hid his presence from ann and
    // did not end it.
    expect((await ApiClient.getUser(ben.eviq_id)).presence?.online).toBe(true);
  });

  test('batch nicks: known ids with nick and photo, unknown ids left out, photo privacy honoured', async () => {
    as(ben);
    await ApiClient.putAccountPhoto('/9j/4AAQSkZJRg==');
    as(ann);
    // The third id belongs to no account; the exact match on nicks below shows it is left out and
    // not returned as null.
    const reply = await ApiClient.batchNicks([ben.eviq_id, ann.eviq_id, 'pseudonym_not_an_account']);
    expect(reply.nicks).toEqual({ [ben.eviq_id]: 'ben_users', [ann.eviq_id]: 'ann_users' });
    expect(reply.profiles[ben.eviq_id]).toEqual({ nick: 'ben_users', photo_b64: '/9j/4AAQSkZJRg==' });
    expect(reply.profiles[ann.eviq_id]).toEqual({ nick: 'ann_users', photo_b64: null });

    as(ben);
    await ApiClient.putPrivacy({ show_photo: 'contacts' });
    as(ann);
    expect((await ApiClient.batchNicks([ben.eviq_id])).profiles[ben.eviq_id]?.photo_b64).toBeNull();
    as(ben);
    // The owner still reads the photo that the same setting has just hidden from ann.
    expect((await ApiClient.batchNicks([ben.eviq_id])).profiles[ben.eviq_id]?.photo_b64).toBe(
      '/9j/4AAQSkZJRg==',
    );
    // Visibility is restored before the photo is removed, so the null that ann reads next means
    // there is no photo, not that it is hidden.
    await ApiClient.putPrivacy({ show_photo: 'everyone' });
    await ApiClient.putAccountPhoto(null);
    as(ann);
    expect((await ApiClient.batchNicks([ben.eviq_id])).profiles[ben.eviq_id]?.photo_b64).toBeNull();
  });

  // Relies on the hook before each test having cleared the session token.
  test('every users route needs a session token', async () => {
    expect(await failure(ApiClient.lookupNick('ben_users'))).toBe('HTTP 401: unauthorized');
    expect(await failure(ApiClient.batchNicks([ben.eviq_id]))).toBe('HTTP 401: unauthorized');
  });
});

describe('account', () => {
  test('preferences are one opaque blob per account', async () => {
    as(ann);
    // The fallback treats a missing blob and a null one alike, as both mean nothing has been
    // stored.
    expect((await ApiClient.getPreferences()).blob ?? null).toBeNull();
    await ApiClient.putPreferences('c2VhbGVkIHByZWZz');
    expect((await ApiClient.getPreferences()).blob).toBe('c2VhbGVkIHByZWZz');
    as(ben);
    // Ann has just stored a blob, so an empty answer for ben shows that the two accounts do not
    // share it.
    expect((await ApiClient.getPreferences()).blob ?? null).toBeNull();
    expect(await failure(ApiClient.putPreferences('not base64!'))).toContain('invalid_input');
  });

  test('a photo past the size limit is refused', async () => {
    as(ann);
    // 800 * 1024 is 819,200 characters, more than the photo route's body limit, so the answer is
    // 413 and not the invalid_input of a failed schema check.
    expect(await failure(ApiClient.putAccountPhoto('A'.repeat(800 * 1024)))).toContain('HTTP 413');
  });
});

describe('blocks, privacy and reports', () => {
  test('blocks list the lower-cased account ids; unblocking removes them', async () => {
    as(ann);
    await ApiClient.block(ben.eviq_id.toUpperCase());
    // The second block names the same account in other letter case; the list must still hold one
    // entry.
    await ApiClient.block(ben.eviq_id);
    expect((await ApiClient.listBlocks()).blocks.map((b) => b.eviq_id)).toEqual([ben.eviq_id]);
    await ApiClient.unblock(ben.eviq_id);
    expect((await ApiClient.listBlocks()).blocks).toEqual([]);
    // An account cannot block itself.
    expect(await failure(ApiClient.block(ann.eviq_id))).toContain('invalid_input');
  });

  test('privacy starts at the defaults and takes only the changed fields', async () => {
    as(ann);
    // Needs ann's privacy untouched until here; the tests above change only ben's.
    expect((await ApiClient.getPrivacy()).privacy).toMatchObject({
      read_receipts: true,
      last_seen: 'contacts',
      online_visibility: 'contacts',
    });
    await ApiClient.putPrivacy({ read_receipts: false });
    // Sent apart from the change before it, so a write that reset the fields it was not given
    // would turn read_receipts back on and fail the check below.
    await ApiClient.putPrivacy({ last_seen: 'nobody' });
    expect((await ApiClient.getPrivacy()).privacy).toMatchObject({
      read_receipts: false,
      last_seen: 'nobody',
      online_visibility: 'contacts',
    });
    // The cast gets a value past the compiler that the type forbids, so that the server's own
    // check is what refuses it.
    expect(await failure(ApiClient.putPrivacy({ last_seen: 'friends' as 'nobody' }))).toContain(
      'invalid_input',
    );
  });

  test('a report is kept with its reporter, in the clear', async () => {
    as(ann);
    await ApiClient.reportUser({
      reported_nick: 'ben_users',
      reason: 'spam',
      detail: 'sends adverts',
      context_kind: 'direct',
      context_id: ben.eviq_id,
    });
    // Read straight from the table, since the test has to see how the report is stored.
    const row = await suite.server.built.ctx.sql.get(
      'SELECT * FROM reports WHERE reporter_id = ?',
      ann.eviq_id,
    );
    expect(row).toMatchObject({ reported_nick: 'ben_users', reason: 'spam', detail: 'sends adverts' });
    const bad = { reported_nick: 'ben_users', reason: 'boring', context_kind: 'direct', context_id: 'x' };
    expect(await failure(ApiClient.reportUser(bad as never))).toContain('invalid_input');
    // Here the reason is a valid one, and it is the detail of 2,001 characters that is too long.
    const long = {
      reported_nick: 'ben_users',
      reason: 'other' as const,
      detail: 'x'.repeat(2001),
      context_kind: 'direct',
      context_id: 'x',
    };
    expect(await failure(ApiClient.reportUser(long))).toContain('invalid_input');
  });
});

describe('two-factor', () => {
  // Returns the raw Response, so the test can check statuses and plain-text error bodies itself.
  // With no body given, the property is left out altogether.
  async function bearerPost(path: string, body?: unknown): Promise<Response> {
    return fetch(suite.server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ann.token}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  }
  const status = async () =>
    (
      await fetch(`${suite.server.url}/auth/2fa/status`, {
        headers: { Authorization: `Bearer ${ann.token}` },
      })
    ).json();

  test('setup, enable with a code, refuse a replayed code, disable', async () => {
    expect(await status()).toEqual({ enabled: false, grace_until: null });
    const setup = (await (await bearerPost('/auth/2fa/setup')).json()) as { otpauth: string; secret: string };
    expect(setup.otpauth).toContain(`secret=${setup.secret}`);
    const wrong = await bearerPost('/auth/2fa/enable', { code: '000000' });
    const now = Date.now();
    const code = totpCode(setup.secret, totpStep(now));
    // 000000 can by chance be the right code, so the refusal is asserted only when the current
    // code differs.
    if (code !== '000000') expect(await wrong.text()).toBe('bad_code');
    expect((await bearerPost('/auth/2fa/enable', { code })).status).toBe(200);
    // The code that enabled two-factor is now spent, which the replay further down depends on.
    expect(await status()).toEqual({ enabled: true, grace_until: null });
    // The seed is kept sealed, never as the text the authenticator was given.
    const stored = await suite.server.built.ctx.sql.get<{ secret: string }>(
      'SELECT secret FROM account_totp',
    );
    expect(stored?.secret).not.toContain(setup.secret);
    // From now on a password sign-in asks for the second factor.
    await expect(ApiClient.login('ann_users', ann.identity.password, 'en')).rejects.toThrow('totp_required');

    // The same code again: its time step may still be current, but it has been used once and must
    // be refused.
    expect(await (await bearerPost('/auth/2fa/disable', { code })).text()).toBe('bad_code');
    // The code of the following step has not been used, and the server takes it although its step
    // may not have begun, so the test need not wait for the clock.
    const next = totpCode(setup.secret, totpStep(now) + 1);
    expect((await bearerPost('/auth/2fa/disable', { code: next })).status).toBe(200);
    expect(await status()).toEqual({ enabled: false, grace_until: null });
  });
});
