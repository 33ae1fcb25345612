/*
 * Exercises the archive routes over HTTP: single and batch writes, rewrites, paging, summaries,
 * deletes and the separation of owners. putChunk and chunks act for whichever Auth they are given,
 * a signing key or a bearer token, and that caller's own archive is what they touch. Tests that
 * store records use new signers and random tags, so their records do not mix with those of another
 * test.
 */
import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { toBase64 } from '../../src/core/crypto';
import type { ArchiveChunksReply, ArchiveConversationsReply } from '../../src/core/wire/archive';
import { call, callJson, insertAccount, newSigner, type Auth } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

const suite = serverSuite();

const newTag = () => toBase64(crypto.randomBytes(32));
/**
 * Nothing is encrypted: the same text gives the same base64, so a test can tell which write a
 * record holds by comparing strings.
 */
const sealed = (text: string) => toBase64(Buffer.from(`sealed:${text}`));

/**
 * The text defaults to the id, and path lets the same body go to the flags and edit-text routes as
 * well.
 */
const putChunk = (auth: Auth, tag: string, id: string, text = id, path = '/archive/chunks') =>
  call(suite.server.url, auth, 'PUT', path, {
    conversation_tag: tag,
    message_id: id,
    ciphertext: sealed(text),
  });

/**
 * Tags are base64 and may contain +, which a query string would read as a space, so the tag has to
 * be encoded.
 */
const chunks = (auth: Auth, tag: string, extra = '') =>
  callJson<ArchiveChunksReply>(
    suite.server.url,
    auth,
    'GET',
    `/archive/chunks?conversation_tag=${encodeURIComponent(tag)}${extra}`,
  );

describe('the archive', () => {
  test('a batch writes its records into the signer archive as single writes do; a bad one is refused whole', async () => {
    const auth: Auth = { signer: await newSigner() };
    const tag = newTag();
    // Stored first with other text, so that the batch's replacement of A can be seen.
    expect((await putChunk(auth, tag, 'A', 'old')).status).toBe(200);
    // tagOf lets one call put an invalid tag on its records while the others use the test's own.
    const batch = (ids: string[], tagOf = () => tag) =>
      call(suite.server.url, auth, 'PUT', '/archive/chunks/batch', {
        chunks: ids.map((id) => ({ conversation_tag: tagOf(), message_id: id, ciphertext: sealed(id) })),
      });
    expect((await batch(['A', 'B', 'C'])).status).toBe(200);
    const got = (await chunks(auth, tag)).chunks;
    // Sorted because this test is about which records exist, not about their order.
    expect(got.map((c) => c.message_id).sort()).toEqual(['A', 'B', 'C']);
    // An existing record is replaced, as a single write replaces it.
    expect(got.find((c) => c.message_id === 'A')?.ciphertext).toBe(sealed('A'));
    // A batch must hold at least one record, and 65 (X0 to X64) are too many.
    for (const bad of [[], Array.from({ length: 65 }, (_, i) => `X${i}`)]) {
      expect((await batch(bad)).status).toBe(400);
    }
    expect((await batch(['D'], () => 'not base64!')).status).toBe(400);
    // An empty batch is also an invalid body, yet the answer is 401 and not 400: the caller is
    // checked before the body.
    expect((await call(suite.server.url, null, 'PUT', '/archive/chunks/batch', { chunks: [] })).status).toBe(
      401,
    );
    // Still A, B and C, so none of the refused batches left a record behind.
    expect((await chunks(auth, tag)).chunks).toHaveLength(3);
  });

  test('records are kept apart per owner: each signing key and each bearer account has its own', async () => {
    const account = await insertAccount(suite.server.built.ctx.sql);
    const owners: Auth[] = [
      { signer: await newSigner() },
      { signer: await newSigner() },
      { token: account.token },
    ];
    // All three owners write under the same tag, so only the owner can keep their records apart.
    const tag = newTag();
    for (const [i, auth] of owners.entries()) expect((await putChunk(auth, tag, `M${i}`)).status).toBe(200);
    for (const [i, auth] of owners.entries()) {
      expect((await chunks(auth, tag)).chunks.map((c) => c.message_id)).toEqual([`M${i}`]);
      const list = await callJson<ArchiveConversationsReply>(
        suite.server.url,
        auth,
        'GET',
        '/archive/conversations',
      );
      expect(list.conversations.map((c) => c.conversation_tag)).toEqual([tag]);
    }
    // Deleting in one archive leaves the others alone.
    const [first, second] = owners;
    // M1 is the second owner's record; the first owner asks for its deletion, and the last check
    // shows it is still there.
    await call(suite.server.url, first ?? null, 'DELETE', '/archive/chunks/M1');
    await call(
      suite.server.url,
      first ?? null,
      'DELETE',
      `/archive/conversation?conversation_tag=${encodeURIComponent(tag)}`,
    );
    expect((await chunks(first ?? null, tag)).chunks).toEqual([]);
    expect((await chunks(second ?? null, tag)).chunks.map((c) => c.message_id)).toEqual(['M1']);
  });

  test('rewrites: flags and edits need the record (404 when gone); an edit stamps edited_at', async () => {
    const auth: Auth = { signer: await newSigner() };
    const tag = newTag();
    await putChunk(auth, tag, 'A', 'first');
    expect((await putChunk(auth, tag, 'A', 'flagged', '/archive/chunks/flags')).status).toBe(200);
    let [chunk] = (await chunks(auth, tag)).chunks;
    expect(chunk?.ciphertext).toBe(sealed('flagged'));
    // Changing flags replaces the ciphertext but does not count as an edit.
    expect(chunk?.edited_at).toBeNull();

    expect((await putChunk(auth, tag, 'A', 'edited', '/archive/chunks/edit-text')).status).toBe(200);
    [chunk] = (await chunks(auth, tag)).chunks;
    expect(chunk?.ciphertext).toBe(sealed('edited'));
    expect(chunk?.edited_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);

    for (const path of ['/archive/chunks/flags', '/archive/chunks/edit-text']) {
      const res = await putChunk(auth, tag, 'GONE', 'x', path);
      expect([res.status, await res.text()]).toEqual([404, 'chunk_not_found']);
    }
    // The same message under another conversation is another record.
    expect((await putChunk(auth, newTag(), 'A', 'x', '/archive/chunks/flags')).status).toBe(404);
  });

  test('a repeated append replaces the record in place; one message may sit in several conversations', async () => {
    const auth: Auth = { signer: await newSigner() };
    const [t1, t2] = [newTag(), newTag()];
    await putChunk(auth, t1, 'G', 'v1');
    const before = (await chunks(auth, t1)).chunks[0];
    await putChunk(auth, t1, 'G', 'v2');
    await putChunk(auth, t2, 'G', 'v1');
    const after = (await chunks(auth, t1)).chunks;
    expect(after).toHaveLength(1);
    expect(after[0]?.ciphertext).toBe(sealed('v2'));
    // The replacement keeps the first created_at, so a rewritten record does not move in the
    // paging order.
    expect(after[0]?.created_at).toBe(before?.created_at);
    // Deleting a message removes it from every conversation of the owner.
    await call(suite.server.url, auth, 'DELETE', '/archive/chunks/G');
    expect((await chunks(auth, t1)).chunks).toEqual([]);
    expect((await chunks(auth, t2)).chunks).toEqual([]);
  });

  test('pages run newest first; before walks back; the summary counts and spans the records', async () => {
    const auth: Auth = { signer: await newSigner() };
    const tag = newTag();
    const ids = ['01', '02', '03', '04', '05'];
    // Written one after another, not in parallel, so that creation order follows the ids.
    for (const id of ids) await putChunk(auth, tag, id);
    const all = (await chunks(auth, tag)).chunks;
    expect(all.map((c) => c.message_id)).toEqual([...ids].reverse());

    const page1 = (await chunks(auth, tag, '&limit=2')).chunks;
    expect(page1.map((c) => c.message_id)).toEqual(['05', '04']);
    // The oldest created_at on a page is the cursor for the next one. The bound is exclusive: with
    // the cursor at 04, the next page holds 03 and 02, and 04 is not repeated.
    const last = page1[page1.length - 1]?.created_at ?? '';
    const page2 = (await chunks(auth, tag, `&limit=2&before=${encodeURIComponent(last)}`)).chunks;
    expect(page2.map((c) => c.message_id)).toEqual(['03', '02']);

    const [summary] = (
      await callJson<ArchiveConversationsReply>(suite.server.url, auth, 'GET', '/archive/conversations')
    ).conversations;
    // The full list runs newest first, so index 0 gives the last creation time and index 4 the
    // first.
    expect(summary).toEqual({
      conversation_tag: tag,
      count: 5,
      last_created_at: all[0]?.created_at,
      first_created_at: all[4]?.created_at,
    });
    // A limit of 0 is refused, not answered with an empty page.
    expect(
      (
        await call(
          suite.server.url,
          auth,
          'GET',
          `/archive/chunks?conversation_tag=${encodeURIComponent(tag)}&limit=0`,
        )
      ).status,
    ).toBe(400);
  });

  test('the archive needs a caller', async () => {
    expect((await call(suite.server.url, null, 'GET', '/archive/conversations')).status).toBe(401);
  });
});
