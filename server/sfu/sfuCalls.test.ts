/*
 * Runs SFU clients with fake tracks against one test server and checks what each participant is
 * told, which keys reach it and who is let in. Most tests sign their own room tokens with the
 * server's key; the later admission tests get theirs from the derive route. The server and the
 * client list are shared by the whole file, so a test that needs a room takes an id of its own to
 * keep one test's "alice" from replacing another's. Listeners are set up before the action that
 * triggers them, since an event may arrive before the action's own reply.
 */
import { describe, expect, test } from 'vitest';
import { newBoxKeypair, readySodium, toBase64 } from '../../src/core/crypto';
import { openSenderKey, sealSenderKey } from '../../src/conversations/calls/senderKeySeal';
import type { SfuClient } from '../../src/conversations/calls/sfuClient';
import { SFU_PATH } from '../../src/core/wire/sfu';
import type { RoomDeriveReply } from '../../src/core/wire/rooms';
import { callJson, insertAccount, newPseudonym, newSigner } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';
import { issueRoomToken } from './roomToken';
import { fakeClient, fakeTrack, nextEvent, RecordingE2E } from './testing/fakeSfuPeer';
import { requireMediaWorker } from './testing/mediaWorker';

let sfuUrl: string;
const clients: SfuClient[] = [];

const suite = serverSuite({
  setup: async (server) => {
    requireMediaWorker(server);
    await readySodium();
    // Only the leading "http" is replaced, so an "https" address turns into "wss".
    sfuUrl = server.url.replace(/^http/, 'ws') + SFU_PATH;
  },
  teardown: async () => {
    // The list also holds clients that were refused or have already left, so leaveRoom has to cope
    // with being called on those.
    for (const c of clients) await c.leaveRoom();
  },
});

interface Member {
  id: string;
  keys: { publicKey: Uint8Array; privateKey: Uint8Array };
  pub: string;
  token(roomId: string): string;
}

/**
 * Each call makes a new key pair, but the holder depends on the name alone. Two members called
 * "alice" therefore count as one holder, and in the same room the second would take the place of
 * the first.
 */
function member(name: string): Member {
  const keys = newBoxKeypair();
  const pub = toBase64(keys.publicKey);
  return {
    id: name,
    keys,
    pub,
    // The signing key is read when a token is asked for, because the suite's server exists only
    // once setup has run.
    token: (roomId) =>
      issueRoomToken(suite.server.built.ctx.sfu.tokenKey, {
        roomId,
        eviqId: name,
        pubkey: pub,
        holder: `account:${name}`,
      }),
  };
}

/**
 * Registers the client for teardown and hands back its recorder, so a test can look at the keys
 * the client set or forgot.
 */
function client(e2e = new RecordingE2E()): { c: SfuClient; e2e: RecordingE2E } {
  const c = fakeClient(e2e);
  clients.push(c);
  return { c, e2e };
}

/** The member joins the room through the client, with a fresh token for it. */
const join = (c: SfuClient, m: Member, room: string) => c.joinRoom(room, sfuUrl, m.token(room), m.id, m.pub);

/** Alice and then Bob join the room, each on a client of their own. */
async function aliceAndBobIn(room: string) {
  const [a, b] = [member('alice'), member('bob')];
  const A = client().c;
  const B = client().c;
  // The joins run one after the other, so Alice is in the room before Bob and he finds her in his
  // first list.
  await join(A, a, room);
  await join(B, b, room);
  return { a, b, A, B };
}

let roomSeq = 0;
/**
 * The counter separates rooms within a run, and the time separates one run from another.
 */
const newRoom = () => `room-${++roomSeq}-${Date.now()}`;

describe('joining and publishing', () => {
  test('the second to join learns the first with its key; the first hears of it; nobody hears of its own producer', async () => {
    const room = newRoom();
    const [a, b] = [member('alice'), member('bob')];
    const A = client().c;
    const B = client().c;
    const joinedA = await join(A, a, room);
    expect(joinedA.eviqId).toBe('alice');
    expect(joinedA.participants.map((p) => p.eviq_id)).toEqual(['alice']);

    const announced = nextEvent(A, 'peer-announce');
    // Bob's join sends Alice two lists: one at JOIN, where his entry has no pubkey yet, and one
    // after his announcement. The condition skips the first and waits for the one with his key.
    const listed = nextEvent(A, 'participants', (l) =>
      l.some((p) => p.eviq_id === 'bob' && p.pubkey === b.pub),
    );
    const joinedB = await join(B, b, room);
    expect(joinedB.participants).toContainEqual({ eviq_id: 'alice', pubkey: a.pub });
    expect(B.getPeerPubKey('alice')).toBe(a.pub);
    expect(await announced).toEqual({ eviqId: 'bob', pubkey: b.pub });
    await listed;
    expect(A.getPeerPubKey('bob')).toBe(b.pub);

    // Collected until the end of the test, so an echo of Alice's own producer has Bob's consume
    // and Carol's join as time to show up.
    const ownProducers: string[] = [];
    A.on('new-producer', (p) => ownProducers.push(p.producerEviqId));
    const heardByB = nextEvent(B, 'new-producer');
    const producer = await A.produce(fakeTrack('audio'), 'audio');
    expect(await heardByB).toEqual({ producerId: producer.id, producerEviqId: 'alice', mediaKind: 'audio' });

    const track = await B.consume(producer.id, 'alice', 'audio');
    expect(track.kind).toBe('audio');
    expect([...B.consumers.values()].map((e) => [e.producerEviqId, e.mediaKind])).toEqual([
      ['alice', 'audio'],
    ]);

    // A late joiner finds the producer in the list it is given.
    const c = member('carol');
    const C = client().c;
    const joinedC = await join(C, c, room);
    expect(joinedC.participants.find((p) => p.eviq_id === 'alice')?.producers).toEqual([
      { id: producer.id, kind: 'audio' },
    ]);
    expect(ownProducers).toEqual([]);
  });

  test('a second video producer (a screen share) replaces the first for everyone', async () => {
    const room = newRoom();
    const { A, B } = await aliceAndBobIn(room);
    const camera = await A.produce(fakeTrack('video'), 'video');
    const screen = await A.produce(fakeTrack('video'), 'video');
    expect(camera.closed).toBe(true);
    expect(A.producers.get('video')).toBe(screen);
    // The room keeps one producer per kind, so the screen has overwritten the camera in Alice's
    // map and findProducer no longer finds the old id.
    await expect(B.consume(camera.id, 'alice', 'video')).rejects.toThrow('unknown_producer');
    await expect(B.consume(screen.id, 'alice', 'video')).resolves.toBeDefined();
  });
});

describe('key relay', () => {
  test('a sealed key reaches only its addressee, stamped with the real sender, and opens there', async () => {
    const room = newRoom();
    const [a, b, c] = [member('alice'), member('bob'), member('carol')];
    const A = client().c;
    const B = client().c;
    const C = client().c;
    await join(A, a, room);
    await join(B, b, room);
    await join(C, c, room);

    const toCarol: string[] = [];
    C.on('peer-key', (k) => toCarol.push(k.fromEviqId));
    const atBob = nextEvent(B, 'peer-key');
    const key = A.getSenderKey();
    if (!key) throw new Error('no sender key');
    A.relaySealedKey('bob', sealSenderKey(key, b.pub), 0);
    const got = await atBob;
    // The relay message names only the addressee; the sender's id is added from the peer of the
    // sending session.
    expect(got.fromEviqId).toBe('alice');
    expect(got.epoch).toBe(0);
    expect(openSenderKey(got.sealed, b.keys.publicKey, b.keys.privateKey)).toEqual(key);
    // Carol (and anyone else) cannot open it, and did not get it.
    expect(() => openSenderKey(got.sealed, c.keys.publicKey, c.keys.privateKey)).toThrow();

    // A relay round trip through Carol proves the order: nothing arrived at Carol before it.
    const atAlice = nextEvent(A, 'peer-key');
    C.relaySealedKey('alice', sealSenderKey(new Uint8Array(32), a.pub), 0);
    expect((await atAlice).fromEviqId).toBe('carol');
    expect(toCarol).toEqual([]);
  });

  test('a leave forgets the peer key and renews the own sender key before the new list is told', async () => {
    const room = newRoom();
    const [a, b] = [member('alice'), member('bob')];
    const { c: A, e2e } = client();
    const B = client().c;
    await join(A, a, room);
    // Bob's key has to be known before the test goes on, or a late list from his join could mix
    // with the lists of his leave.
    const bobKnown = nextEvent(A, 'participants', (l) => l.some((p) => p.pubkey === b.pub));
    await join(B, b, room);
    await bobKnown;
    // Gives Alice a key for Bob to forget; without it the later `has('bob')` check would prove
    // nothing.
    await A.setPeerKey('bob', new Uint8Array(32).fill(7));
    const before = A.getSenderKey();

    const afterLeave = nextEvent(A, 'participants', (l) => !l.some((p) => p.eviq_id === 'bob'));
    await B.leaveRoom();
    const list = await afterLeave;
    expect(list.map((p) => p.eviq_id)).toEqual(['alice']);
    expect(A.getPeerPubKey('bob')).toBeNull();
    expect(e2e.peerKeys.has('bob')).toBe(false);
    expect(e2e.forgotten).toContain('bob');
    // One key from Alice's own join and one from Bob's leave: his joining must not have renewed
    // it, and the second must be the one now in use.
    expect(e2e.senderKeys).toHaveLength(2);
    expect(A.getSenderKey()).not.toEqual(before);
    expect(e2e.senderKeys[1]).toEqual(A.getSenderKey());
  });

  test('a socket that closes without LEAVE also leaves the list', async () => {
    const room = newRoom();
    const { A, B } = await aliceAndBobIn(room);
    // Lists still on their way from Bob's join hold two entries, and Alice is not sent the list of
    // her own join, so a single entry can only mean that Bob has gone.
    const gone = nextEvent(A, 'participants', (l) => l.length === 1);
    B.ws?.close();
    expect((await gone).map((p) => p.eviq_id)).toEqual(['alice']);
  });
});

describe('admission', () => {
  // The tokens are made by functions because this table is built before the server runs. The
  // second row has a valid MAC but names another room than "R". The third always differs from the
  // genuine token: 32 bytes encode to 43 characters whose last one carries only four bits, so it
  // can be "w" but never "x".
  test.each([
    [
      'an account bearer token',
      async () => (await insertAccount(suite.server.built.ctx.sql)).token,
      'unauthorized',
    ],
    ['a token of another room', () => member('alice').token('some-other-room'), 'unauthorized'],
    ['a forged token', () => member('alice').token('R').replace(/.$/, 'x'), 'unauthorized'],
  ])('JOIN with %s is refused', async (_name, tokenOf, error) => {
    const A = client().c;
    await expect(A.joinRoom('R', sfuUrl, await tokenOf(), 'alice', null)).rejects.toThrow(error);
  });

  test('the token fixes the participant id and the key it may announce', async () => {
    const room = newRoom();
    const a = member('alice');
    await expect(client().c.joinRoom(room, sfuUrl, a.token(room), 'mallory', a.pub)).rejects.toThrow(
      'identity_mismatch',
    );
    // JOIN compares the id but not the key, so this attempt gets past JOIN and is refused at the
    // announcement that follows.
    const other = toBase64(newBoxKeypair().publicKey);
    await expect(client().c.joinRoom(room, sfuUrl, a.token(room), a.id, other)).rejects.toThrow(
      'pubkey_mismatch',
    );
  });

  test('the derive route hands out a room token and this server\'s "/sfu"; the room admits it', async () => {
    const [u, v] = [
      await insertAccount(suite.server.built.ctx.sql),
      await insertAccount(suite.server.built.ctx.sql),
    ];
    const derived = await callJson<RoomDeriveReply>(
      suite.server.url,
      { token: u.token },
      'POST',
      '/viq/rooms/derive',
      {
        peer_eviq_id: v.id,
        my_eviq_id: u.id,
      },
    );
    expect(derived.sfu_url).toBe(sfuUrl);
    expect(derived.sfu_token).not.toContain(u.token);
    const U = client().c;
    const joined = await U.joinRoom(derived.room_id, derived.sfu_url, derived.sfu_token, u.id, null);
    expect(joined.eviqId).toBe(u.id);
  });

  test('a room derived with a session ends with it: the call it joined, and a join with its token', async () => {
    const sql = suite.server.built.ctx.sql;
    const [u, v] = [await insertAccount(sql), await insertAccount(sql)];
    const derive = () =>
      callJson<RoomDeriveReply>(suite.server.url, { token: u.token }, 'POST', '/viq/rooms/derive', {
        peer_eviq_id: v.id,
        my_eviq_id: u.id,
      });
    // Both tokens are derived before the logout: one is used for a call at once, the other is held
    // back to try afterwards.
    const [inCall, kept] = [await derive(), await derive()];
    await client().c.joinRoom(inCall.room_id, inCall.sfu_url, inCall.sfu_token, u.id, null);
    await callJson(suite.server.url, { token: u.token }, 'POST', '/auth/logout', {});
    // Clients of earlier tests stay connected until teardown and must not add to this count; only
    // the call of the ended session lapses.
    expect(await suite.server.built.ctx.sfu.revokeLapsed()).toBe(1);
    // This token is still unexpired and correctly signed, so the refusal comes from the host's
    // `admits` check during JOIN.
    await expect(client().c.joinRoom(kept.room_id, kept.sfu_url, kept.sfu_token, u.id, null)).rejects.toThrow(
      /not_admitted/,
    );
  });

  test('a second binding of a pseudonym never takes the place of the member in a room', async () => {
    const pseudonym = newPseudonym();
    const peer = await insertAccount(suite.server.built.ctx.sql);
    // Both bindings use one pseudonym with different signing and X25519 keys. Their grants share
    // an eviqId but have different holders, which is what the room tells them apart by.
    const bindings = await Promise.all(
      [1, 2].map(async () => {
        const signer = await newSigner();
        const x = toBase64(newBoxKeypair().publicKey);
        const body = { pseudonym, x_pubkey: x, ed_pubkey: toBase64(signer.publicKey) };
        await callJson(suite.server.url, { signer }, 'PUT', '/viq/member', body);
        const derive = () =>
          callJson<RoomDeriveReply>(suite.server.url, { signer }, 'POST', '/viq/rooms/derive', {
            peer_eviq_id: peer.id,
            my_eviq_id: pseudonym,
          });
        return { x, room: await derive(), derive };
      }),
    );
    // The "member" is simply the binding that joins first; which of the two was registered first
    // does not matter. Inside this test the name hides the `member` helper above.
    const [member, squatter] = bindings as [(typeof bindings)[number], (typeof bindings)[number]];
    expect(squatter.room.room_id).toBe(member.room.room_id);
    const room = member.room.room_id;
    const M = client().c;
    await M.joinRoom(room, sfuUrl, member.room.sfu_token, pseudonym, member.x);
    let closed = false;
    M.on('closed', () => (closed = true));
    await expect(
      client().c.joinRoom(room, sfuUrl, squatter.room.sfu_token, pseudonym, squatter.x),
    ).rejects.toThrow('participant_taken');
    // The member is still the pseudonym in the room, with its own key.
    const peerRoom = await callJson<RoomDeriveReply>(
      suite.server.url,
      { token: peer.token },
      'POST',
      '/viq/rooms/derive',
      {
        peer_eviq_id: pseudonym,
        my_eviq_id: peer.id,
      },
    );
    // The peer's join shows the room from outside: the pseudonym must still be listed with the
    // first binding's key. Its round trip also gives a wrongful close of M time to arrive before
    // `closed` is read.
    const joined = await client().c.joinRoom(room, sfuUrl, peerRoom.sfu_token, peer.id, null);
    expect(joined.participants.map((p) => [p.eviq_id, p.pubkey])).toContainEqual([pseudonym, member.x]);
    expect(closed).toBe(false);
    // The member's own reload does take its place.
    const reloaded = await member.derive();
    // The same signing key gives the same holder, so this join removes the earlier peer and closes
    // its socket. It has to come after the check of `closed`, which this event sets to true.
    const replaced = nextEvent(M, 'closed');
    await client().c.joinRoom(room, sfuUrl, reloaded.sfu_token, pseudonym, member.x);
    await replaced;
  });
});
