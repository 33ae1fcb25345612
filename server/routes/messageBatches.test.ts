import { describe, expect, test } from 'vitest';
import type { FetchMessagesReply, SendMessagesReply } from '../../src/core/wire/messages';
import {
  blobFor,
  call,
  callJson,
  insertAccount,
  isMessageFor,
  isPong,
  newSigner,
  newTestMessageId,
  type TestAccount,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

// A small inbox bound, so that one batch runs into it.
const suite = serverSuite({ config: { inboxSenderMaxBlobs: 3 } });

const listed = async (who: TestAccount) =>
  (
    (await (
      await call(suite.server.url, { token: who.token }, 'GET', '/messages', undefined, {
        'X-Receiver-Tag': who.tag,
        'X-Freq-Tag': '',
      })
    ).json()) as FetchMessagesReply
  ).messages;

describe('message blobs posted and deleted together', () => {
  test('each blob of a batch is taken or refused as its own post would be, and pushed once taken', async () => {
    const sql = suite.server.built.ctx.sql;
    const [alice, bob, carol] = await Promise.all([
      insertAccount(sql),
      insertAccount(sql),
      insertAccount(sql),
    ]);
    const socket = await suite.socket(`token=${encodeURIComponent(bob.token)}`);
    socket.send({ type: 'subscribe', receiver_tag: bob.tag });
    socket.send({ type: 'ping', t: 1 });
    await socket.next(isPong);

    const repeated = newTestMessageId();
    const toBob = [
      blobFor(bob.tag, repeated),
      blobFor(bob.tag, repeated),
      blobFor(bob.tag),
      blobFor(bob.tag),
    ];
    const toCarol = blobFor(carol.tag);
    const { results } = await callJson<SendMessagesReply>(
      suite.server.url,
      { token: alice.token },
      'POST',
      '/messages/batch',
      { blobs: [...toBob, toCarol] },
    );
    // The repeat answers the first; the fourth blob to Bob passes the bound of three.
    const [first, again, third, fourth, carols] = results;
    expect(again).toEqual(first);
    expect(fourth).toEqual({ status: 429, error: 'inbox_quota' });
    expect(carols).toHaveProperty('id');
    const taken = [first, third].map((r) => (r as { id: string }).id);
    expect((await listed(bob)).map((b) => b.id).sort()).toEqual([...taken].sort());
    for (const blob of [toBob[0]!, toBob[2]!]) await socket.next(isMessageFor(blob.message_id));

    // A batch deletion removes the named blobs of the caller's own tag only.
    const carolsId = (carols as { id: string }).id;
    const deleted = await callJson<{ deleted: number }>(
      suite.server.url,
      { token: bob.token },
      'POST',
      '/messages/blobs/delete',
      { ids: [...taken, carolsId, 'nothing'] },
      { 'x-receiver-tag': bob.tag },
    );
    expect(deleted).toEqual({ deleted: 2 });
    expect(await listed(bob)).toEqual([]);
    expect((await listed(carol)).map((b) => b.id)).toEqual([carolsId]);
    const foreign = await call(
      suite.server.url,
      { token: bob.token },
      'POST',
      '/messages/blobs/delete',
      { ids: [carolsId] },
      { 'x-receiver-tag': carol.tag },
    );
    expect(foreign.status).toBe(403);
  });

  test('a caller without an account posts one blob at a time', async () => {
    const bob = await insertAccount(suite.server.built.ctx.sql);
    const res = await call(suite.server.url, { signer: await newSigner() }, 'POST', '/messages/batch', {
      blobs: [blobFor(bob.tag)],
    });
    expect([res.status, await res.text()]).toEqual([403, 'account_required']);
  });
});
