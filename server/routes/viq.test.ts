/*
 * Drives the VIQ membership routes, and the message routes that build on them, over real HTTP and
 * WebSocket connections to the suite's server. A test makes members with fresh signing keys and
 * pseudonyms, registers them with a signed PUT, and then checks what that registration opens:
 * lookup by digest, the key listing, reading the pseudonym's tag and socket pushes. The tests
 * share one database and keep apart by their fresh keys. Registration has to be awaited before
 * anything that depends on it, so the order of steps inside a test matters.
 */
import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { toBase64, type SigningKeyPair } from '../../src/core/crypto';
import type { FetchMessagesReply } from '../../src/core/wire/messages';
import type { ViqMemberExistsReply, ViqMemberKeysReply } from '../../src/core/wire/viq';
import { tagOfId } from '../messaging/tagOwnership';
import { insertGovernedFixture } from '../governed/testFixture';
import {
  newBoxKey,
  TestSocket,
  blobFor,
  call,
  callJson,
  insertAccount,
  isErrorFrame,
  isMessageFor,
  isPong,
  newPseudonym,
  newSigner,
  signedSocketQuery,
  wsBase,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

const suite = serverSuite();

/**
 * Hashes the raw public key bytes, not their base64 text, because the exists route looks a member
 * up by this digest. The base64url form can go into a query string without escaping.
 */
const digestOf = (s: SigningKeyPair) => crypto.createHash('sha256').update(s.publicKey).digest('base64url');

interface Member {
  signer: SigningKeyPair;
  pseudonym: string;
  /**
   * Base64 public box key, sent as x_pubkey. The private half is not kept, since nothing here
   * opens a sealed message.
   */
  x: string;
}

/**
 * Makes keys locally and sends nothing; the server learns of the member at the first put.
 */
async function newMember(pseudonym = newPseudonym()): Promise<Member> {
  return { signer: await newSigner(), pseudonym, x: newBoxKey() };
}

/**
 * The overrides are spread last, so they can replace a field, such as x_pubkey, or add one, such
 * as viqId.
 */
const bodyOf = (m: Member, over: Record<string, unknown> = {}) => ({
  pseudonym: m.pseudonym,
  x_pubkey: m.x,
  ed_pubkey: toBase64(m.signer.publicKey),
  ...over,
});

/**
 * Signs with the member's own key, which the route compares with ed_pubkey. The raw response is
 * returned so that refusals can be checked by status and text.
 */
const put = (m: Member, over: Record<string, unknown> = {}, signer = m.signer) =>
  call(suite.server.url, { signer }, 'PUT', '/viq/member', bodyOf(m, over));

/**
 * Works before registration too: the route asks for a signature or a token, not for membership,
 * and answers false for an unknown digest.
 */
const exists = (m: Member) =>
  callJson<ViqMemberExistsReply>(
    suite.server.url,
    { signer: m.signer },
    'GET',
    `/viq/member/exists?p=${digestOf(m.signer)}`,
  );

describe('VIQ membership binds a pseudonym to its keys', () => {
  test('first registration binds; the member is found by key digest and its keys by pseudonym', async () => {
    const m = await newMember();
    expect(await exists(m)).toEqual({ exists: false, online: false });
    expect((await put(m)).status).toBe(200);
    // Online comes from the same PUT, which marks the key present once the registration is stored.
    expect(await exists(m)).toEqual({ exists: true, online: true });
    const keys = await callJson<ViqMemberKeysReply>(
      suite.server.url,
      { signer: m.signer },
      'GET',
      `/viq/member/keys?p=${m.pseudonym}`,
    );
    const ed = toBase64(m.signer.publicKey);
    // No proof was sent, so the route stores null as the binding. The keys at the top level repeat
    // the first entry of the bindings.
    expect(keys).toEqual({
      pseudonym: m.pseudonym,
      x_pubkey: m.x,
      ed_pubkey: ed,
      bindings: [{ x_pubkey: m.x, ed_pubkey: ed, binding: null }],
    });
    // The heartbeat is the same registration again.
    expect((await put(m)).status).toBe(200);
  });

  test('registrations that would rebind are refused', async () => {
    const owner = await newMember();
    expect((await put(owner)).status).toBe(200);
    // The four requests start while the array is built and may overlap. That does no harm, because
    // each is expected to be refused and so leaves the owner's binding as it was.
    const cases: [string, Promise<Response>, number, string][] = [
      ['new public keys for the same pseudonym', put(owner, { x_pubkey: newBoxKey() }), 409, 'keys_changed'],
      [
        'a second pseudonym for a bound key',
        put(owner, { pseudonym: newPseudonym() }),
        409,
        'key_bound_elsewhere',
      ],
      [
        'a published signing key that did not sign',
        put(owner, { ed_pubkey: newBoxKey() }),
        400,
        'ed_pubkey_mismatch',
      ],
      ['an unknown domain VIQ', put(owner, { viqId: 'no-such-domain.example' }), 404, 'unknown_viq'],
    ];
    for (const [what, pending, status, text] of cases) {
      const res = await pending;
      // The label stands on both sides so that a failing comparison shows which case it was.
      expect([what, res.status, await res.text()]).toEqual([what, status, text]);
    }
  });

  test('leaving ends membership but keeps the binding and the published keys, marked left', async () => {
    const m = await newMember();
    await put(m);
    expect((await call(suite.server.url, { signer: m.signer }, 'DELETE', '/viq/member')).status).toBe(200);
    // The row is still there, but the route answers false for a member that is not active.
    expect(await exists(m)).toEqual({ exists: false, online: false });
    const keys = await call(
      suite.server.url,
      { signer: m.signer },
      'GET',
      `/viq/member/keys?p=${m.pseudonym}`,
    );
    expect(keys.status).toBe(200);
    expect(await keys.json()).toMatchObject({ pseudonym: m.pseudonym, left: true });
    // A pseudonym without any binding gives 404, which shows that the 200 above comes from the
    // binding kept after leaving.
    const never = await newMember();
    expect(
      (await call(suite.server.url, { signer: m.signer }, 'GET', `/viq/member/keys?p=${never.pseudonym}`))
        .status,
    ).toBe(404);
    // The same keys under the same pseudonym are no conflict, so registering again makes the
    // member active.
    expect((await put(m)).status).toBe(200);
    expect((await exists(m)).exists).toBe(true);
  });

  test('a domain VIQ admits the keys its owner admitted, and refuses others with 403', async () => {
    const domain = await insertGovernedFixture(suite.server.built.ctx.sql, 'members.test', 1);
    const admitted = domain.members[0];
    if (!admitted) throw new Error('fixture has no member');
    // The keys are the ones the fixture admitted, while the pseudonym is new: admission follows
    // the keys, not a pseudonym known beforehand.
    const member: Member = {
      signer: admitted.signing,
      pseudonym: newPseudonym(),
      x: toBase64(admitted.box.publicKey),
    };
    expect((await put(member, { viqId: domain.viqId })).status).toBe(200);
    const outsider = await newMember();
    const res = await put(outsider, { viqId: domain.viqId });
    expect([res.status, await res.text()]).toEqual([403, 'not_admitted']);
  });

  test('membership needs a signature', async () => {
    const account = await insertAccount(suite.server.built.ctx.sql);
    const m = await newMember();
    // The body would be accepted if signed; an account token brings no signing key that could be
    // bound.
    const res = await call(suite.server.url, { token: account.token }, 'PUT', '/viq/member', bodyOf(m));
    expect([res.status, await res.text()]).toEqual([403, 'signature_required']);
  });
});

describe('a pseudonym reads its own tag, signed', () => {
  test('fetch, delete and subscribe work for the registered pseudonym only', async () => {
    const m = await newMember();
    const other = await newMember();
    await put(m);
    await put(other);
    const tag = tagOfId(m.pseudonym);
    const headers = { 'X-Receiver-Tag': tag, 'X-Freq-Tag': '' };

    const sender = await insertAccount(suite.server.built.ctx.sql);
    // A blob to a pseudonym's tag has to name the signing key of one of its bindings, otherwise
    // the post is refused.
    const blob = { ...blobFor(tag), receiver_key: toBase64(m.signer.publicKey) };
    await callJson(suite.server.url, { signer: other.signer }, 'POST', '/messages', blob);
    const mine = await callJson<FetchMessagesReply>(
      suite.server.url,
      { signer: m.signer },
      'GET',
      '/messages',
      undefined,
      headers,
    );
    expect(mine.messages.map((b) => b.message_id)).toEqual([blob.message_id]);
    // The other signer is a registered member as well, so the 403 is about whose tag it is and not
    // about missing membership.
    expect(
      (await call(suite.server.url, { signer: other.signer }, 'GET', '/messages', undefined, headers)).status,
    ).toBe(403);
    expect(
      (await call(suite.server.url, { token: sender.token }, 'GET', '/messages', undefined, headers)).status,
    ).toBe(403);
  });

  test('a signed socket that subscribes before its pseudonym is registered gets the pushes once it is', async () => {
    const m = await newMember();
    const q = signedSocketQuery(m.signer);
    const socket = await suite.socket(q);
    // The same signed query cannot open a second socket.
    expect(await TestSocket.refusal(`${wsBase(suite.server.url)}?${q}`)).toBe(401);

    const tag = tagOfId(m.pseudonym);
    socket.send({ type: 'subscribe', receiver_tag: tag });
    // Waiting for the error frame proves that the server handled the subscribe before the
    // registration. Without it the PUT could win the race and the test would cover the ordinary
    // order.
    await socket.next(isErrorFrame);
    // The route refreshes the sockets of this key before it replies, so the tag is open to the
    // socket when this await returns.
    await put(m);
    // The ping and its answer show that the refused subscribe did not close the socket.
    socket.send({ type: 'ping', t: 3 });
    await socket.next(isPong);

    const sender = await insertAccount(suite.server.built.ctx.sql);
    const blob = { ...blobFor(tag), receiver_key: toBase64(m.signer.publicKey) };
    await callJson(suite.server.url, { token: sender.token }, 'POST', '/messages', blob);
    // No second subscribe was sent: the push arrives on the strength of the one that was refused
    // earlier.
    const pushed = await socket.next(isMessageFor(blob.message_id));
    expect(pushed.payload.receiver_tag).toBe(tag);
  });
});
