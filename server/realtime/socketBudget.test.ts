import { EventEmitter } from 'node:events';
import { describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { SFU_PATH } from '../../src/core/wire/sfu';
import { toBase64 } from '../../src/core/crypto';
import { blobFor, callJson, insertAccount, TestSocket, wsBase } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';
import { SocketBudget } from './socketBudget';

/** A socket whose client reads only when told to. */
class SlowSocket extends EventEmitter {
  readyState: number = WebSocket.OPEN;
  bufferedAmount = 0;
  send(text: string): void {
    this.bufferedAmount += text.length;
  }
  terminate(): void {
    this.readyState = WebSocket.CLOSED;
    this.bufferedAmount = 0;
    this.emit('close');
  }
  read(bytes: number): void {
    this.bufferedAmount = Math.max(0, this.bufferedAmount - bytes);
  }
}

function budgetWith(limits: { perSocket: number; perAddress: number; total: number }) {
  const budget = new SocketBudget({ ...limits, socketsPerAddress: 100 });
  const open = (address: string, holding = 0) => {
    const ws = new SlowSocket();
    const s = budget.track(ws as unknown as WebSocket, address);
    if (holding > 0) budget.send(s, 'x'.repeat(holding));
    return { ws, s };
  };
  return { budget, open };
}

describe('SocketBudget', () => {
  test('a socket past its own bound is dropped, and only it', () => {
    const { budget, open } = budgetWith({ perSocket: 100, perAddress: 1000, total: 1000 });
    const a = open('A', 90);
    const b = open('A', 90);
    expect(budget.send(a.s, 'x'.repeat(20))).toBe(false);
    expect([a.ws.readyState, b.ws.readyState]).toEqual([WebSocket.CLOSED, WebSocket.OPEN]);
    expect(budget.heldBytes).toBe(90);
  });

  test('past its address bound, that address drops its slowest sockets first; others keep theirs', () => {
    const { budget, open } = budgetWith({ perSocket: 100, perAddress: 60, total: 1000 });
    const slowest = open('A', 30);
    const slow = open('A', 20);
    const quick = open('A', 10);
    const other = open('B', 50);
    expect(budget.send(quick.s, 'x'.repeat(15))).toBe(true);
    expect([slowest, slow, quick, other].map((x) => x.ws.readyState)).toEqual([
      WebSocket.CLOSED,
      WebSocket.OPEN,
      WebSocket.OPEN,
      WebSocket.OPEN,
    ]);
    expect(budget.heldBytes).toBe(20 + 25 + 50);
  });

  test('what clients have read since is counted before anyone is dropped', () => {
    const { budget, open } = budgetWith({ perSocket: 100, perAddress: 60, total: 1000 });
    const a = open('A', 30);
    const b = open('A', 25);
    a.ws.read(30);
    expect(budget.send(b.s, 'x'.repeat(30))).toBe(true);
    expect(a.ws.readyState).toBe(WebSocket.OPEN);
  });

  test('past the total, the slowest of all go first, and closed sockets free what they held', () => {
    const { budget, open } = budgetWith({ perSocket: 100, perAddress: 100, total: 100 });
    const sockets = [open('A', 40), open('B', 35), open('C', 20)];
    expect(budget.send(sockets[2]!.s, 'x'.repeat(30))).toBe(true);
    expect(sockets.map((x) => x.ws.readyState)).toEqual([WebSocket.CLOSED, WebSocket.OPEN, WebSocket.OPEN]);
    for (const x of sockets) x.ws.terminate();
    expect(budget.heldBytes).toBe(0);
  });
});

const PER_ADDRESS = 3 * 1024 * 1024;
const suite = serverSuite({
  config: {
    trustProxy: true,
    socketMaxBufferedBytes: 64 * 1024 * 1024,
    socketBufferedBytesPerAddress: PER_ADDRESS,
    socketsPerAddress: 4,
    sfuJoinDeadlineMs: 500,
  },
});

test('sockets of one address that do not read are dropped once they hold its bound together; memory is let go', async () => {
  const { sql, hub, socketBudget } = suite.server.built.ctx;
  const sender = await insertAccount(sql);
  const open = async (address: string) => {
    const receiver = await insertAccount(sql);
    const socket = await TestSocket.connect(`${wsBase(suite.server.url)}?token=${receiver.token}`, {
      'X-Forwarded-For': address,
    });
    socket.send({ type: 'subscribe', receiver_tag: receiver.tag });
    for (let i = 0; i < 50 && hub.subscribers(receiver.tag) === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    return { receiver, socket };
  };
  const slow = [await open('10.1.0.1'), await open('10.1.0.1'), await open('10.1.0.1')];
  const reader = await open('10.1.0.2');
  for (const s of slow) s.socket.ws.pause();
  const big = toBase64(new Uint8Array(512 * 1024));
  for (let i = 0; i < 120 && slow.some((s) => hub.subscribers(s.receiver.tag) > 0); i++) {
    const target = slow[i % slow.length] as (typeof slow)[number];
    await callJson(suite.server.url, { token: sender.token }, 'POST', '/messages', {
      ...blobFor(target.receiver.tag),
      ciphertext: big,
    });
    expect(socketBudget.heldBytes).toBeLessThanOrEqual(PER_ADDRESS + 2 * big.length);
  }
  expect(slow.filter((s) => hub.subscribers(s.receiver.tag) > 0).length).toBeLessThan(slow.length);
  expect(hub.subscribers(reader.receiver.tag)).toBe(1);
  for (const s of [...slow, reader]) s.socket.close();
  for (let i = 0; i < 100 && hub.size > 0; i++) await new Promise((r) => setTimeout(r, 20));
  expect(hub.size).toBe(0);
  expect(socketBudget.heldBytes).toBe(0);
});

/** What an upgrade from `address` comes to: the open socket and how it ended, or the refusing status. */
function upgradeFrom(
  url: string,
  address: string,
): Promise<{ ws: WebSocket; ended: Promise<number> } | number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { headers: { 'X-Forwarded-For': address } });
    const ended = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    ws.once('open', () => resolve({ ws, ended }));
    ws.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once('error', () => undefined);
  });
}

test('one address holds few sockets, /ws and /sfu together; an SFU socket that joins no room is closed', async () => {
  const { sql, sfu } = suite.server.built.ctx;
  expect(sfu.available).toBe(true);
  const ws = async () => `${wsBase(suite.server.url)}?token=${(await insertAccount(sql)).token}`;
  const call = suite.server.url.replace(/^http/, 'ws') + SFU_PATH;
  const opened = [
    await upgradeFrom(await ws(), '10.2.0.1'),
    await upgradeFrom(await ws(), '10.2.0.1'),
    await upgradeFrom(call, '10.2.0.1'),
    await upgradeFrom(call, '2001:db8:5:5::1'),
  ];
  expect(opened.every((o) => typeof o === 'object')).toBe(true);
  // The fourth came from another network: the first still has room for one.
  const fourth = await upgradeFrom(call, '10.2.0.1');
  expect(typeof fourth).toBe('object');
  expect(await upgradeFrom(await ws(), '10.2.0.1')).toBe(429);
  expect(await upgradeFrom(call, '10.2.0.1')).toBe(429);
  expect(typeof (await upgradeFrom(await ws(), '10.2.0.2'))).toBe('object');

  // Neither call socket joined a room: both are closed, and the address has room again.
  const calls = [opened[2], fourth] as { ended: Promise<number> }[];
  expect(await Promise.all(calls.map((c) => c.ended))).toEqual([4408, 4408]);
  expect(typeof (await upgradeFrom(await ws(), '10.2.0.1'))).toBe('object');
});
