// The floor for post → push: a `ws` server that forwards each blob to the socket of its tag and
// acknowledges it to the sender, with nothing stored.
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { TransportBlob } from '../../src/core/wire/messages';
import { serveHelper } from '../lib/child';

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

serveHelper(
  { url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}` },
  async (m) => {
    if (m.type === 'subscribers') return byTag.has(String(m.tag)) ? 1 : 0;
    throw new Error('unknown request');
  },
  async () => {
    for (const c of wss.clients) c.terminate();
    await new Promise<void>((r) => wss.close(() => r()));
  },
);
