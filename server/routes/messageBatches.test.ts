/*
 * Tests posting and deleting several blobs in one request, and that refused posts are not pushed.
 * Each scenario makes fresh accounts, with one receiver listening on a subscribed socket, so
 * quotas and inboxes start empty. Results are checked three ways: in the HTTP reply, in what a
 * fetch lists afterwards, and in what the socket received.
 */
import { describe, expect, test } from 'vitest';
import { signRequestWith } from '../../src/core/api/signing';
import { toBase64, utf8Encode } from '../../src/core/crypto';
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
  type TestSocket,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

// A small inbox bound, so that one batch runs into it.
const suite = serverSuite({ config: { inboxSenderMaxBlobs: 3 } });

/**
 * Fetches without a since time, so it lists what is still queued for the account's own tag.
 */
const listed = async (who: TestAccount) =>
  (
    (await (
      await call(suite.server.url, { token: who.token }, 'GET', '/messages', undefined, {
        'X-Receiver-Tag': who.tag,
        'X-Freq-Tag': '',
      })
    ).json()) as FetchMessagesReply
  ).messages;

/** Three fresh accounts, the second with a socket subscribed to its tag. */
async function threeWithSocket<Third extends string>(third: Third) {
  // The accounts are inserted straight into the database, so no sign-up requests are needed.
  const sql = suite.server.built.ctx.sql;
  const [alice, bob, other] = await Promise.all([insertAccount(sql), insertAccount(sql), insertAccount(sql)]);
  const socket = await suite.socket(`token=${encodeURIComponent(bob.token)}`);
  socket.send({ type: 'subscribe', receiver_tag: bob.tag });
  // A ping answered after the subscription shows the server has taken it.
  socket.send({ type: 'ping', t: 1 });
  await socket.next(isPong);
  // TypeScript widens the computed key to a plain string, so the cast gives the caller back the
  // literal name, such as carol, to destructure.
  return { alice, bob, socket, [third]: other } as {
    alice: TestAccount;
    bob: TestAccount;
    socket: TestSocket;
  } & Record<Third, TestAccount>;
}

describe('message blobs posted and deleted together', () => {
  test('each blob of a batch is taken or refused as its own post would be, and pushed once taken', async () => {
    const { alice, bob, carol, socket } = await threeWithSocket('carol');

    // One id used in two blobs of the same batch, so the second is a repeat of a post that may not
    // be committed yet.
    const repeated = newTestMessageId();
    const toBob = [
      blobFor(bob.tag, repeated),
      blobFor(bob.tag, repeated),
      blobFor(bob.tag),
      blobFor(bob.tag),
    ];
    const toCarol = blobFor(carol.tag);
    // The bound is counted per sender and receiver, and the repeat uses up a place as well: first,
    // repeat and third make three, the fourth is over. Carol's blob counts for another pair and is
    // taken.
    const { results } = await callJson<SendMessagesReply>(
      suite.server.url,
      { token: alice.token },
      'POST',
      '/messages/batch',
      { blobs: [...toBob, toCarol] },
    );
    // The repeat answers the first; the fourth blob to Bob passes the bound of three.
    const [first, again, third, fourth, carols] = results;
    // The whole entry is equal, so the repeat gets the first blob's id and its time.
    expect(again).toEqual(first);
    // A refusal takes the blob's place in the results, so positions still match the blobs sent,
    // and the batch itself answers normally.
    expect(fourth).toEqual({ status: 429, error: 'inbox_quota' });
    expect(carols).toHaveProperty('id');
    const taken = [first, third].map((r) => (r as { id: string }).id);
    // Sorted on both sides, because this compares which blobs are stored and not their order.
    expect((await listed(bob)).map((b) => b.id).sort()).toEqual([...taken].sort());
    // Index 1 is left out since it shares its message id with index 0.
    for (const blob of [toBob[0]!, toBob[2]!]) await socket.next(isMessageFor(blob.message_id));

    // A batch deletion removes the named blobs of the caller's own tag only.
    const carolsId = (carols as { id: string }).id;
    // Four ids are named: Bob's two, Carol's and one that does not exist.
    const deleted = await callJson<{ deleted: number }>(
      suite.server.url,
      { token: bob.token },
      'POST',
      '/messages/blobs/delete',
      { ids: [...taken, carolsId, 'nothing'] },
      { 'x-receiver-tag': bob.tag },
    );
    // Ids that match nothing under Bob's tag are not counted and cause no error, so the answer is
    // 2 and not 4.
    expect(deleted).toEqual({ deleted: 2 });
    expect(await listed(bob)).toEqual([]);
    expect((await listed(carol)).map((b) => b.id)).toEqual([carolsId]);
    // Naming Carol's tag in the header instead is refused by the ownership check, before any id is
    // looked at.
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

  test('a post that is refused reaches no socket, whichever check refuses it', async () => {
    const { alice, bob, leaving, socket } = await threeWithSocket('leaving');
    const url = `${suite.server.url}/messages`;
    const json = { 'Content-Type': 'application/json' };
    // A key pair without an account. It signs the mismatched request below and also sends the
    // final accepted post.
    const signer = await newSigner();

    // A token used once (and so known to the server) and then signed out.
    expect(
      (await call(suite.server.url, { token: leaving.token }, 'POST', '/messages', blobFor(bob.tag))).status,
    ).toBe(200);
    // From here the token must be refused although the server accepted it a moment ago, so a
    // remembered token may not outlive its logout.
    await callJson(suite.server.url, { token: leaving.token }, 'POST', '/auth/logout', {});
    // Alice fills her bound of three, so her fourth is over it.
    for (let i = 0; i < 3; i++)
      await callJson(suite.server.url, { token: alice.token }, 'POST', '/messages', blobFor(bob.tag));
    // The accepted posts above are pushed to this socket as well, so the final check looks only at
    // what arrives after this count.
    const pushedBefore = socket.pushed().length;

    // Each row holds a label, the request, the expected status and the expected text. The requests
    // are functions so that they run one after another in the loop, and an empty text means that
    // only the status is checked.
    const refused: [string, () => Promise<Response>, number, string][] = [
      [
        'signed out',
        () => call(suite.server.url, { token: leaving.token }, 'POST', '/messages', blobFor(bob.tag)),
        401,
        'unauthorized',
      ],
      [
        'over the sender bound',
        () => call(suite.server.url, { token: alice.token }, 'POST', '/messages', blobFor(bob.tag)),
        429,
        'inbox_quota',
      ],
      [
        'signature over another body',
        () => {
          // Built by hand because one body is signed and another is sent: the second blobFor call
          // makes a blob with its own message id, so the bytes differ.
          const body = JSON.stringify(blobFor(bob.tag));
          const signed = signRequestWith(
            signer,
            'POST',
            '/messages',
            utf8Encode(JSON.stringify(blobFor(bob.tag))),
          );
          return fetch(url, { method: 'POST', headers: { ...json, ...signed }, body });
        },
        401,
        'bad_signature',
      ],
      [
        'a binding named on an account tag',
        () =>
          call(suite.server.url, { token: alice.token }, 'POST', '/messages', {
            ...blobFor(bob.tag),
            receiver_key: toBase64(signer.publicKey),
          }),
        400,
        'receiver_key_unbound',
      ],
      [
        'ciphertext not in base64',
        () =>
          call(suite.server.url, { token: alice.token }, 'POST', '/messages', {
            ...blobFor(bob.tag),
            ciphertext: 'no base64',
          }),
        400,
        '',
      ],
    ];
    for (const [what, send, status, code] of refused) {
      const res = await send();
      // The label is part of the compared value, so a failure names the row it came from.
      expect([what, res.status], what).toEqual([what, status]);
      if (code) expect(await res.text(), what).toBe(code);
    }
    // Pushes reach one socket in order: once a later post is in, none of the refused ones came.
    const later = blobFor(bob.tag);
    // Sent by the signer because Alice's bound is used up and the other token is signed out.
    await callJson(suite.server.url, { signer }, 'POST', '/messages', later);
    await socket.next(isMessageFor(later.message_id));
    // Exactly one message id is expected, so a push from any refused row would show up as an extra
    // entry.
    expect(
      socket
        .pushed()
        .slice(pushedBefore)
        .map((b) => b.message_id),
    ).toEqual([later.message_id]);
  });

  test('a caller without an account posts one blob at a time', async () => {
    const bob = await insertAccount(suite.server.built.ctx.sql);
    // The batch holds a single blob, so the refusal is due to the missing account and not to the
    // number of blobs.
    const res = await call(suite.server.url, { signer: await newSigner() }, 'POST', '/messages/batch', {
      blobs: [blobFor(bob.tag)],
    });
    expect([res.status, await res.text()]).toEqual([403, 'account_required']);
  });
});
