/*
 * Runs two servers on one PostgreSQL database and one data folder, and checks that what happens
 * through one holds at the other: delivery, replay refusal, sign-out, login lock and call rooms.
 * The tests speak HTTP and WebSocket as clients do, and reach into `built.ctx` for what a client
 * cannot see or do, such as inserting accounts or counting subscribers and rooms. The servers and
 * the accounts `alice` and `bob` are shared by the tests, so one that would spoil an account makes
 * its own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signRequestWith } from '../../src/core/api/signing';
import { newBoxKeypair, readySodium, toBase64, utf8Encode } from '../../src/core/crypto';
import { SFU_PATH } from '../../src/core/wire/sfu';
import { issueRoomToken } from '../sfu/roomToken';
import { fakeClient } from '../sfu/testing/fakeSfuPeer';
import { signUpVerified } from '../testing/accountFixture';
import {
  blobFor,
  call,
  fetchInbox,
  insertAccount,
  isMessageFor,
  newSigner,
  TestSocket,
  wsBase,
  type TestAccount,
} from '../testing/messagingFixture';
import { freshPostgresDatabase, testDatabaseUrl } from '../testing/testDatabase';
import { freshDataDir, removeDataDir, startTestServer, type TestServer } from '../testing/testServer';

/** Two instances behind one proxy: one PostgreSQL database, one shared data folder. */
describe.skipIf(!testDatabaseUrl())('two server instances on one database', () => {
  let drop: () => Promise<void>;
  let dataDir: string;
  let first: TestServer;
  let second: TestServer;
  let alice: TestAccount;
  let bob: TestAccount;

  beforeAll(async () => {
    const database = await freshPostgresDatabase();
    drop = database.drop;
    dataDir = freshDataDir();
    await readySodium();
    const config = { dataDir, databaseUrl: database.url, trustProxy: true as const };
    first = await startTestServer(config);
    second = await startTestServer(config);
    [alice, bob] = [await insertAccount(first.built.ctx.sql), await insertAccount(first.built.ctx.sql)];
  });
  afterAll(async () => {
    await first?.stop();
    await second?.stop();
    await drop?.();
    if (dataDir) removeDataDir(dataDir);
  });

  // Small blobs travel on the bus as they are; one too large for a notice is read back once on disk.
  test.each([80, 12_000])(
    'a blob of %i bytes posted to the first reaches the receiver’s socket on the second as a fetch returns it, and sends no push',
    async (size) => {
      const socket = await TestSocket.connect(`${wsBase(second.url)}?token=${bob.token}`);
      try {
        socket.send({ type: 'subscribe', receiver_tag: bob.tag });
        // The test gets no word here that the subscription took effect, so it polls the second's
        // hub for up to two seconds. A blob posted earlier could find no socket and be counted as
        // reaching none.
        for (let i = 0; i < 100 && second.built.ctx.hub.subscribers(bob.tag) === 0; i++)
          await new Promise((r) => setTimeout(r, 20));
        const pushed: number[] = [];
        const push = first.built.ctx.push;
        const blobPosted = push.blobPosted.bind(push);
        // Records the socket count and still calls the real method. The wrapper stays in place for
        // the next size, which wraps it again; each case has its own `pushed`, so the counts do
        // not mix.
        push.blobPosted = (blob, sockets) => {
          pushed.push(sockets);
          blobPosted(blob, sockets);
        };
        // 12,000 bytes become 16,000 characters in base64, more than the 7,900 bytes of one
        // notice, so this size takes the way by id and read back.
        const blob = { ...blobFor(bob.tag), ciphertext: toBase64(new Uint8Array(size).fill(3)) };
        const res = await call(first.url, { token: alice.token }, 'POST', '/messages', blob);
        expect(res.status).toBe(200);
        const frame = await socket.next(isMessageFor(blob.message_id));
        expect(frame.payload.ciphertext).toBe(blob.ciphertext);
        const fetched = await fetchInbox(second.url, bob);
        // The whole record is compared, so the pushed copy and the stored one must agree in every
        // field, including those the server added.
        expect(fetched.messages.find((m) => m.id === frame.payload.id)).toEqual(frame.payload);
        // The first heard that a socket elsewhere took it: no web push is asked for.
        for (let i = 0; i < 50 && pushed.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
        // Bob's socket is on the second, so this 1 is the other instance's answer. Without it the
        // first would report 0 after its wait, which is what leads to a web push.
        expect(pushed).toEqual([1]);
      } finally {
        socket.close();
      }
    },
  );

  test('a signed request accepted by the first is refused by the second when replayed', async () => {
    const signer = await newSigner();
    const body = JSON.stringify(blobFor(bob.tag));
    // Signed once and sent twice, so both servers get the very same headers and body. The second
    // can refuse it only by knowing what the first has already accepted.
    const headers = {
      'Content-Type': 'application/json',
      ...signRequestWith(signer, 'POST', '/messages', utf8Encode(body)),
    };
    const send = (server: TestServer) => fetch(`${server.url}/messages`, { method: 'POST', headers, body });
    expect((await send(first)).status).toBe(200);
    const replayed = await send(second);
    expect(replayed.status).toBe(401);
    expect(await replayed.text()).toContain('replayed_nonce');
  });

  test('a token signed out on one instance is refused by the other at once, and its socket there ends', async () => {
    // An account of its own, since signing out ends its token and the other tests still need
    // theirs.
    const carol = await insertAccount(first.built.ctx.sql);
    const me = (server: TestServer) => call(server.url, { token: carol.token }, 'GET', '/auth/me');
    // Besides proving the token good, this makes the second look it up before the sign-out, so a
    // row wrongly kept in its memory would show in the later check.
    expect((await me(second)).status).toBe(200);
    const socket = await TestSocket.connect(`${wsBase(second.url)}?token=${carol.token}`);
    // The listener is attached before the sign-out, as the socket may close before the logout call
    // has returned.
    const closed = new Promise<number>((resolve) => socket.ws.once('close', (code) => resolve(code)));
    expect((await call(first.url, { token: carol.token }, 'POST', '/auth/logout', {})).status).toBe(200);
    expect((await me(second)).status).toBe(401);
    expect(await closed).toBe(4401);
  });

  test('wrong passwords spread over both instances lock the account for that address as on one', async () => {
    const user = await signUpVerified(first.url, dataDir, 'spread_1');
    const login = (server: TestServer, password: string) =>
      fetch(`${server.url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '10.9.0.1' },
        body: JSON.stringify({ identifier: 'spread_1', password }),
      });
    // Ten wrong passwords, five at each instance, and each still answered 403. Neither server sees
    // more than five itself, so the lock that follows has to come from a shared count.
    for (let i = 0; i < 10; i++)
      expect((await login(i % 2 === 0 ? first : second, `wrong-${i}`)).status).toBe(403);
    // The password is right this time, so the 429 comes from the lock and not from a failed check.
    expect((await login(first, user.identity.password)).status).toBe(429);
    expect((await login(second, user.identity.password)).status).toBe(429);
  });

  test('a call room joined through both instances is one room, held by the one joined first', async () => {
    const room = `room-${Date.now()}`;
    const joinThrough = async (server: TestServer, name: string) => {
      const pub = toBase64(newBoxKeypair().publicKey);
      const token = issueRoomToken(server.built.ctx.sfu.tokenKey, {
        roomId: room,
        eviqId: name,
        pubkey: pub,
        holder: `account:${name}`,
      });
      const client = fakeClient();
      const url = server.url.replace(/^http/, 'ws') + SFU_PATH;
      return { client, joined: await client.joinRoom(room, url, token, name, pub) };
    };
    // The order matters: the first join decides which instance holds the room, hence the counts of
    // 1 and 0 below. These names are joined clients and hide the accounts of the outer scope.
    const alice = await joinThrough(first, 'alice');
    const bob = await joinThrough(second, 'bob');
    try {
      // Sorted because the order of participants is not part of what is tested. Bob joined through
      // the second and still sees Alice, who joined through the first.
      expect(bob.joined.participants.map((p) => p.eviq_id).sort()).toEqual(['alice', 'bob']);
      expect([first.built.ctx.sfu.roomCount, second.built.ctx.sfu.roomCount]).toEqual([1, 0]);
    } finally {
      await bob.client.leaveRoom();
      await alice.client.leaveRoom();
    }
  });
});
