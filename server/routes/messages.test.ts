/*
 * Covers the life of a blob between two accounts: posted, pushed to a socket, fetched and deleted,
 * with repeats stored once. A second group checks that tags are closed to other accounts and that
 * bad credentials or malformed blobs are refused. Alice and Bob are created in the suite's setup
 * and used by the tests, so most checks pick out their own ids and do not expect an otherwise
 * empty inbox.
 */
import { describe, expect, test } from 'vitest';
import { toBase64 } from '../../src/core/crypto';
import type { FetchMessagesReply, SendMessageReply } from '../../src/core/wire/messages';
import { tagOfId } from '../messaging/tagOwnership';
import {
  TestSocket,
  blobFor,
  call,
  callJson,
  insertAccount,
  isErrorFrame,
  isMessageFor,
  isPong,
  newSigner,
  newTestMessageId,
  wsBase,
  type TestAccount,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

/**
 * UTC with exactly three millisecond digits. The fixed width means that sorting these times as
 * text also sorts them by time.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Assigned in setup, because inserting an account needs the running server's database.
 */
let alice: TestAccount;
let bob: TestAccount;
const suite = serverSuite({
  setup: async (server) => {
    alice = await insertAccount(server.built.ctx.sql, 'alice');
    bob = await insertAccount(server.built.ctx.sql, 'bob');
  },
});

/**
 * Returns once the account's own tag is subscribed, so a post made afterwards can be expected on
 * the socket.
 */
async function subscribed(account: TestAccount): Promise<TestSocket> {
  const s = await suite.socket(`token=${encodeURIComponent(account.token)}`);
  s.send({ type: 'subscribe', receiver_tag: account.tag });
  // A ping answered after the subscription shows the server has taken it.
  s.send({ type: 'ping', t: 1 });
  await s.next(isPong);
  return s;
}

/**
 * The tag is passed apart from the account, because the token and the header are independent parts
 * of the request. The since time is encoded as it contains colons.
 */
const fetchAs = (who: TestAccount, tag: string, since?: string) =>
  call(
    suite.server.url,
    { token: who.token },
    'GET',
    '/messages' + (since ? `?since=${encodeURIComponent(since)}` : ''),
    undefined,
    {
      'X-Receiver-Tag': tag,
      'X-Freq-Tag': '',
    },
  );

/** The blobs a fetch lists for the tag. */
const listed = async (who: TestAccount, tag: string, since?: string) =>
  ((await (await fetchAs(who, tag, since)).json()) as FetchMessagesReply).messages;

const post = (who: TestAccount, blob: unknown) =>
  callJson<SendMessageReply>(suite.server.url, { token: who.token }, 'POST', '/messages', blob);

/** The receiver deletes one blob from its own tag. */
const deleteBlob = (who: TestAccount, id: string) =>
  call(suite.server.url, { token: who.token }, 'DELETE', `/messages/blob/${id}`, undefined, {
    'x-receiver-tag': who.tag,
  });

describe('message blobs between two accounts', () => {
  test('a posted blob reaches the receiver by socket push and by fetch, and is gone once deleted', async () => {
    // Subscribed before the post, as the push goes out while the post is being handled.
    const bobSocket = await subscribed(bob);
    const blob = blobFor(bob.tag);
    const reply = await post(alice, blob);
    expect(reply.created_at).toMatch(ISO);

    const pushed = await bobSocket.next(isMessageFor(blob.message_id));
    // The push carries the same id and time as the reply to the sender, so both sides can refer to
    // the blob in the same way.
    expect(pushed.payload).toEqual({ ...blob, id: reply.id, created_at: reply.created_at });

    const fetched = await listed(bob, bob.tag);
    expect(fetched.map((m) => m.id)).toContain(reply.id);
    // The since bound is exclusive: asking from the blob's own time does not list that blob again.
    const since = await listed(bob, bob.tag, reply.created_at);
    expect(since).toEqual([]);

    const del = await deleteBlob(bob, reply.id);
    expect(del.status).toBe(200);
    const after = await listed(bob, bob.tag);
    expect(after.map((m) => m.id)).not.toContain(reply.id);
    // The second deletion removes nothing, which the route answers with 404 and not with a count
    // of 0.
    const again = await deleteBlob(bob, reply.id);
    expect(again.status).toBe(404);
  });

  test('fetch returns blobs oldest first, each with a distinct time, and since leaves out the older ones', async () => {
    const ids: string[] = [];
    // Each post is awaited before the next, so the order of ids is the order of posting that the
    // fetch must reproduce.
    for (let i = 0; i < 5; i++) {
      ids.push((await post(alice, blobFor(bob.tag))).id);
    }
    const all = await listed(bob, bob.tag);
    const mine = all.filter((m) => ids.includes(m.id));
    expect(mine.map((m) => m.id)).toEqual(ids);
    const times = mine.map((m) => m.created_at);
    expect([...times].sort()).toEqual(times);
    // Times must differ because since is exclusive: if two blobs shared a time, a reader
    // continuing from the first would miss the second.
    expect(new Set(times).size).toBe(times.length);
    // times[1] belongs to the second blob, so the first two are left out and the last three of
    // five remain.
    const later = await listed(bob, bob.tag, times[1]);
    expect(later.map((m) => m.id)).toEqual(ids.slice(2));
  });

  test("delete by message id and from sender remove only that tag's matching blobs", async () => {
    // The same message id goes to Bob and to Alice, to show that the deletion stays within one
    // tag.
    const m = newTestMessageId();
    const a = await post(alice, blobFor(bob.tag, m));
    // This blob names Alice's tag as its sender, which is the value the from-sender deletion asks
    // for.
    const legacy = { ...blobFor(bob.tag), sender_tag: tagOfId(alice.id) };
    const b = await post(alice, legacy);
    const toAlice = await post(bob, blobFor(alice.tag, m));

    const h = { 'x-receiver-tag': bob.tag };
    const byId = await callJson<{ deleted: number }>(
      suite.server.url,
      { token: bob.token },
      'DELETE',
      `/messages/by-message-id?message_id=${m}`,
      undefined,
      h,
    );
    // The count is 1 although two stored blobs carry this id, because the other one lies under
    // Alice's tag.
    expect(byId.deleted).toBe(1);
    const fromSender = await callJson<{ deleted: number }>(
      suite.server.url,
      { token: bob.token },
      'DELETE',
      `/messages/from-sender?sender_tag=${encodeURIComponent(tagOfId(alice.id))}`,
      undefined,
      h,
    );
    // The first blob is already gone by its message id, so this counts just the second one.
    expect(fromSender.deleted).toBe(1);
    const bobIds = (await listed(bob, bob.tag)).map((x) => x.id);
    expect(bobIds).not.toContain(a.id);
    expect(bobIds).not.toContain(b.id);
    const aliceIds = (await listed(alice, alice.tag)).map((x) => x.id);
    expect(aliceIds).toContain(toAlice.id);
  });

  test('a repeated message id from one sender to one tag is stored once; another sender or tag is apart', async () => {
    const m = newTestMessageId();
    const first = await post(alice, blobFor(bob.tag, m));
    const repeat = await post(alice, blobFor(bob.tag, m));
    // The repeat is answered with the stored blob's id and time, so a sender that retries cannot
    // tell the difference.
    expect(repeat).toEqual(first);
    const carol = await insertAccount(suite.server.built.ctx.sql);
    // The same message id from another sender is a separate blob, so one sender cannot block
    // another's message by using its id first.
    const other = await post(carol, blobFor(bob.tag, m));
    expect(other.id).not.toBe(first.id);
    const withM = (await listed(bob, bob.tag)).filter((x) => x.message_id === m);
    expect(withM.map((x) => x.id).sort()).toEqual([first.id, other.id].sort());

    // Also once the receiver has processed and deleted the first copy, a late retry is not stored again.
    await deleteBlob(bob, first.id);
    const late = await post(alice, blobFor(bob.tag, m));
    // The server still knows the first id after the blob was deleted, so the late retry gets the
    // old answer and the inbox keeps only Carol's copy.
    expect(late.id).toBe(first.id);
    const left = (await listed(bob, bob.tag)).filter((x) => x.message_id === m);
    expect(left.map((x) => x.id)).toEqual([other.id]);

    // Two posts of one message at once, the second while the first is still on its way to the disk.
    const n = newTestMessageId();
    const both = await Promise.all([post(alice, blobFor(bob.tag, n)), post(alice, blobFor(bob.tag, n))]);
    // Both requests get the same id and time, so the second is tied to the first post even before
    // that one is committed.
    expect(both[1]).toEqual(both[0]);
    expect((await listed(bob, bob.tag)).filter((x) => x.message_id === n).map((x) => x.id)).toEqual([
      both[0].id,
    ]);
  });

  test('optional fields are kept: push kind, mentions; unknown fields are dropped', async () => {
    const blob = {
      ...blobFor(bob.tag, newTestMessageId(), 'ctrl'),
      push_kind: 'call' as const,
      mentions: [bob.id],
      extra: 'x',
    };
    const reply = await post(alice, blob);
    const got = (await listed(bob, bob.tag)).find((x) => x.id === reply.id);
    expect(got?.push_kind).toBe('call');
    expect(got?.mentions).toEqual([bob.id]);
    // If the blob were not found, the expression would be undefined and not false, so a missing
    // blob fails the test too.
    expect(got && 'extra' in got).toBe(false);
  });
});

describe('receiver tags belong to their owners', () => {
  test.each([
    ['GET', '/messages'],
    ['DELETE', '/messages/by-message-id?message_id=X'],
    ['DELETE', '/messages/blob/abc'],
    ['DELETE', `/messages/from-sender?sender_tag=${encodeURIComponent(toBase64(new Uint8Array(32)))}`],
  ])("%s %s with another account's tag is refused", async (method, path) => {
    // The ids in these paths name no stored blob. The answer is still 403 and not 404, because
    // ownership of the tag is checked before any lookup.
    const res = await call(suite.server.url, { token: alice.token }, method, path, undefined, {
      'x-receiver-tag': bob.tag,
    });
    expect(res.status).toBe(403);
    expect(await res.text()).toBe('not_your_tag');
  });

  test("another account's tag cannot be subscribed: an error frame, and no push reaches the socket", async () => {
    // Opened without the subscribed helper, since the first subscription here has to be the
    // refused one.
    const aliceSocket = await suite.socket(`token=${encodeURIComponent(alice.token)}`);
    aliceSocket.send({ type: 'subscribe', receiver_tag: bob.tag });
    const refused = await aliceSocket.next(isErrorFrame);
    expect(refused).toEqual({ type: 'error', code: 'forbidden_tag', receiver_tag: bob.tag });
    // The refusal leaves the socket open, so the same connection can go on to subscribe its own
    // tag.
    aliceSocket.send({ type: 'subscribe', receiver_tag: alice.tag });
    aliceSocket.send({ type: 'ping', t: 2 });
    await aliceSocket.next(isPong);

    const toBob = blobFor(bob.tag);
    const toAlice = blobFor(alice.tag);
    // Bob's blob is posted first. If it were pushed to this socket, it would be there by the time
    // Alice's arrives, so waiting for hers is enough.
    await callJson(suite.server.url, { token: bob.token }, 'POST', '/messages', toBob);
    await callJson(suite.server.url, { token: bob.token }, 'POST', '/messages', toAlice);
    await aliceSocket.next(isMessageFor(toAlice.message_id));
    expect(aliceSocket.pushed().map((b) => b.receiver_tag)).toEqual([alice.tag]);
  });

  test('posting needs an authenticated caller; a socket needs a live token or a valid signature', async () => {
    expect((await call(suite.server.url, null, 'POST', '/messages', blobFor(bob.tag))).status).toBe(401);
    expect(
      (await call(suite.server.url, { token: 'nope' }, 'POST', '/messages', blobFor(bob.tag))).status,
    ).toBe(401);
    expect(await TestSocket.refusal(`${wsBase(suite.server.url)}?token=nope`)).toBe(401);
    expect(await TestSocket.refusal(wsBase(suite.server.url))).toBe(401);
    const signer = await newSigner();
    // The query has every part of a signed connection, with a current time and a signature of 64
    // bytes, but the signer's key did not make that signature.
    const bad = `pk=${encodeURIComponent(toBase64(signer.publicKey))}&ts=${Date.now()}&nonce=AAAA&sig=${encodeURIComponent(toBase64(new Uint8Array(64)))}`;
    expect(await TestSocket.refusal(`${wsBase(suite.server.url)}?${bad}`)).toBe(401);
  });

  test('a blob that does not have the wire form is refused', async () => {
    // Each case spoils one field of an otherwise good blob, so the 400 comes from that field.
    const cases: Record<string, unknown>[] = [
      { ...blobFor(bob.tag), type: 'other' },
      { ...blobFor(bob.tag), receiver_tag: 'not base64!' },
      { ...blobFor(bob.tag), message_id: '' },
      { ...blobFor(bob.tag), ciphertext: '' },
    ];
    for (const body of cases) {
      expect((await call(suite.server.url, { token: alice.token }, 'POST', '/messages', body)).status).toBe(
        400,
      );
    }
  });
});
