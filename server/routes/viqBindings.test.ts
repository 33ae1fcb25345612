import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { toBase64, type SigningKeyPair } from '../../src/core/crypto';
import type { FetchMessagesReply } from '../../src/core/wire/messages';
import type { ViqMemberKeysReply } from '../../src/core/wire/viq';
import { tagOfId } from '../messaging/tagOwnership';
import {
  blobFor,
  call,
  callJson,
  insertAccount,
  isMessageFor,
  newPseudonym,
  newSigner,
  signedSocketQuery,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

const suite = serverSuite();
const key32 = () => toBase64(crypto.randomBytes(32));
const digestOf = (pk: Uint8Array) => crypto.createHash('sha256').update(pk).digest('base64url');

const register = (signer: SigningKeyPair, pseudonym: string, extra: Record<string, unknown> = {}) =>
  call(suite.server.url, { signer }, 'PUT', '/viq/member', {
    pseudonym,
    x_pubkey: key32(),
    ed_pubkey: toBase64(signer.publicKey),
    ...extra,
  });

const inbox = (signer: SigningKeyPair, tag: string) =>
  call(suite.server.url, { signer }, 'GET', '/messages', undefined, {
    'X-Receiver-Tag': tag,
    'X-Freq-Tag': '',
  });

describe('a pseudonym can never name an account', () => {
  test('registrations under an account id, its tag or a digest are refused, and grant nothing', async () => {
    const db = suite.server.built.ctx.db;
    const victim = insertAccount(db);
    const attacker = await newSigner();
    const digest = digestOf((await newSigner()).publicKey);
    const valid = newPseudonym();
    const names: [string, string][] = [
      ['the account id', victim.id],
      ['the account id in capitals', victim.id.toUpperCase()],
      ["the account's tag", victim.tag],
      ["a domain member's digest", digest],
      ['lower-case base32', valid.toLowerCase()],
      ['one character more', valid + 'A'],
      ['unused low bits set', valid.slice(0, 25) + 'B'],
    ];
    for (const [what, name] of names) {
      const res = await register(attacker, name);
      expect([what, res.status]).toEqual([what, 400]);
    }
    // The victim's messages stay the victim's.
    await callJson(suite.server.url, { token: victim.token }, 'POST', '/messages', blobFor(victim.tag));
    expect((await inbox(attacker, victim.tag)).status).toBe(403);
    const mine = await callJson<FetchMessagesReply>(
      suite.server.url,
      { token: victim.token },
      'GET',
      '/messages',
      undefined,
      {
        'X-Receiver-Tag': victim.tag,
        'X-Freq-Tag': '',
      },
    );
    expect(mine.messages).toHaveLength(1);
  });
});

describe('a pseudonym registered first by someone else', () => {
  test('neither blocks the member nor reads or deletes what is sealed to the member', async () => {
    const pseudonym = newPseudonym();
    const tag = tagOfId(pseudonym);
    const squatter = await newSigner();
    const member = await newSigner();
    expect((await register(squatter, pseudonym, { binding: 'c3F1YXR0ZXI=' })).status).toBe(200);
    expect((await register(member, pseudonym, { binding: 'bWVtYmVy' })).status).toBe(200);

    const keys = await callJson<ViqMemberKeysReply>(
      suite.server.url,
      { signer: member },
      'GET',
      `/viq/member/keys?p=${pseudonym}`,
    );
    expect(keys.bindings?.map((b) => [b.ed_pubkey, b.binding]).sort()).toEqual(
      [
        [toBase64(member.publicKey), 'bWVtYmVy'],
        [toBase64(squatter.publicKey), 'c3F1YXR0ZXI='],
      ].sort(),
    );

    const squatterSocket = await suite.socket(signedSocketQuery(squatter));
    const memberSocket = await suite.socket(signedSocketQuery(member));
    for (const s of [squatterSocket, memberSocket]) s.send({ type: 'subscribe', receiver_tag: tag });
    await new Promise((r) => setTimeout(r, 100));

    const sender = insertAccount(suite.server.built.ctx.db);
    const blob = { ...blobFor(tag), receiver_key: toBase64(member.publicKey) };
    await callJson(suite.server.url, { token: sender.token }, 'POST', '/messages', blob);
    await memberSocket.next(isMessageFor(blob.message_id));

    const seen = (await (await inbox(squatter, tag)).json()) as FetchMessagesReply;
    expect(seen.messages).toEqual([]);
    const del = await call(
      suite.server.url,
      { signer: squatter },
      'DELETE',
      `/messages/by-message-id?message_id=${blob.message_id}`,
      undefined,
      {
        'X-Receiver-Tag': tag,
      },
    );
    expect(await del.json()).toEqual({ deleted: 0 });
    const kept = (await (await inbox(member, tag)).json()) as FetchMessagesReply;
    expect(kept.messages.map((m) => [m.message_id, m.receiver_key])).toEqual([
      [blob.message_id, blob.receiver_key],
    ]);
    expect(squatterSocket.pushed()).toEqual([]);
  });
});
