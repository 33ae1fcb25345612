/*
 * Writes one piece of each kind of stored data through a first server, stops it, starts a second
 * one on the same folder and reads everything back. The single test runs strictly in that order.
 * It also holds a socket open across the stop, to see that the server closes it.
 */
import crypto from 'node:crypto';
import { afterAll, expect, test } from 'vitest';
import { toBase64 } from '../../src/core/crypto';
import type { ArchiveChunksReply } from '../../src/core/wire/archive';
import type { FetchMessagesReply, SendMessageReply } from '../../src/core/wire/messages';
import type { RoomDeriveReply } from '../../src/core/wire/rooms';
import {
  newBoxKey,
  TestSocket,
  blobFor,
  call,
  callJson,
  insertAccount,
  newSigner,
  wsBase,
} from '../testing/messagingFixture';
import { freshDataDir, removeDataDir, startTestServer, type TestServer } from '../testing/testServer';

/**
 * Made here and passed to both servers, so that the second start finds what the first one wrote.
 */
const dataDir = freshDataDir();
/**
 * Points to the server now in use. It is null until the first start, so the cleanup also works if
 * that start fails.
 */
let server: TestServer | null = null;

afterAll(async () => {
  await server?.stop();
  removeDataDir(dataDir);
});

test('blobs, archive, media, memberships and room ids survive a restart on the same data folder; stopping closes sockets', async () => {
  server = await startTestServer({ dataDir });
  const alice = await insertAccount(server.built.ctx.sql);
  const bob = await insertAccount(server.built.ctx.sql);
  const signer = await newSigner();
  // A random conversation tag, kept in a variable because the archive is read back with it after
  // the restart.
  const tag = toBase64(crypto.randomBytes(32));
  const bytes = crypto.randomBytes(200);
  const member = {
    pseudonym: 'RESTARTPSEUDONYMRESTARTPSE',
    x_pubkey: newBoxKey(),
    ed_pubkey: toBase64(signer.publicKey),
  };

  const posted = await callJson<SendMessageReply>(
    server.url,
    { token: alice.token },
    'POST',
    '/messages',
    blobFor(bob.tag),
  );
  await callJson(server.url, { signer }, 'PUT', '/archive/chunks', {
    conversation_tag: tag,
    message_id: 'M1',
    ciphertext: 'AAAA',
  });
  // The first call gives the pseudonym and both keys, which creates the binding that the bare call
  // after the restart relies on.
  await callJson(server.url, { signer }, 'PUT', '/viq/member', member);
  const up = await fetch(`${server.url}/media`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${alice.token}`,
      'Content-Type': 'application/octet-stream',
      'X-EVIQ-Size': '200',
    },
    body: bytes,
  });
  const { id: mediaId } = (await up.json()) as { id: string };
  const room = await callJson<RoomDeriveReply>(
    server.url,
    { token: alice.token },
    'POST',
    '/viq/rooms/derive',
    { viq_id: 'v' },
  );
  // Stopping the server also closes its sockets.
  const socket = await TestSocket.connect(`${wsBase(server.url)}?token=${encodeURIComponent(bob.token)}`);
  // The listener is attached before the stop, as a close event that fires earlier would be missed
  // and the wait would hang.
  const socketClosed = new Promise<void>((resolve) => socket.ws.once('close', () => resolve()));
  await server.stop();
  await socketClosed;

  // Awaiting the stop first keeps two servers from working on one data folder at the same time.
  server = await startTestServer({ dataDir });
  const fetched = await callJson<FetchMessagesReply>(
    server.url,
    { token: bob.token },
    'GET',
    '/messages',
    undefined,
    {
      'X-Receiver-Tag': bob.tag,
      'X-Freq-Tag': '',
    },
  );
  // The exact list shows that the restart neither lost the blob nor stored it twice.
  expect(fetched.messages.map((m) => m.id)).toEqual([posted.id]);
  // Times keep rising across the restart, so a reader's cursor never skips a new blob.
  const later = await callJson<SendMessageReply>(
    server.url,
    { token: alice.token },
    'POST',
    '/messages',
    blobFor(bob.tag),
  );
  // The times are compared as text, which follows time order because they share one fixed-width
  // form.
  expect(later.created_at > posted.created_at).toBe(true);

  const archived = await callJson<ArchiveChunksReply>(
    server.url,
    { signer },
    'GET',
    `/archive/chunks?conversation_tag=${encodeURIComponent(tag)}`,
  );
  expect(archived.chunks.map((c) => c.message_id)).toEqual(['M1']);
  // The binding survives: a bare beat of its key is accepted without the keys again.
  expect((await call(server.url, { signer }, 'PUT', '/viq/member', {})).status).toBe(200);
  const media = await fetch(`${server.url}/media/${mediaId}`, {
    headers: { Authorization: `Bearer ${alice.token}` },
  });
  // The media id from the first server still leads to the same 200 bytes, so both the record and
  // the file were kept.
  expect(Buffer.from(await media.arrayBuffer())).toEqual(bytes);
  const roomAgain = await callJson<RoomDeriveReply>(
    server.url,
    { token: alice.token },
    'POST',
    '/viq/rooms/derive',
    { viq_id: 'v' },
  );
  // The same account and viq_id must give the same room id, so whatever the derivation depends on
  // has to outlive the process.
  expect(roomAgain.room_id).toBe(room.room_id);
});
