import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freePort } from './testing/mailServers';
import {
  listeningPorts,
  rawExchange,
  startServerProcess,
  upgradeRequest,
  type Listener,
  type ServerProcess,
} from './testing/serverProcess';

// The server as `npm start` runs it, listening on every address (HOST=0.0.0.0), with its
// incoming SMTP listener and the local connector provider.
let server: ServerProcess;
let smtpPort: number;
let listeners: Listener[];

beforeAll(async () => {
  smtpPort = await freePort();
  server = await startServerProcess({ HOST: '0.0.0.0', SMTP_LISTEN_PORT: String(smtpPort) });
  listeners = listeningPorts(server.child.pid as number);
}, 40_000);

afterAll(async () => {
  await server?.stop();
});

const request = (target: string, headers = 'Host: x\r\n', method = 'GET') =>
  `${method} ${target} HTTP/1.1\r\n${headers}\r\n`;

const TARGETS = ['http://[', '//[/x', 'http://a:99999/x', 'http://x%zz/', 'http://[::1', '//', '*', '/%zz?%'];

/** Input no well-behaved client sends: for HTTP, socket upgrades and SMTP alike. */
const MALFORMED: [string, string | Buffer][] = [
  ...TARGETS.map((t): [string, string] => [`target ${t}`, request(t)]),
  ...TARGETS.map((t): [string, string] => [
    `POST to ${t}`,
    request(t, 'Host: x\r\nContent-Length: 2\r\n', 'POST') + '{}',
  ]),
  ...TARGETS.map((t): [string, string] => [`upgrade to ${t}`, upgradeRequest(t)]),
  ['host [', request('/', 'Host: [\r\n')],
  ['two lengths', request('/token', 'Host: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n', 'POST')],
  ['bad chunk', request('/token', 'Host: x\r\nTransfer-Encoding: chunked\r\n', 'POST') + 'zz\r\n'],
  ['oversized body', request('/token', 'Host: x\r\nContent-Length: 40000\r\n', 'POST') + 'a'.repeat(40_000)],
  ['long header', request('/', `Host: x\r\nX: ${'a'.repeat(100_000)}\r\n`)],
  ['many headers', request('/', 'Host: x\r\n' + 'X: y\r\n'.repeat(3000))],
  ['space in a name', request('/', 'Ho st: x\r\n')],
  [
    'credentials of no form',
    Buffer.from(
      request('/directory?$top=1e400', 'Host: x\r\nAuthorization: Bearer \u00ff\r\nX-EVIQ-PK: %\r\n'),
      'latin1',
    ),
  ],
  ['a TLS hello', Buffer.concat([Buffer.from('16030100a5010000a10303', 'hex'), crypto.randomBytes(160)])],
  ['random bytes', crypto.randomBytes(4096)],
  ['SMTP of no form', 'EHLO [\r\nMAIL FROM:<[>\r\nRCPT TO:<%zz@[>\r\nDATA\r\n\r\n.\r\nRSET\r\n'],
  ['SMTP sizes', 'HELO x\r\nMAIL FROM:<a@b> SIZE=999999999999999999999\r\nRCPT TO:<\u0000@x>\r\nBDAT 5\r\n'],
];

/** The first bytes a port answers a connection with (or to a bare request). */
function greeting(port: number, bytes = ''): Promise<string> {
  return rawExchange(port, bytes, 500);
}

describe('every port the server process opens', () => {
  test('are the API, the SMTP listener and the local provider; the provider on loopback only', () => {
    const ports = listeners.map((l) => l.port);
    expect(ports).toContain(server.port);
    expect(ports).toContain(smtpPort);
    expect(listeners.length).toBeGreaterThanOrEqual(3);
    const api = listeners.find((l) => l.port === server.port);
    expect(api?.address === '0.0.0.0' || api?.address === '::').toBe(true);
    // Everything but the API itself (asked to listen everywhere) stays on this machine.
    for (const l of listeners.filter((x) => x.port !== server.port)) {
      expect(['127.0.0.1', '::1']).toContain(l.address);
    }
  });

  test.each(MALFORMED)('%s sent to every port is refused there and nothing else', async (_name, bytes) => {
    await Promise.all(listeners.map((l) => rawExchange(l.port, bytes, 300)));
    expect(server.alive()).toBe(true);
  });

  test('after all of it the API answers a normal request, and every listener still listens', async () => {
    expect(server.alive()).toBe(true);
    const res = await fetch(`${server.url}/push/vapid`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { public_key: string }).public_key).not.toBe('');
    expect(await greeting(smtpPort)).toMatch(/^220 /);
    for (const l of listeners.filter((x) => x.port !== smtpPort)) {
      expect(await greeting(l.port, request('/'))).toMatch(/^HTTP\/1\.1 \d{3} /);
    }
    expect(
      listeningPorts(server.child.pid as number)
        .map((l) => l.port)
        .sort(),
    ).toEqual(listeners.map((l) => l.port).sort());
  });
});
