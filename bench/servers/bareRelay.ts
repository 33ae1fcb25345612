// The floors for post → push: a relay that forwards each blob to the socket of its tag and answers
// the sender an id and a time, with nothing checked or stored. Blobs come in over HTTP (a POST of
// JSON to node:http, as the API server takes them) or over a socket of their own (a `ws` frame,
// acknowledged on it); both on one port. Given the address of another relay (the first argument),
// it holds no receivers: each blob goes on over one socket to that relay, which pushes it, as a
// blob posted to one instance reaches the receiver's socket on another.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import type { TransportBlob } from '../../src/core/wire/messages';
import { serveHelper } from '../lib/child';

const byTag = new Map<string, WebSocket>();

const next = process.argv[2];
const onward = next
  ? await new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(next.replace('http', 'ws'));
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    })
  : null;

/** Forwards the blob to its tag's socket (or to the next relay); the id and time it was given. */
function relay(blob: TransportBlob): { id: string; created_at: string } {
  const payload = {
    ...blob,
    id: crypto.randomBytes(16).toString('base64url'),
    created_at: new Date().toISOString(),
  };
  if (onward) onward.send(JSON.stringify({ type: 'post', blob }));
  else byTag.get(blob.receiver_tag)?.send(JSON.stringify({ type: 'message', payload }));
  return { id: payload.id, created_at: payload.created_at };
}

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const answer = relay(JSON.parse(Buffer.concat(chunks).toString('utf8')) as TransportBlob);
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
  });
});
const wss = new WebSocketServer({ server });
wss.on('connection', (ws) => {
  ws.on('message', (data) => {
    const f = JSON.parse(String(data)) as { type: string; receiver_tag?: string; blob?: TransportBlob };
    if (f.type === 'subscribe' && f.receiver_tag) byTag.set(f.receiver_tag, ws);
    if (f.type === 'post' && f.blob) ws.send(JSON.stringify({ type: 'ack', id: relay(f.blob).id }));
  });
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));

serveHelper(
  { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` },
  async (m) => {
    if (m.type === 'subscribers') return byTag.has(String(m.tag)) ? 1 : 0;
    throw new Error('unknown request');
  },
  async () => {
    onward?.terminate();
    for (const c of wss.clients) c.terminate();
    await new Promise<void>((r) => wss.close(() => r()));
    await new Promise<void>((r) => server.close(() => r()));
  },
);
