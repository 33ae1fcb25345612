/*
 * Checks what a pseudonym's tag gives to the keys bound to it, when one pseudonym may have several
 * bindings. Tests register signing keys through the membership route, post blobs whose
 * receiver_key names one binding, and then read, delete or listen as each key. Being bound to the
 * pseudonym lets a key ask about the tag, while receiver_key decides which blobs it gets. A
 * binding that is not named therefore sees empty lists and zero deletions, where an unbound key
 * gets 403.
 */
import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { toBase64, type SigningKeyPair } from '../../src/core/crypto';
import type { FetchMessagesReply } from '../../src/core/wire/messages';
import type { ViqMemberKeysReply } from '../../src/core/wire/viq';
import { tagOfId } from '../messaging/tagOwnership';
import {
  newBoxKey,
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
const digestOf = (pk: Uint8Array) => crypto.createHash('sha256').update(pk).digest('base64url');

/**
 * Makes a new box key on each call, so a second call for the same signer and pseudonym would count
 * as changed keys and be refused with 409. Call it once per signer, or pass x_pubkey in extra.
 */
const register = (signer: SigningKeyPair, pseudonym: string, extra: Record<string, unknown> = {}) =>
  call(suite.server.url, { signer }, 'PUT', '/viq/member', {
    pseudonym,
    x_pubkey: newBoxKey(),
    ed_pubkey: toBase64(signer.publicKey),
    ...extra,
  });

/**
 * Returns the raw response, because some callers expect a 403 and others read the message list.
 */
const inbox = (signer: SigningKeyPair, tag: string) =>
  call(suite.server.url, { signer }, 'GET', '/messages', undefined, {
    'X-Receiver-Tag': tag,
    'X-Freq-Tag': '',
  });

describe('a pseudonym can never name an account', () => {
  test('registrations under an account id, its tag or a digest are refused, and grant nothing', async () => {
    const sql = suite.server.built.ctx.sql;
    const victim = await insertAccount(sql);
    const attacker = await newSigner();
    const digest = digestOf((await newSigner()).publicKey);
    const valid = newPseudonym();
    // Names that must not pass as a pseudonym. The last one keeps 25 characters and ends in B,
    // which is 1 in base32, so its lowest bit is set. Its 26 characters hold 130 bits, two more
    // than 16 bytes need; if those two bits were ignored, several spellings would stand for one
    // value.
    const names: [string, string][] = [
      ['the account id', victim.id],
      ['the account id in capitals', victim.id.toUpperCase()],
      ["the account's tag", victim.tag],
      ["a domain member's digest", digest],
      ['lower-case base32', valid.toLowerCase()],
      ['one character more', valid + 'A'],
      ['unused low bits set', valid.slice(0, 25) + 'B'],
    ];
    // One signer tries all the names. The expected 400, not 409, shows that the name itself is
    // refused and that no earlier attempt left the key bound.
    for (const [what, name] of names) {
      const res = await register(attacker, name);
      expect([what, res.status]).toEqual([what, 400]);
    }
    // The victim's messages stay the victim's.
    await callJson(suite.server.url, { token: victim.token }, 'POST', '/messages', blobFor(victim.tag));
    // The request is properly signed, but none of the refused registrations gave this key a right
    // to the tag.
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
    // The squatter registers first on purpose. Both calls answer 200 because a pseudonym takes
    // several bindings, and being first gives no claim to it.
    expect((await register(squatter, pseudonym, { binding: 'c3F1YXR0ZXI=' })).status).toBe(200);
    expect((await register(member, pseudonym, { binding: 'bWVtYmVy' })).status).toBe(200);

    const keys = await callJson<ViqMemberKeysReply>(
      suite.server.url,
      { signer: member },
      'GET',
      `/viq/member/keys?p=${pseudonym}`,
    );
    // Both sides are sorted, so the test does not depend on the order in which the bindings are
    // listed.
    expect(keys.bindings?.map((b) => [b.ed_pubkey, b.binding]).sort()).toEqual(
      [
        [toBase64(member.publicKey), 'bWVtYmVy'],
        [toBase64(squatter.publicKey), 'c3F1YXR0ZXI='],
      ].sort(),
    );

    const squatterSocket = await suite.socket(signedSocketQuery(squatter));
    const memberSocket = await suite.socket(signedSocketQuery(member));
    for (const s of [squatterSocket, memberSocket]) s.send({ type: 'subscribe', receiver_tag: tag });
    // Nothing here waits for an answer to the subscribes, so this pause gives the server time to
    // handle both. If the blob were posted sooner, an empty squatter socket could just mean that
    // it was not subscribed yet.
    await new Promise((r) => setTimeout(r, 100));

    const sender = await insertAccount(suite.server.built.ctx.sql);
    // The blob names the member's key, which is what separates the two bindings from here on.
    const blob = { ...blobFor(tag), receiver_key: toBase64(member.publicKey) };
    await callJson(suite.server.url, { token: sender.token }, 'POST', '/messages', blob);
    // Once the member has its push, the blob has been delivered, and the checks on the squatter
    // mean something.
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
    // The squatter may ask about this tag, so the answer is a count of zero and not a refusal: no
    // blob under the tag is addressed to its key.
    expect(await del.json()).toEqual({ deleted: 0 });
    const kept = (await (await inbox(member, tag)).json()) as FetchMessagesReply;
    // Read after the squatter's delete, so it also proves that the blob survived it.
    expect(kept.messages.map((m) => [m.message_id, m.receiver_key])).toEqual([
      [blob.message_id, blob.receiver_key],
    ]);
    // Checked last, after several more round trips, which gives a stray push time to arrive.
    expect(squatterSocket.pushed()).toEqual([]);
  });
});

describe('blobs to a pseudonym go to one binding', () => {
  test('a post must name one of the binding keys of the tag it goes to', async () => {
    const pseudonym = newPseudonym();
    const member = await newSigner();
    const elsewhere = await newSigner();
    await register(member, pseudonym);
    // This key has a real binding, but under another pseudonym, so the third case below fails on
    // the match between key and tag and not on an unknown key.
    await register(elsewhere, newPseudonym());
    const account = await insertAccount(suite.server.built.ctx.sql);
    const post = (blob: Record<string, unknown>) =>
      call(suite.server.url, { token: account.token }, 'POST', '/messages', blob);
    // In the last case the key is bound and the tag exists, yet the post is refused, because the
    // key is no binding of the account's tag.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no key', blobFor(tagOfId(pseudonym)), 'receiver_key_required'],
      [
        'a key of no binding',
        { ...blobFor(tagOfId(pseudonym)), receiver_key: newBoxKey() },
        'receiver_key_unbound',
      ],
      [
        "another pseudonym's binding",
        { ...blobFor(tagOfId(pseudonym)), receiver_key: toBase64(elsewhere.publicKey) },
        'receiver_key_unbound',
      ],
      [
        'a binding key on an account tag',
        { ...blobFor(account.tag), receiver_key: toBase64(member.publicKey) },
        'receiver_key_unbound',
      ],
    ];
    for (const [what, blob, code] of cases) {
      const res = await post(blob);
      expect([what, res.status, await res.text()]).toEqual([what, 400, code]);
    }
    // The same kind of post with the right key goes through, so the refusals above come from
    // receiver_key alone.
    const ok = await post({ ...blobFor(tagOfId(pseudonym)), receiver_key: toBase64(member.publicKey) });
    expect(ok.status).toBe(200);
  });

  test('a stored blob that names no binding is read and deleted by no binding', async () => {
    const pseudonym = newPseudonym();
    const tag = tagOfId(pseudonym);
    const [member, squatter] = [await newSigner(), await newSigner()];
    await register(member, pseudonym);
    await register(squatter, pseudonym);
    // A row from before every post had to name its binding.
    const legacy = blobFor(tag);
    // Written straight into the table, since the post route refuses a blob to a pseudonym's tag
    // that names no key. The fixed id is the one used in the delete by id below.
    await suite.server.built.ctx.sql.run(
      `INSERT INTO message_blobs (id, receiver_tag, sender_tag, freq_tag, nonce, ciphertext, sender_envelope,
           type, message_id, created_at, poster) VALUES ('legacy', ?, ?, NULL, '', ?, ?, 'msg', ?, ?, 'acct:x')`,
      tag,
      legacy.sender_tag,
      legacy.ciphertext,
      legacy.sender_envelope,
      legacy.message_id,
      new Date().toISOString(),
    );
    // Both bindings try in turn. The row has to outlast the first one's deletes for the second
    // round to test anything.
    for (const binding of [member, squatter]) {
      const seen = (await (await inbox(binding, tag)).json()) as FetchMessagesReply;
      expect(seen.messages).toEqual([]);
      const headers = { 'X-Receiver-Tag': tag };
      // The sender tag is escaped because a character such as + would change its meaning in a
      // query string.
      const paths = [
        `/messages/by-message-id?message_id=${legacy.message_id}`,
        `/messages/from-sender?sender_tag=${encodeURIComponent(legacy.sender_tag)}`,
      ];
      for (const path of paths) {
        const res = await call(suite.server.url, { signer: binding }, 'DELETE', path, undefined, headers);
        expect(await res.json()).toEqual({ deleted: 0 });
      }
      const byId = await call(
        suite.server.url,
        { signer: binding },
        'DELETE',
        '/messages/blob/legacy',
        undefined,
        headers,
      );
      // A delete by blob id reports a blob it cannot reach as 404, where the two deletes above
      // report a count of zero.
      expect(byId.status).toBe(404);
    }
  });
});
