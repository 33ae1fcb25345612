/*
 * Sends malformed, oversized and refused frames over real WebSocket connections and checks what
 * keeps working afterwards. The FRAMES table feeds two table-driven tests, one for the realtime
 * socket and one for the call socket, while two more tests cover a tag with a NUL and a burst of
 * subscriptions. Liveness is judged by a numbered ping: pongs gives true once the pong with the
 * same number arrives. The tests insert accounts of their own.
 */
import { describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { SFU_PATH } from '../../src/core/wire/sfu';
import {
  blobFor,
  call,
  insertAccount,
  isErrorFrame,
  isPong,
  newSigner,
  signedSocketQuery,
  TestSocket,
  wsBase,
  type TestAccount,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

/*
 * Frames an attacker sends on a socket it is entitled to open. None may end the server or another
 * socket, and none may bring the sender another account's pushes. A frame of no known form is
 * dropped; one that names something the caller may not have is refused with an error frame.
 */

const suite = serverSuite();

const tag = (t: string) => JSON.stringify({ type: 'subscribe', receiver_tag: t });

/**
 * Each pair is a name for the test title and the raw payload; strings go out as text frames and
 * Buffers as binary ones. JSON.parse turns 1e400 into Infinity, which still has the type number,
 * and the last entry is 70,000 spaces, which is not JSON either.
 */
const FRAMES: [string, string | Buffer][] = [
  ['broken JSON', '{'],
  ['null', 'null'],
  ['an array', '[]'],
  ['a number', '1'],
  ['no type', '{}'],
  ['an unknown type', '{"type":"toString"}'],
  ['a prototype type', '{"type":"__proto__"}'],
  ['prototype keys', '{"__proto__":{"type":"ping","t":1},"constructor":{"prototype":{"polluted":1}}}'],
  ['a subscribe without a tag', '{"type":"subscribe"}'],
  ['a subscribe to an object', '{"type":"subscribe","receiver_tag":{"$ne":null}}'],
  ['a tag with a NUL', tag('a\u0000b')],
  ['a tag past its length', tag('A'.repeat(10_000))],
  ['an unsubscribe never subscribed', '{"type":"unsubscribe","receiver_tag":"QUFB"}'],
  ['a ping of no number', '{"type":"ping","t":"x"}'],
  ['a ping past any number', '{"type":"ping","t":1e400}'],
  ['an app state of no flag', '{"type":"app_state","foreground":"yes"}'],
  ['nesting 10,000 deep', '{"type":"ping","t":' + '['.repeat(10_000) + ']'.repeat(10_000) + '}'],
  ['a binary frame', Buffer.from(tag('QUFB'))],
  ['a frame past its bound', Buffer.alloc(70_000, 0x20)],
];

/**
 * Resolves to false instead of rejecting when the wait for the pong fails, so callers can assert
 * on a plain boolean.
 */
async function pongs(s: TestSocket, t: number): Promise<boolean> {
  s.send({ type: 'ping', t });
  // The number must match too, so a late pong to an earlier ping cannot pass for the answer to
  // this one.
  return s
    .next((f): f is Extract<typeof f, { type: 'pong' }> => isPong(f) && f.t === t, 2000)
    .then(() => true)
    .catch(() => false);
}

describe('frames of no good form on the realtime socket', () => {
  test.each(FRAMES)(
    '%s ends at most its own socket, and brings nobody else’s pushes',
    async (_what, frame) => {
      const sql = suite.server.built.ctx.sql;
      const [attacker, victim] = await Promise.all([insertAccount(sql), insertAccount(sql)]);
      const bystander = await suite.socket(`token=${victim.token}`);
      // The bystander subscribes to its own tag, so it is a rightful receiver of the push that the
      // sending socket must not get.
      bystander.send({ type: 'subscribe', receiver_tag: victim.tag });
      const socket = await suite.socket(`token=${attacker.token}`);
      socket.ws.send(frame);
      // The attacker asks for the victim's tag too: refused, whatever came before.
      socket.send({ type: 'subscribe', receiver_tag: victim.tag });
      // The result is not asserted, as this is only a wait: the ping follows the subscribe on the
      // same socket, so its pong shows that the server has read past it before the message is
      // posted.
      await pongs(bystander, 1);
      await post(victim);
      // This second round trip starts after the post has been answered, which gives a wrongly
      // routed push time to arrive before pushed() is read.
      expect(await pongs(bystander, 2)).toBe(true);
      expect(socket.pushed()).toEqual([]);
      // The server may close a socket over a bad frame, so the refusal is expected only where the
      // socket is still open.
      const open = socket.ws.readyState === WebSocket.OPEN;
      if (open) expect(await socket.next(isErrorFrame)).toMatchObject({ code: 'forbidden_tag' });
      // The suite reaches into the server's context, so both share one process and a polluted
      // Object.prototype would show on this fresh object.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  test.each(['token', 'signed'])(
    'a tag no database can hold is refused on a %s socket like any tag it does not own, and the socket goes on',
    async (kind) => {
      const who = await insertAccount(suite.server.built.ctx.sql);
      const socket = await suite.socket(
        kind === 'token' ? `token=${who.token}` : signedSocketQuery(await newSigner()),
      );
      socket.ws.send(tag('a\u0000b'));
      expect(await socket.next(isErrorFrame)).toMatchObject({ code: 'forbidden_tag' });
      expect(await pongs(socket, 3)).toBe(true);
    },
  );

  test('a flood of subscriptions to tags it does not own keeps a bounded wait list', async () => {
    const who = await insertAccount(suite.server.built.ctx.sql);
    const socket = await suite.socket(`token=${who.token}`);
    // Taken as a baseline, so only what this socket adds is counted.
    const before = suite.server.built.ctx.hub.pendingSubscriptions;
    for (let i = 0; i < 2000; i++) socket.send({ type: 'subscribe', receiver_tag: `T${i}` });
    // The ping is queued behind all 2,000 subscribe frames, so its pong shows the server has read
    // through them before the list is measured.
    expect(await pongs(socket, 4)).toBe(true);
    // Of the 2,000 tags, T0 to T1999, at most 16 may be left waiting.
    expect(suite.server.built.ctx.hub.pendingSubscriptions - before).toBeLessThanOrEqual(16);
  });
});

/**
 * The status check matters to the caller: if the post failed, an empty list of pushes would prove
 * nothing.
 */
async function post(to: TestAccount): Promise<void> {
  const blob = blobFor(to.tag);
  const res = await call(suite.server.url, { token: to.token }, 'POST', '/messages', blob);
  expect(res.status).toBe(200);
}

describe('frames of no good form on the call socket', () => {
  test.each([
    ...FRAMES,
    [
      'a join with a NUL in its token',
      '{"reqId":1,"kind":"JOIN","roomId":"r","jwt":"a\\u0000b","identity":"x"}',
    ],
    [
      'a join of a room id with a NUL',
      '{"reqId":1,"kind":"JOIN","roomId":"a\\u0000b","jwt":"","identity":"x"}',
    ],
    ['a key to nobody before joining', '{"kind":"KEY","toEviqId":"x","sealed":"eA==","epoch":0}'],
    ['a request before joining', '{"reqId":2,"kind":"CREATE_TRANSPORT","direction":"send"}'],
  ] as [string, string | Buffer][])(
    '%s leaves the server and the realtime socket running',
    async (_what, frame) => {
      const who = await insertAccount(suite.server.built.ctx.sql);
      // Opened before the bad frame is sent, so the closing ping tests a connection that was
      // already there.
      const hub = await suite.socket(`token=${who.token}`);
      const ws = new WebSocket(wsBase(suite.server.url).replace(/\/ws$/, SFU_PATH));
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      ws.send(frame);
      // No reply is awaited, since a bad frame may get none; the pause lets the server handle it
      // before the connection is cut.
      await new Promise((r) => setTimeout(r, 100));
      ws.terminate();
      expect(await pongs(hub, 5)).toBe(true);
    },
  );
});
