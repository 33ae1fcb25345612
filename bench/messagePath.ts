// The message path: post → push to the subscribed socket through the real server, beside the
// same traffic through a bare `ws` relay in the same run. Loopback only, bounded in count and time.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket, WebSocketServer } from 'ws';
import { buildApp } from '../server/app';
import { testConfig } from '../server/config';
import { blobFor, insertAccount } from '../server/testing/messagingFixture';
import type { TransportBlob } from '../src/core/wire/messages';

const PAIRS = 8;
const PER_PAIR = 250;
/** Each path stops sending after this long, whatever is left. */
const PATH_DEADLINE_MS = 30_000;
const CIPHERTEXT_BYTES = 1024;

interface PathResult {
  name: string;
  delivered: number;
  perSecond: number;
  p50: number;
  p99: number;
}

interface Pair {
  /** Sends one blob and resolves when the path has accepted it. */
  send(blob: TransportBlob): Promise<void>;
  receiverTag: string;
  receiver: WebSocket;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

function openSocket(url: string): Promise<WebSocket> {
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
async function drive(name: string, pairs: Pair[]): Promise<PathResult> {
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  let expected = PAIRS * PER_PAIR;
  let allIn: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (allIn = resolve));
  for (const p of pairs) {
    p.receiver.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: string; payload?: TransportBlob };
      const at = frame.payload ? sentAt.get(frame.payload.message_id) : undefined;
      if (frame.type !== 'message' || at === undefined) return;
      latencies.push(performance.now() - at);
      if (latencies.length >= expected) allIn();
    });
  }
  const start = performance.now();
  const deadline = start + PATH_DEADLINE_MS;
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
  const late = new Promise<void>(
    (r) => (timer = setTimeout(r, Math.max(1000, deadline - performance.now()))),
  );
  await Promise.race([done, late]);
  clearTimeout(timer);
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    name,
    delivered: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

async function throughServer(): Promise<PathResult> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-bench-'));
  const built = await buildApp(testConfig(dataDir));
  try {
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
    const pairs: Pair[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const sender = insertAccount(built.ctx.db);
      const receiver = insertAccount(built.ctx.db);
      const ws = await openSocket(
        `${base.replace('http', 'ws')}/ws?token=${encodeURIComponent(receiver.token)}`,
      );
      ws.send(JSON.stringify({ type: 'subscribe', receiver_tag: receiver.tag }));
      pairs.push({
        receiverTag: receiver.tag,
        receiver: ws,
        send: async (blob) => {
          const res = await fetch(`${base}/messages`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${sender.token}`, 'Content-Type': 'application/json' },
            body: JSON.stringify(blob),
          });
          if (!res.ok) throw new Error(`post failed: HTTP ${res.status}`);
          await res.arrayBuffer();
        },
      });
    }
    await waitFor(() => pairs.every((p) => built.ctx.hub.subscribers(p.receiverTag) === 1));
    const result = await drive('API server (HTTP post → socket push)', pairs);
    for (const p of pairs) p.receiver.terminate();
    return result;
  } finally {
    await built.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The floor: a `ws` server that forwards each blob to the socket of its tag and acknowledges it. */
async function throughBareRelay(): Promise<PathResult> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const byTag = new Map<string, WebSocket>();
  wss.on('connection', (ws) => {
    ws.on('message', (data) => {
      const f = JSON.parse(String(data)) as { type: string; receiver_tag?: string; blob?: TransportBlob };
      if (f.type === 'subscribe' && f.receiver_tag) byTag.set(f.receiver_tag, ws);
      if (f.type === 'post' && f.blob) {
        const payload = {
          ...f.blob,
          id: crypto.randomBytes(16).toString('base64url'),
          created_at: new Date().toISOString(),
        };
        byTag.get(f.blob.receiver_tag)?.send(JSON.stringify({ type: 'message', payload }));
        ws.send(JSON.stringify({ type: 'ack', id: payload.id }));
      }
    });
  });
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  try {
    const pairs: Pair[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const tag = Buffer.from(crypto.randomUUID()).toString('base64');
      const receiver = await openSocket(url);
      receiver.send(JSON.stringify({ type: 'subscribe', receiver_tag: tag }));
      const sender = await openSocket(url);
      const acks: (() => void)[] = [];
      sender.on('message', () => acks.shift()?.());
      pairs.push({
        receiverTag: tag,
        receiver,
        send: (blob) =>
          new Promise<void>((resolve) => {
            acks.push(resolve);
            sender.send(JSON.stringify({ type: 'post', blob }));
          }),
      });
    }
    await waitFor(() => byTag.size === PAIRS);
    return await drive('bare ws relay', pairs);
  } finally {
    for (const c of wss.clients) c.terminate();
    await new Promise<void>((r) => wss.close(() => r()));
  }
}

async function waitFor(cond: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > until) throw new Error('bench setup timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export async function run(): Promise<void> {
  const server = await throughServer();
  const relay = await throughBareRelay();
  const fmt = (n: number, digits = 2) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
  console.log(`${PAIRS} sender/receiver pairs, ${PER_PAIR} messages each, ${CIPHERTEXT_BYTES}-byte bodies`);
  console.table(
    [server, relay].map((r) => ({
      path: r.name,
      delivered: r.delivered,
      'messages/s': fmt(r.perSecond, 0),
      'p50 ms': fmt(r.p50),
      'p99 ms': fmt(r.p99),
    })),
  );
  console.table([
    {
      'server ÷ relay': 'ratio',
      'messages/s': fmt(server.perSecond / relay.perSecond),
      'p50 latency': fmt(server.p50 / relay.p50),
      'p99 latency': fmt(server.p99 / relay.p99),
    },
  ]);
}
