// The floor for the post rate: node:http reading a JSON body and answering an id and a time.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveHelper } from '../lib/child';

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    JSON.parse(Buffer.concat(chunks).toString('utf8'));
    const reply = JSON.stringify({
      id: crypto.randomBytes(16).toString('base64url'),
      created_at: new Date().toISOString(),
    });
    res.writeHead(200, { 'content-type': 'application/json' }).end(reply);
  });
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));

serveHelper(
  { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` },
  async () => {
    throw new Error('no requests');
  },
  () => new Promise((done) => server.close(() => done())),
);
