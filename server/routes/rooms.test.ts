/*
 * Asks the server for call rooms as different callers and compares the ids and statuses it
 * answers. The two bearer accounts from setup serve all the tests, while domains, members and
 * signers are made inside the test that needs them. The first test covers which bindings share a
 * room id, the other two who may ask for one: accounts, domain members, and signers bound to a
 * pseudonym.
 */
import { describe, expect, test } from 'vitest';
import { toBase64 } from '../../src/core/crypto';
import type { RoomDeriveReply } from '../../src/core/wire/rooms';
import { insertGovernedFixture } from '../governed/testFixture';
import {
  call,
  callJson,
  insertAccount,
  newPseudonym,
  newSigner,
  type TestAccount,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

let a: TestAccount;
let b: TestAccount;

/**
 * With an SFU address configured the route answers it as it stands; otherwise it would build one
 * from the request's protocol and host.
 */
const suite = serverSuite({
  config: { sfuUrl: 'wss://sfu.example.test/ws' },
  setup: async (server) => {
    a = await insertAccount(server.built.ctx.sql);
    b = await insertAccount(server.built.ctx.sql);
  },
});

/**
 * Gives the raw response, for the tests that look at the status of a refusal.
 */
const derive = (token: string, body: unknown) =>
  call(suite.server.url, { token }, 'POST', '/viq/rooms/derive', body);
/** The room the derivation answers with. */
const derivedRoom = (token: string, body: unknown) =>
  callJson<RoomDeriveReply>(suite.server.url, { token }, 'POST', '/viq/rooms/derive', body);

describe('room derivation', () => {
  test('a one-to-one room is the same for both sides and differs from other rooms', async () => {
    const fromA = await derivedRoom(a.token, {
      peer_eviq_id: b.id,
      my_eviq_id: a.id,
    });
    // The same pair with the two roles swapped, so the id must not depend on who asks.
    const fromB = await derivedRoom(b.token, {
      peer_eviq_id: a.id,
      my_eviq_id: b.id,
    });
    expect(fromA.room_id).toBe(fromB.room_id);
    expect(fromB.sfu_url).toBe(fromA.sfu_url);
    expect(fromA.sfu_url).toBe('wss://sfu.example.test/ws');
    // 32 bytes are 256 bits, which take 43 base64url characters of 6 bits without padding.
    expect(fromA.room_id).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const viq = (await (await derive(a.token, { viq_id: 'v1', sub_viq_id: null })).json()) as RoomDeriveReply;
    const sub = (await (await derive(a.token, { viq_id: 'v1', sub_viq_id: 's1' })).json()) as RoomDeriveReply;
    // A set drops duplicates, so a size of 3 means that no two of the three bindings share a room.
    expect(new Set([fromA.room_id, viq.room_id, sub.room_id]).size).toBe(3);
    // Leaving out sub_viq_id must mean the same as sending null, and here another account asks.
    const again = (await (await derive(b.token, { viq_id: 'v1' })).json()) as RoomDeriveReply;
    expect(again.room_id).toBe(viq.room_id);
  });

  test("a caller speaks only for itself, and a domain room is for the domain's members", async () => {
    const c = await insertAccount(suite.server.built.ctx.sql);
    // The third account gives another account's id as its own.
    expect((await derive(c.token, { peer_eviq_id: b.id, my_eviq_id: a.id })).status).toBe(403);

    const domain = await insertGovernedFixture(suite.server.built.ctx.sql, 'rooms.test', 1);
    const member = domain.members[0];
    if (!member) throw new Error('fixture has no member');
    await callJson(suite.server.url, { signer: member.signing }, 'PUT', '/viq/member', {
      viqId: domain.viqId,
      pseudonym: newPseudonym(),
      x_pubkey: toBase64(member.box.publicKey),
      ed_pubkey: toBase64(member.signing.publicKey),
    });
    const ok = await call(suite.server.url, { signer: member.signing }, 'POST', '/viq/rooms/derive', {
      viq_id: domain.viqId,
    });
    expect(ok.status).toBe(200);
    const outsider = await call(
      suite.server.url,
      { signer: await newSigner() },
      'POST',
      '/viq/rooms/derive',
      {
        viq_id: domain.viqId,
      },
    );
    expect(outsider.status).toBe(403);

    // A private channel's room: its picked members only, not the rest of the domain.
    const privateChannel = async (id: string, members: string[]) => {
      await callJson(suite.server.url, { signer: domain.owner.signing }, 'POST', '/viq/governed/channels', {
        rootViqId: domain.viqId,
        channelViqId: id,
        name_blob: 'eA==',
        is_private: true,
        members,
      });
      // The domain's owner creates the channel, but the ordinary member asks for its room, so the
      // answer depends on the picked list alone.
      return call(suite.server.url, { signer: member.signing }, 'POST', '/viq/rooms/derive', { viq_id: id });
    };
    expect((await privateChannel('c' + 'A'.repeat(24), [member.pseudonym])).status).toBe(200);
    // The member belongs to the domain but was not picked, and gets 404, where the outsider to the
    // domain above got 403.
    expect((await privateChannel('c' + 'B'.repeat(24), [])).status).toBe(404);
  });

  test('a binding speaks for its own pseudonym while it is in the VIQ, and for no other', async () => {
    // This caller has no account: it signs its requests, and the binding put below is what ties
    // its key to the pseudonym.
    const signer = await newSigner();
    const pseudonym = newPseudonym();
    const signed = (body: unknown) => call(suite.server.url, { signer }, 'POST', '/viq/rooms/derive', body);
    await callJson(suite.server.url, { signer }, 'PUT', '/viq/member', {
      pseudonym,
      x_pubkey: toBase64(new Uint8Array(32).fill(3)),
      ed_pubkey: toBase64(signer.publicKey),
    });
    expect((await signed({ peer_eviq_id: b.id, my_eviq_id: pseudonym })).status).toBe(200);
    expect((await signed({ peer_eviq_id: b.id, my_eviq_id: newPseudonym() })).status).toBe(403);
    await callJson(suite.server.url, { signer }, 'DELETE', '/viq/member');
    // The same request that got 200 above; only the deleted binding has changed.
    expect((await signed({ peer_eviq_id: b.id, my_eviq_id: pseudonym })).status).toBe(403);
  });
});
