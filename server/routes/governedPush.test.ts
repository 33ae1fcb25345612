/*
 * Runs the governed push subscription route against a live test server: members hand over
 * subscriptions through the signing API client, a local receiver collects what the server pushes,
 * and the tests count or decrypt it. The server, the receiver and one three-member domain are
 * shared by the whole suite, so received pushes pile up and tests create new subscriptions to tell
 * theirs apart. The active signer is shared state too: handOver and post set it before calling,
 * and it stays set afterwards. Counts are read only after post has waited for pushes to settle,
 * otherwise an expected zero could pass merely because nothing had arrived yet.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { randomBytes32, signingKeypairFromSeed, toBase64 } from '../../src/core/crypto';
import { postDomainMessage } from '../../src/domain/workspace/domainMessages';
import {
  insertGovernedFixture,
  type GovernedFixture,
  type GovernedTestIdentity,
} from '../governed/testFixture';
import { call, insertAccount } from '../testing/messagingFixture';
import {
  decryptPush,
  startPushReceiver,
  type PushReceiver,
  type TestSubscription,
} from '../testing/pushReceiver';
import { apiServerSuite, failure } from '../testing/apiSuite';

let receiver: PushReceiver;
let fx: GovernedFixture;
let ana: GovernedTestIdentity;
let ben: GovernedTestIdentity;
let cai: GovernedTestIdentity;

const suite = apiServerSuite({
  config: { pushLocalEndpoints: true },
  setup: async (server) => {
    receiver = await startPushReceiver();
    fx = await insertGovernedFixture(server.built.ctx.sql, 'alerts.test', 3);
    // The cast relies on the 3 passed to the fixture; the two must change together.
    [ana, ben, cai] = fx.members as [GovernedTestIdentity, GovernedTestIdentity, GovernedTestIdentity];
  },
  teardown: () => void receiver.close(),
});

/**
 * A function rather than a constant, because the server does not exist yet when this module is
 * evaluated.
 */
const ctx = () => suite.server.built.ctx;
/**
 * The route takes flat fields and nests them again itself, with authKey becoming keys.auth.
 */
const record = (sub: TestSubscription) => ({
  endpoint: sub.endpoint,
  p256dh: sub.keys.p256dh,
  authKey: sub.keys.auth,
});

async function handOver(
  member: GovernedTestIdentity,
  sub: TestSubscription,
  viqId = fx.viqId,
): Promise<void> {
  setActiveSigner(member.signing);
  await ApiClient.viqPushSub(viqId, record(sub));
}

/**
 * The receiver logs only request paths, so a push is matched by the end of the full endpoint URL.
 */
const pushesTo = (sub: TestSubscription) => receiver.received.filter((r) => sub.endpoint.endsWith(r.path));

/** Posts as `author` and waits for the pushes it started. */
async function post(author: GovernedTestIdentity, viqId: string, notify: string[] = []): Promise<void> {
  setActiveSigner(author.signing);
  await postDomainMessage(viqId, 'eA==', 1, null, notify);
  await ctx().push.settled();
}

/**
 * Binds the new id first, the domain's root id second, then the given values, and the creation
 * time last, so the SQL must order its placeholders that way. The conversation insert, for
 * example, gets id, root, ana, ben, time.
 */
async function insertScope(sql: string, ...values: string[]): Promise<string> {
  const id = toBase64(randomBytes32());
  await ctx().sql.run(sql, id, fx.viqId, ...values, new Date().toISOString());
  return id;
}

describe('PUT /viq/governed/push-sub', () => {
  test('a mentioned member is alerted through the subscription it handed over, with a notice that names no one', async () => {
    const anaSub = receiver.newSubscription();
    const benSub = receiver.newSubscription();
    await handOver(ana, anaSub);
    await handOver(ben, benSub);
    const row = await ctx().sql.get<{ owner_key: string }>(
      'SELECT owner_key FROM push_subscriptions WHERE endpoint = ?',
      benSub.endpoint,
    );
    // Bound to the key that signed it, never to an account.
    expect(row?.owner_key).toBe(toBase64(ben.signing.publicKey));

    // Ana names herself as well, so the zero count for her below shows that the author is left out
    // even when mentioned.
    await post(ana, fx.viqId, [ben.pseudonym, ana.pseudonym]);
    const [push] = pushesTo(benSub);
    expect(pushesTo(benSub)).toHaveLength(1);
    const text = decryptPush(push!, benSub);
    expect(JSON.parse(text)).toEqual({ kind: 'mention' });
    for (const name of [ana.pseudonym, ben.pseudonym, fx.domain, fx.viqId]) expect(text).not.toContain(name);
    // The author is never alerted by its own message; a message that names no one alerts no one.
    expect(pushesTo(anaSub)).toHaveLength(0);
    await post(cai, fx.viqId);
    expect(pushesTo(benSub)).toHaveLength(1);
  });

  test('a one-to-one conversation alerts the other member; a private channel alerts its members only', async () => {
    const anaSub = receiver.newSubscription();
    const caiSub = receiver.newSubscription();
    await handOver(ana, anaSub);
    await handOver(cai, caiSub);
    const dm = await insertScope(
      'INSERT INTO governed_dms (dm_viq_id, root_viq_id, member_a, member_b, created_at) VALUES (?, ?, ?, ?, ?)',
      ana.pseudonym,
      ben.pseudonym,
    );
    await post(ben, dm);
    expect(JSON.parse(decryptPush(pushesTo(anaSub)[0]!, anaSub)).kind).toBe('message');
    // Cai is no party to the conversation: naming him alerts nothing.
    await post(ben, dm, [cai.pseudonym]);
    expect(pushesTo(caiSub)).toHaveLength(0);

    const secret = await insertScope(
      `INSERT INTO governed_channels (channel_viq_id, root_viq_id, name_blob, created_by, created_at, is_private)
       VALUES (?, ?, 'x', ?, ?, 1)`,
      ben.pseudonym,
    );
    const joined = new Date().toISOString();
    for (const member of [ben, ana])
      await ctx().sql.run(
        'INSERT INTO governed_channel_members (channel_viq_id, pseudonym, joined_at) VALUES (?, ?, ?)',
        secret,
        member.pseudonym,
        joined,
      );
    // The one-to-one conversation has already pushed to this subscription, so only the increase is
    // checked.
    const before = pushesTo(anaSub).length;
    // Cai belongs to the domain but has no row in this channel, so naming him must not reach him.
    await post(ben, secret, [ana.pseudonym, cai.pseudonym]);
    expect(pushesTo(anaSub)).toHaveLength(before + 1);
    expect(pushesTo(caiSub)).toHaveLength(0);
  });

  test("an endpoint another identity registers leaves the member's domain alerts where they were", async () => {
    const sub = receiver.newSubscription();
    await handOver(cai, sub);
    const other = await insertAccount(ctx().sql, 'takeover');
    expect(
      (await call(suite.server.url, { token: other.token }, 'POST', '/push/subscribe', sub)).status,
    ).toBe(200);
    // Removing the account's registration of the same endpoint must leave Cai's domain
    // registration in place.
    await call(
      suite.server.url,
      { token: other.token },
      'DELETE',
      `/push/subscribe?endpoint=${encodeURIComponent(sub.endpoint)}`,
    );
    await post(ana, fx.viqId, [cai.pseudonym]);
    expect(pushesTo(sub)).toHaveLength(1);
  });

  // Signers are functions because this table is built before setup assigns ana.
  test.each([
    ['an outsider', () => signingKeypairFromSeed(randomBytes32()), {}, /404/],
    ['a plain-text address', () => ana.signing, { endpoint: 'ftp://push.test/x' }, /400.*bad_endpoint/],
    ['a key that is no P-256 point', () => ana.signing, { p256dh: 'AAAA' }, /400.*bad_keys/],
  ] as const)('%s is refused', async (_name, signer, over, status) => {
    setActiveSigner(signer());
    // The overrides come last so that they replace one valid field, leaving a single reason for
    // refusal in each bad-body case.
    const body = { ...record(receiver.newSubscription()), ...over };
    expect(await failure(ApiClient.viqPushSub(fx.viqId, body))).toMatch(status);
  });

  // Plain fetch skips the client's signing. The empty object would also fail the body schema, so a
  // 401 rather than a 400 shows which check comes first.
  test('an unsigned request is refused before its body is read', async () => {
    const res = await fetch(`${suite.server.url}/viq/governed/push-sub`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(401);
  });
});
