// The floor for incoming mail: an SMTP server on the same library with the same settings that
// writes each message to a file of its own, and nothing else.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { SMTPServer } from 'smtp-server';
import { cpuMs, serveHelper } from '../lib/child';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-bench-sink-'));
let n = 0;
const server = new SMTPServer({
  authOptional: true,
  disabledCommands: ['AUTH'],
  size: Number(process.argv[2] ?? 25 * 1024 * 1024),
  logger: false,
  onData(stream, _session, callback) {
    pipeline(stream, fs.createWriteStream(path.join(dir, `${++n}.eml`))).then(() => callback(), callback);
  },
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));

serveHelper(
  { port: (server.server.address() as AddressInfo).port },
  async (m) => {
    if (m.type === 'cpu') return cpuMs();
    throw new Error('unknown request');
  },
  async () => {
    await new Promise<void>((r) => server.close(() => r()));
    fs.rmSync(dir, { recursive: true, force: true });
  },
);
