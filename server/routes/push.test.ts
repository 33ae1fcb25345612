/*
 * Exercises push delivery end to end: a test server sends to a receiver running beside it, which
 * records each request so that tests can count, verify and decrypt it. Most cases follow one path:
 * register a subscription, post a blob, wait for the server's pushes to settle, then look at
 * `receiver.received`. The server, the receiver, alice and bob are shared, and the record is not
 * cleared between tests, so counts are taken as differences or on a fresh subscription. Order
 * matters in the first group, where bob's initial subscription is deleted midway. Separate tables
 * check endpoint addresses, and the last group checks that the VAPID key outlives a restart.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { toBase64 } from '../../src/core/crypto';
import { signRequestWith } from '../../src/core/api/signing';
import type { TransportBlob } from '../../src/core/wire/messages';
import type { VapidKeyReply } from '../../src/core/wire/push';
import { acceptableEndpoint, resolvesPublicly } from '../push/pushEndpoint';
import { MAX_SUBSCRIPTIONS_PER_OWNER } from '../push/subscriptionStore';
import { tagOfId } from '../messaging/tagOwnership';
import {
  decryptPush,
  startPushReceiver,
  verifyVapid,
  type PushReceiver,
  type TestSubscription,
} from '../testing/pushReceiver';
import {
  newBoxKey,
  blobFor,
  call,
  callJson,
  insertAccount,
  isPong,
  newSigner,
  type TestAccount,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';
import { signUpVerified } from '../testing/accountFixture';
import { setApiBase } from '../../src/core/api';
import { startClient } from '../../src/conversations/testing/twoClients';
import { startTestServer } from '../testing/testServer';

let receiver: PushReceiver;
let alice: TestAccount;
let bob: TestAccount;
/**
 * Loopback endpoints are refused unless local ones are allowed, as the endpoint table further down
 * shows. The setting lets registrations point at the receiver started here.
 */
const suite = serverSuite({
  config: { pushLocalEndpoints: true },
  setup: async (server) => {
    receiver = await startPushReceiver();
    alice = await insertAccount(server.built.ctx.sql, 'alice');
    bob = await insertAccount(server.built.ctx.sql, 'bob');
  },
  teardown: () => receiver.close(),
});

const url = () => suite.server.url;
const ctx = () => suite.server.built.ctx;
const subscribe = (auth: Parameters<typeof call>[1], sub: TestSubscription) =>
  call(url(), auth, 'POST', '/push/subscribe', { endpoint: sub.endpoint, keys: sub.keys });
const post = (blob: TransportBlob) => callJson(url(), { token: alice.token }, 'POST', '/messages', blob);
/**
 * Requests are matched to a subscription by path, since all subscriptions share the receiver's
 * host. The result is a running total for the whole file, not for one test.
 */
const countFor = (sub: TestSubscription) =>
  receiver.received.filter((r) => sub.endpoint.endsWith(r.path)).length;

async function vapidKey(): Promise<string> {
  return (await callJson<VapidKeyReply>(url(), null, 'GET', '/push/vapid')).public_key;
}

/** A hub socket authenticated by a signature of GET /ws, as a pseudonym's client opens it. */
function signedSocket(signer: Awaited<ReturnType<typeof newSigner>>) {
  // The signature comes as request headers, but the socket is opened with a query string, so the
  // four values are moved there. Encoding keeps characters such as "+" and "=" intact when the
  // query is parsed.
  const h = signRequestWith(signer, 'GET', '/ws');
  const e = encodeURIComponent;
  return suite.socket(
    `pk=${e(h['X-EVIQ-PK'])}&ts=${e(h['X-EVIQ-TS'])}&nonce=${e(h['X-EVIQ-Nonce'])}&sig=${e(h['X-EVIQ-Sig'])}`,
  );
}

/** Posts and waits until every push the post started has been answered. */
async function postAndSettle(blob: TransportBlob): Promise<void> {
  await post(blob);
  // Without this wait, a test expecting no push could pass merely because the push was still on
  // its way.
  await ctx().push.settled();
}

describe('web push', () => {
  let bobSub: TestSubscription;
  beforeAll(async () => {
    bobSub = receiver.newSubscription();
    expect((await subscribe({ token: bob.token }, bobSub)).status).toBe(200);
  });

  test('a message to an offline receiver arrives as one signed, encrypted push that names no one', async () => {
    const before = receiver.received.length;
    const blob = blobFor(bob.tag);
    await post(blob);
    // `waitFor` returns the whole record, so the slice drops what earlier tests left there.
    const [push] = (await receiver.waitFor(before + 1)).slice(before);
    // Waiting for the first push does not rule out a second one. Once everything has settled, the
    // count is taken again to show that exactly one was sent.
    await ctx().push.settled();
    expect(receiver.received.length).toBe(before + 1);
    if (!push) throw new Error('no push');

    const claims = verifyVapid(push, await vapidKey());
    // The audience must be the origin of the push service, without the subscription's path, and
    // the expiry must lie in the future but at most 24 hours ahead, the limit VAPID sets.
    expect(claims.aud).toBe(new URL(receiver.url).origin);
    expect(claims.sub).toBe(ctx().config.vapidSubject);
    expect(Number(claims.exp)).toBeGreaterThan(Date.now() / 1000);
    expect(Number(claims.exp)).toBeLessThanOrEqual(Date.now() / 1000 + 24 * 3600);

    const text = decryptPush(push, bobSub);
    expect(JSON.parse(text)).toEqual({ kind: 'message' });
    for (const secret of [alice.id, 'alice', blob.ciphertext, blob.sender_envelope ?? '', blob.message_id]) {
      expect(text).not.toContain(secret);
      // Latin-1 maps every byte to one character, so the raw encrypted body can be searched
      // without losing bytes that are not valid UTF-8.
      expect(push.body.toString('latin1')).not.toContain(secret);
    }
  });

  // The last column is the kind the decrypted push must carry; null means that no push may be sent
  // at all.
  test.each<[string, Partial<TransportBlob>, string | null]>([
    ['a call offer rings', { type: 'ctrl', push_kind: 'call' }, 'call'],
    ['a mention of the receiver', { type: 'msg', mentions: ['BOB'] }, 'mention'],
    ['a voice note is a message', { type: 'media', push_kind: 'voice' }, 'message'],
    ['a silent control', { type: 'ctrl', push_kind: 'silent' }, null],
    ['a receipt or other control', { type: 'ctrl' }, null],
  ])('%s', async (_name, over, kind) => {
    const before = countFor(bobSub);
    // The table is built before the suite's setup has created bob, so its mention is only a
    // placeholder. His real id replaces it here, and is spread last below so that it wins over the
    // row's value.
    const mentions = over.mentions ? { mentions: [bob.id] } : {};
    await postAndSettle({ ...blobFor(bob.tag), ...over, ...mentions });
    const mine = receiver.received.filter((r) => bobSub.endpoint.endsWith(r.path));
    // A row with a kind raises the count by one, and a row with null leaves it as it was. The
    // newest entry is the one to decrypt, because earlier rows pushed to the same subscription.
    expect(mine.length).toBe(before + (kind ? 1 : 0));
    if (kind) expect(JSON.parse(decryptPush(mine[mine.length - 1]!, bobSub)).kind).toBe(kind);
  });

  test('a receiver with an open socket gets no push; a repeated post pushes once', async () => {
    const before = countFor(bobSub);
    const socket = await suite.socket(`token=${encodeURIComponent(bob.token)}`);
    socket.send({ type: 'subscribe', receiver_tag: bob.tag });
    socket.send({ type: 'ping', t: 1 });
    // The ping was sent after the subscribe message, so its pong is taken as the sign that the
    // subscription is in place. Posting sooner could find bob still offline and push to him.
    await socket.next(isPong);
    await postAndSettle(blobFor(bob.tag));
    socket.close();
    // Closing is not instant on the server's side. The pause lets it notice, as otherwise the next
    // post could still count bob as connected and push nothing.
    await new Promise((r) => setTimeout(r, 100));
    expect(countFor(bobSub)).toBe(before);

    const blob = blobFor(bob.tag);
    await postAndSettle(blob);
    // The same blob with the same message id is posted again: the first post raises the count to
    // `before + 1`, and the repeat must leave it there.
    await postAndSettle(blob);
    expect(countFor(bobSub)).toBe(before + 1);
  });

  test('only the owner removes a subscription; one the push service has dropped is removed', async () => {
    const del = (who: TestAccount, sub: TestSubscription) =>
      call(
        url(),
        { token: who.token },
        'DELETE',
        `/push/subscribe?endpoint=${encodeURIComponent(sub.endpoint)}`,
      );
    const stored = (sub: TestSubscription) =>
      ctx().sql.get('SELECT owner_tag FROM push_subscriptions WHERE endpoint = ?', sub.endpoint);
    // Alice's request is not an error: it removes nothing and reports 0, and bob's row stays.
    expect(await (await del(alice, bobSub)).json()).toEqual({ deleted: 0 });
    expect(await stored(bobSub)).toEqual({ owner_tag: bob.tag });
    // From here on `bobSub` is no longer registered, so later tests in this group have to
    // subscribe anew.
    expect(await (await del(bob, bobSub)).json()).toEqual({ deleted: 1 });
    expect(await stored(bobSub)).toBeUndefined();

    const gone = receiver.newSubscription();
    await subscribe({ token: bob.token }, gone);
    // HTTP 410 tells the sender that a subscription no longer exists. The answer applies to the
    // whole receiver, so it is set back to 201 before any later test pushes.
    receiver.answer = 410;
    await postAndSettle(blobFor(bob.tag));
    receiver.answer = 201;
    // The push did reach the receiver once; the row was dropped because of the reply, not before
    // sending.
    expect(countFor(gone)).toBe(1);
    expect(await stored(gone)).toBeUndefined();
  });

  test('a signed registration belongs to the pseudonym alone', async () => {
    const signer = await newSigner();
    const base32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
    // A pseudonym of 26 base32 characters, the length of 16 bytes without padding: 25 characters
    // carry 125 bits and the last holds the remaining 3 plus two filler bits, which "A" leaves at
    // zero. Since 256 is a multiple of 32, the modulo favours no character.
    const pseudonym = Array.from(crypto.randomBytes(25), (b) => base32[b % 32]).join('') + 'A';
    const member = {
      pseudonym,
      x_pubkey: newBoxKey(),
      ed_pubkey: toBase64(signer.publicKey),
    };
    expect((await call(url(), { signer }, 'PUT', '/viq/member', member)).status).toBe(200);
    const sub = receiver.newSubscription();
    expect((await subscribe({ signer }, sub)).status).toBe(200);
    const row = await ctx().sql.get(
      'SELECT owner_tag FROM push_subscriptions WHERE endpoint = ?',
      sub.endpoint,
    );
    expect(row).toEqual({ owner_tag: tagOfId(pseudonym) });

    // A message to bob must not reach the pseudonym's subscription; one to the pseudonym's own
    // tag, naming the signer's key as receiver, must.
    await postAndSettle(blobFor(bob.tag));
    expect(countFor(sub)).toBe(0);
    await postAndSettle({ ...blobFor(tagOfId(pseudonym)), receiver_key: toBase64(signer.publicKey) });
    expect(countFor(sub)).toBe(1);

    // Another key bound to the same pseudonym: a blob sealed to the first binding pushes to it
    // alone, and the other binding's open socket does not stand in for it.
    const other = await newSigner();
    const otherMember = {
      ...member,
      x_pubkey: newBoxKey(),
      ed_pubkey: toBase64(other.publicKey),
    };
    expect((await call(url(), { signer: other }, 'PUT', '/viq/member', otherMember)).status).toBe(200);
    const otherSub = receiver.newSubscription();
    await subscribe({ signer: other }, otherSub);
    const socket = await signedSocket(other);
    socket.send({ type: 'subscribe', receiver_tag: tagOfId(pseudonym) });
    socket.send({ type: 'ping', t: 2 });
    await socket.next(isPong);
    await postAndSettle({ ...blobFor(tagOfId(pseudonym)), receiver_key: toBase64(signer.publicKey) });
    socket.close();
    // The first key's subscription goes from one push to two although a socket is open for the
    // same tag, because that socket was signed with the other key. The other key's subscription
    // stays at zero.
    expect([countFor(sub), countFor(otherSub)]).toEqual([2, 0]);
    // A key that no pseudonym or account holds registers nothing.
    expect((await subscribe({ signer: await newSigner() }, receiver.newSubscription())).status).toBe(403);
  });

  test('an endpoint another account registers takes nothing: each owner keeps its own registration', async () => {
    const sub = receiver.newSubscription();
    await subscribe({ token: bob.token }, sub);
    const mallory = await insertAccount(ctx().sql, 'mallory');
    // Same endpoint as bob's but different keys, so a registration that overwrote his would make
    // his pushes unreadable to him.
    const hers = { ...sub, keys: receiver.newSubscription().keys };
    expect((await subscribe({ token: mallory.token }, hers)).status).toBe(200);
    const owners = () =>
      ctx().sql.all(
        'SELECT owner_tag FROM push_subscriptions WHERE endpoint = ? ORDER BY rowid',
        sub.endpoint,
      );
    // The order by rowid lists bob first, as he registered first. Two rows for one endpoint show
    // that it is not unique by itself.
    expect(await owners()).toEqual([{ owner_tag: bob.tag }, { owner_tag: mallory.tag }]);

    // Bob's notices still go to his endpoint under his own keys.
    const before = receiver.received.length;
    await postAndSettle(blobFor(bob.tag));
    const mine = receiver.received.slice(before).filter((r) => sub.endpoint.endsWith(r.path));
    expect(mine).toHaveLength(1);
    // Decrypting with bob's own keys is the real proof: a push encrypted under mallory's keys
    // would arrive at the same path but fail here.
    expect(JSON.parse(decryptPush(mine[0]!, sub)).kind).toBe('message');

    // Her removal takes her registration only.
    const removed = await call(
      url(),
      { token: mallory.token },
      'DELETE',
      `/push/subscribe?endpoint=${encodeURIComponent(sub.endpoint)}`,
    );
    expect(await removed.json()).toEqual({ deleted: 1 });
    expect(await owners()).toEqual([{ owner_tag: bob.tag }]);
  });

  test('APNs tokens are kept per owner', async () => {
    const tokens = () =>
      ctx().sql.all(
        'SELECT owner_tag FROM push_apns_tokens WHERE apns_token = ? ORDER BY rowid',
        'dev-token-1',
      );
    await call(url(), { token: bob.token }, 'POST', '/push/apns/register', { apns_token: 'dev-token-1' });
    expect(await tokens()).toEqual([{ owner_tag: bob.tag }]);
    // Another account naming the same device token gets a registration of its own.
    await call(url(), { token: alice.token }, 'POST', '/push/apns/register', { apns_token: 'dev-token-1' });
    expect(await tokens()).toEqual([{ owner_tag: bob.tag }, { owner_tag: alice.tag }]);
    // The request names no device token: removal goes by the caller's identity, so bob's row for
    // the same token remains.
    await call(url(), { token: alice.token }, 'DELETE', '/push/apns/register');
    expect(await tokens()).toHaveLength(1);
    await call(url(), { token: bob.token }, 'DELETE', '/push/apns/register');
    expect(await tokens()).toHaveLength(0);
  });

  test('an identity keeps its newest subscriptions only', async () => {
    const carol = await insertAccount(ctx().sql, 'carol');
    // One more than the limit, registered one after another, so exactly the first must be pushed
    // out by the last.
    const subs = Array.from({ length: MAX_SUBSCRIPTIONS_PER_OWNER + 1 }, () => receiver.newSubscription());
    for (const sub of subs) await subscribe({ token: carol.token }, sub);
    const kept = (await ctx().pushRegistrations.subscriptionsOf(carol.tag)).map((r) => r.endpoint);
    expect(kept).toHaveLength(MAX_SUBSCRIPTIONS_PER_OWNER);
    expect(kept).not.toContain(subs[0]?.endpoint);
  });

  test('registration needs a caller and usable keys', async () => {
    const sub = receiver.newSubscription();
    expect((await subscribe(null, sub)).status).toBe(401);
    const withPoint = (point: Buffer) => ({
      ...sub,
      keys: { ...sub.keys, p256dh: point.toString('base64url') },
    });
    // This point has the right length and leading byte, so only the curve check can refuse it. The
    // 65 bytes of ones in the loop already fail on the leading byte.
    const offCurve = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]);
    for (const point of [Buffer.alloc(65, 1), offCurve, Buffer.concat([Buffer.from([4]), Buffer.alloc(64)])])
      expect((await subscribe({ token: bob.token }, withPoint(point))).status).toBe(400);
    // The unaltered subscription is accepted, which shows that the refusals above were due to the
    // point and not to the endpoint or the auth secret.
    expect((await subscribe({ token: bob.token }, sub)).status).toBe(200);
  });
});

// The flag for local endpoints admits plain HTTP to loopback, but it does not open other schemes:
// the file URL is refused even with it set. Credentials in the address are refused as well.
test.each([
  ['https://fcm.googleapis.com/fcm/send/abc', false, true],
  ['http://fcm.googleapis.com/fcm/send/abc', false, false],
  ['https://127.0.0.1/x', false, false],
  ['https://localhost:8443/x', false, false],
  ['https://192.168.1.4/x', false, false],
  ['https://[::1]/x', false, false],
  ['https://user:pw@push.example/x', false, false],
  ['file:///etc/passwd', true, false],
  ['http://127.0.0.1:9/x', true, true],
])('endpoint %s (local allowed: %s) accepted: %s', (endpoint, local, ok) => {
  expect(acceptableEndpoint(endpoint, local)).toBe(ok);
});

// This check looks at the address an endpoint leads to, not at its form. The cases use IP literals
// and localhost, so they do not depend on outside DNS records.
test.each([
  ['https://127.0.0.1/x', false],
  ['https://localhost/x', false],
  ['https://[fd00::1]/x', false],
  ['https://93.184.216.34/x', true],
])('the push to %s goes out: %s', async (endpoint, ok) => {
  expect(await resolvesPublicly(endpoint)).toBe(ok);
});

describe('a message sent by the client engine', () => {
  test('reaches an offline receiver as one push that holds neither its sender nor its text', async () => {
    setApiBase(url());
    const ann = await signUpVerified(url(), suite.server.dataDir, 'ann_push');
    const ben = await signUpVerified(url(), suite.server.dataDir, 'ben_push');
    const benSub = receiver.newSubscription();
    expect((await subscribe({ token: ben.token }, benSub)).status).toBe(200);
    // Only the sender gets a running client. Ben has registered a subscription but opens no
    // socket, which makes him the offline receiver.
    const sender = startClient(ann);
    try {
      await sender.engine.engineSend(ben.eviq_id, 'meet me at the old mill at nine', 'msg');
      // The pushes are awaited before the client is stopped, and the `finally` stops it even when
      // sending fails, so it does not run on into later tests.
      await ctx().push.settled();
    } finally {
      sender.stop();
    }
    const pushes = receiver.received.filter((r) => benSub.endpoint.endsWith(r.path));
    expect(pushes).toHaveLength(1);
    const push = pushes[0]!;
    // The returned claims are not needed here; the call is made for its check against the server's
    // public key.
    verifyVapid(push, await vapidKey());
    const text = decryptPush(push, benSub);
    expect(JSON.parse(text)).toEqual({ kind: 'message' });
    for (const secret of ['old mill', 'ann_push', ann.eviq_id]) expect(text).not.toContain(secret);
  });
});

describe('VAPID keys', () => {
  // This group starts a server of its own because it has to stop it and start another on the same
  // folder, which would break the shared suite.
  let first: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    first = await startTestServer();
  });
  afterAll(() => fs.rmSync(first.dataDir, { recursive: true, force: true }));

  test('are made once, kept private in the data folder and served again after a restart', async () => {
    const key = (await callJson<VapidKeyReply>(first.url, null, 'GET', '/push/vapid')).public_key;
    // An uncompressed P-256 point: one leading byte and two coordinates of 32 bytes, 1 + 32 + 32 =
    // 65.
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
    const file = path.join(first.dataDir, 'vapid-keys.json');
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    await first.stop();
    const again = await startTestServer({ dataDir: first.dataDir });
    // Browsers bind a subscription to the key it was made with, so a new key after each restart
    // would make existing subscriptions useless.
    expect((await callJson<VapidKeyReply>(again.url, null, 'GET', '/push/vapid')).public_key).toBe(key);
    await again.stop();
  });
});
