/*
 * Exercises the archive chunk routes over HTTP against a running test server, with a new account
 * in each test. Records are written through `put` and read back through `ids`, so what a test
 * asserts is the list of message ids the server returns for one conversation tag.
 */
import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { toBase64 } from '../../src/core/crypto';
import type { ArchiveChunksReply } from '../../src/core/wire/archive';
import { call, callJson, insertAccount, type Auth } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

const suite = serverSuite();

/**
 * A random 32-byte tag gives each test its own conversation.
 */
const newTag = () => toBase64(crypto.randomBytes(32));
const put = (auth: Auth, tag: string, id: string) =>
  call(suite.server.url, auth, 'PUT', '/archive/chunks', {
    conversation_tag: tag,
    message_id: id,
    ciphertext: toBase64(Buffer.from('sealed:' + id)),
  });
/**
 * The tag is encoded because Base64 may contain `+`, which a query string would turn into a space.
 * `extra` is appended raw, so callers encode their own values.
 */
const ids = async (auth: Auth, tag: string, extra = '') =>
  (
    await callJson<ArchiveChunksReply>(
      suite.server.url,
      auth,
      'GET',
      `/archive/chunks?conversation_tag=${encodeURIComponent(tag)}${extra}`,
    )
  ).chunks.map((c) => c.message_id);

describe('archive records addressed one by one', () => {
  test('a record is found by id even when newer records fill the page', async () => {
    const auth = { token: (await insertAccount(suite.server.built.ctx.sql)).token };
    const tag = newTag();
    await put(auth, tag, 'gmeta::g1');
    // Six records now exist and `g1` is the oldest, so a page of three leaves it out.
    for (let i = 0; i < 5; i++) await put(auth, tag, 'M' + i);
    expect(await ids(auth, tag, '&limit=3')).not.toContain('gmeta::g1');
    expect(await ids(auth, tag, '&message_id=' + encodeURIComponent('gmeta::g1'))).toEqual(['gmeta::g1']);
    expect(await ids(auth, tag, '&message_id=nothing')).toEqual([]);
  });

  test('deleting with a conversation tag leaves the same id in other conversations', async () => {
    const auth = { token: (await insertAccount(suite.server.built.ctx.sql)).token };
    const group = newTag();
    const member = newTag();
    await put(auth, group, 'SHARED');
    await put(auth, member, 'SHARED');
    const res = await call(
      suite.server.url,
      auth,
      'DELETE',
      `/archive/chunks/SHARED?conversation_tag=${encodeURIComponent(member)}`,
    );
    expect(res.status).toBe(200);
    expect(await ids(auth, member)).toEqual([]);
    expect(await ids(auth, group)).toEqual(['SHARED']);
    // Without a tag the id alone selects the record, so the group's copy goes too.
    await call(suite.server.url, auth, 'DELETE', '/archive/chunks/SHARED');
    expect(await ids(auth, group)).toEqual([]);
  });
});
