// The time from a post to its push at the receiver's socket: pairs of a sender and a subscribed
// receiver socket driven in turns, each message timed from its post to its frame, and the paths
// compared in rounds taken in turns.
import crypto from 'node:crypto';
import http from 'node:http';
import { WebSocket } from 'ws';
import { blobFor, type TestAccount } from '../../server/testing/messagingFixture';
import type { TransportBlob } from '../../src/core/wire/messages';
import type { Helper } from './child';
import { median, percentile } from './stats';

export const PER_PAIR = 250;
/**
 * Untimed rounds before the timed one on each path: a fresh server runs its first few thousand
 * posts through code the engine has not optimised yet, which the bare relay's few lines are past
 * almost at once.
 */
export const WARMUP_ROUNDS = 3;
/** Timed rounds on each path, taken in turns; each figure is their median. */
export const TIMED_ROUNDS = 5;
/** Each latency path stops sending after this long, whatever is left. */
const PATH_DEADLINE_MS = 30_000;
const CIPHERTEXT_BYTES = 1024;

export interface PathResult {
  delivered: number;
  p50: number;
  p99: number;
}

export interface Pair {
  /** Sends one blob and resolves when the path has accepted it. */
  send(blob: TransportBlob): Promise<void>;
  receiverTag: string;
  receiver: WebSocket;
}

export function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

function bigBlob(tag: string): TransportBlob {
  return { ...blobFor(tag), ciphertext: crypto.randomBytes(CIPHERTEXT_BYTES).toString('base64') };
}

/** Drives every pair's sender in turn-taking loops and times each message from post to push. */
async function drive(pairs: Pair[]): Promise<PathResult> {
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  let expected = pairs.length * PER_PAIR;
  let allIn: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (allIn = resolve));
  const onFrame = (data: unknown) => {
    const frame = JSON.parse(String(data)) as { type: string; payload?: TransportBlob };
    const at = frame.payload ? sentAt.get(frame.payload.message_id) : undefined;
    if (frame.type !== 'message' || at === undefined) return;
    latencies.push(performance.now() - at);
    if (latencies.length >= expected) allIn();
  };
  for (const p of pairs) p.receiver.on('message', onFrame);
  const deadline = performance.now() + PATH_DEADLINE_MS;
  await Promise.all(
    pairs.map(async (p) => {
      for (let i = 0; i < PER_PAIR && performance.now() < deadline; i++) {
        const blob = bigBlob(p.receiverTag);
        sentAt.set(blob.message_id, performance.now());
        await p.send(blob);
      }
    }),
  );
  expected = sentAt.size;
  if (latencies.length >= expected) allIn();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<void>((r) => (timer = setTimeout(r, 2000)));
  await Promise.race([done, late]);
  clearTimeout(timer);
  for (const p of pairs) p.receiver.off('message', onFrame);
  latencies.sort((a, b) => a - b);
  return { delivered: latencies.length, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

/** Pairs ready to drive, and how to end them. */
export interface PathSide {
  pairs: Pair[];
  close(): Promise<void>;
}

/** The median of each figure over the timed rounds; `delivered` counts every round's messages. */
function medianOf(rounds: PathResult[]): PathResult {
  return {
    delivered: rounds.reduce((n, r) => n + r.delivered, 0),
    p50: median(rounds.map((r) => r.p50)),
    p99: median(rounds.map((r) => r.p99)),
  };
}

/**
 * Warms every path, then times them in turns, so that a drift of the shared machine during the
 * run weighs on all alike; the median of each path's rounds.
 */
export async function comparePaths(sides: PathSide[]): Promise<PathResult[]> {
  for (let i = 0; i < WARMUP_ROUNDS; i++) for (const side of sides) await drive(side.pairs);
  const timed = sides.map((): PathResult[] => []);
  for (let i = 0; i < TIMED_ROUNDS; i++) {
    for (const [n, side] of sides.entries()) timed[n]?.push(await drive(side.pairs));
  }
  return timed.map(medianOf);
}

export async function waitFor(cond: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > until) throw new Error('bench setup timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export function postWith(agent: http.Agent, base: string, token: string, blob: TransportBlob): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL('/messages', base),
      {
        method: 'POST',
        agent,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(blob));
  });
}

/** Waits until each tag has its socket on the helper's server. */
export async function subscribed(helper: Helper<object>, tags: string[]): Promise<void> {
  for (const tag of tags)
    await waitFor(async () => (await helper.request<number>({ type: 'subscribers', tag })) === 1);
}

/** A receiver's socket on `socketBase`, subscribed to its tag; `token` signs it in where the server asks. */
export async function subscribedSocket(
  socketBase: string,
  tag: string,
  sockets: WebSocket[],
  token?: string,
): Promise<WebSocket> {
  const url = socketBase.replace('http', 'ws') + (token ? `/ws?token=${encodeURIComponent(token)}` : '');
  const ws = await openSocket(url);
  sockets.push(ws);
  ws.send(JSON.stringify({ type: 'subscribe', receiver_tag: tag }));
  return ws;
}

/** Signed-up accounts taken two by two: each sender posts over HTTP to `postBase`, its receiver's socket is on `socketBase`. */
export async function accountPairs(
  accounts: TestAccount[],
  postBase: string,
  socketBase: string,
  sockets: WebSocket[],
): Promise<Pair[]> {
  const pairs: Pair[] = [];
  for (let i = 0; i + 1 < accounts.length; i += 2) {
    const sender = accounts[i] as TestAccount;
    const receiver = accounts[i + 1] as TestAccount;
    const ws = await subscribedSocket(socketBase, receiver.tag, sockets, receiver.token);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    pairs.push({
      receiverTag: receiver.tag,
      receiver: ws,
      send: (blob) => postWith(agent, postBase, sender.token, blob),
    });
  }
  return pairs;
}

/** A tag of its own for a bare relay's receiver. */
export const relayTag = () => Buffer.from(crypto.randomUUID()).toString('base64');

/** Pairs on bare relays: each posts over HTTP to `postBase`, its receiver's socket is on `socketBase`. */
export async function relayPairs(
  count: number,
  postBase: string,
  socketBase: string,
  sockets: WebSocket[],
): Promise<Pair[]> {
  const pairs: Pair[] = [];
  for (let i = 0; i < count; i++) {
    const tag = relayTag();
    const ws = await subscribedSocket(socketBase, tag, sockets);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    pairs.push({ receiverTag: tag, receiver: ws, send: (blob) => postWith(agent, postBase, '-', blob) });
  }
  return pairs;
}
