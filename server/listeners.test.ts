/*
 * Starts one server process and sends malformed HTTP, WebSocket and SMTP bytes to the ports it
 * listens on, checking after each case that the process is still alive. The ports are read from
 * the running process instead of being written down here, so a listener added later is covered
 * without a change to the cases. That list is taken once, before the first test, and serves both
 * as the set of targets and as the state compared against at the end. The tests share this one
 * process, and the last one relies on running after the others, since it checks what their input
 * has left standing.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freePort } from './testing/mailServers';
import { newSigner, signedSocketQuery } from './testing/messagingFixture';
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
/**
 * Taken once after start-up and not refreshed, so the last test can compare the ports open then
 * with those open at the end.
 */
let listeners: Listener[];

// The SMTP port has to be chosen first, because the process gets it through its environment and
// the tests need the same number. The ports can only be listed once the process is up.
beforeAll(async () => {
  smtpPort = await freePort();
  server = await startServerProcess({ HOST: '0.0.0.0', SMTP_LISTEN_PORT: String(smtpPort) });
  listeners = listeningPorts(server.child.pid as number);
}, 40_000);

afterAll(async () => {
  await server?.stop();
});

/**
 * `headers` must end in its own line break: the template adds just the blank line that closes the
 * header block. A body is appended by the caller, which also has to supply a fitting, or
 * deliberately unfitting, Content-Length.
 */
const request = (target: string, headers = 'Host: x\r\n', method = 'GET') =>
  `${method} ${target} HTTP/1.1\r\n${headers}\r\n`;

/**
 * Each of these is used three times below, as a GET, as a POST with a two-byte body and as a
 * socket upgrade, so one new target adds three cases.
 */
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
  ['pipelined junk', request('/') + 'JUNK / HTTP/9.9\r\n\r\n' + request('/%zz')],
  ['a folded header', request('/', 'Host: x\r\nX-A: b\r\n  c\r\n')],
  [
    'a chunk size past 2^64',
    request('/token', 'Host: x\r\nTransfer-Encoding: chunked\r\n', 'POST') + 'f'.repeat(40) + '\r\n',
  ],
  [
    'chunked and a length',
    request('/token', 'Host: x\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n', 'POST') + '0\r\n\r\n',
  ],
  ['an upgrade with a bad key', upgradeRequest('/sfu').replace('dGhlIHNhbXBsZSBub25jZQ==', '%%%')],
  ['an upgrade of another version', upgradeRequest('/ws?token=x').replace('Version: 13', 'Version: 99')],
  [
    'SMTP pipelined with BDAT and 8BITMIME',
    'EHLO x\r\nMAIL FROM:<a@b> BODY=8BITMIME\r\nRCPT TO:<x@mail.localhost>\r\nBDAT 999999 LAST\r\n' +
      'x'.repeat(5000),
  ],
  ['an SMTP line of 100 KiB', `EHLO ${'a'.repeat(100_000)}\r\n`],
  [
    'STARTTLS and then junk',
    Buffer.concat([Buffer.from('EHLO x\r\nSTARTTLS\r\n'), crypto.randomBytes(2048)]),
  ],
];

/** A WebSocket frame from a client: masked (unless told), with the given first byte and payload. */
function frame(first: number, payload: Buffer, opts: { masked?: boolean; length?: Buffer } = {}): Buffer {
  const masked = opts.masked ?? true;
  const n = payload.length;
  // A payload under 126 bytes has its length in one byte; otherwise 126 comes first and two bytes
  // follow, high byte first. The 200-byte ping thus gets 126, 0, 200. A caller's own `length`
  // replaces this and need not match the payload, which is how a frame can claim bytes it never
  // sends.
  const length =
    opts.length ??
    (n < 126 ? Buffer.from([n]) : Buffer.concat([Buffer.from([126]), Buffer.from([n >> 8, n & 0xff])]));
  // The top bit of the first length byte says whether a mask follows, and the low seven bits keep
  // the length: two masked bytes give 0x82. This writes into the buffer in place, also when the
  // caller passed it.
  length[0] = ((length[0] as number) & 0x7f) | (masked ? 0x80 : 0);
  const mask = masked ? crypto.randomBytes(4) : Buffer.alloc(0);
  // Masking XORs each byte with the four key bytes in turn. With `masked: false` the key is empty
  // and the payload goes out as it is, which the protocol forbids to clients.
  const body = masked ? payload.map((b, i) => b ^ (mask[i % 4] as number)) : payload;
  return Buffer.concat([Buffer.from([first]), length, mask, body]);
}

/**
 * 0x81 is a text frame that is complete in itself: the final-fragment bit plus opcode 1.
 */
const text = (t: string | Buffer) => frame(0x81, Buffer.isBuffer(t) ? t : Buffer.from(t));

/** Frames no well-behaved client sends, once a socket is open. */
const BAD_FRAMES: [string, Buffer][] = [
  ['text that is not UTF-8', text(Buffer.from([0xc3, 0x28, 0xff]))],
  [
    'a frame claiming 2^63 bytes',
    frame(0x81, Buffer.alloc(0), { length: Buffer.from([127, 0x7f, ...Array(7).fill(0xff)]) }),
  ],
  ['an unmasked frame', frame(0x81, Buffer.from('{}'), { masked: false })],
  ['reserved bits set', frame(0xf1, Buffer.from('{}'))],
  ['a ping of 200 bytes', frame(0x89, Buffer.alloc(200))],
  ['a continuation with nothing before it', frame(0x80, Buffer.from('x'))],
  [
    'fragments past the frame bound',
    Buffer.concat([
      frame(0x01, Buffer.alloc(60_000)),
      frame(0x00, Buffer.alloc(60_000)),
      frame(0x80, Buffer.alloc(300_000)),
    ]),
  ],
  [
    'JSON of no request',
    Buffer.concat(
      [
        '{',
        '[]',
        'null',
        '{"kind":"JOIN"}',
        '{"kind":"PRODUCE","reqId":1e400}',
        '{"type":"subscribe","receiver_tag":7}',
        '"'.repeat(9000),
      ].map((t) => text(t)),
    ),
  ],
];

/** Opens a socket by hand on `target` and sends `bytes` once it is open. */
async function openAndSend(target: string, bytes: Buffer): Promise<string> {
  // The frames follow the upgrade request in the same buffer, without waiting for the 101 answer,
  // so the server may already hold them when it switches protocols.
  return rawExchange(server.port, Buffer.concat([Buffer.from(upgradeRequest(target)), bytes]), 400);
}

/** The first bytes a port answers a connection with (or to a bare request). */
function greeting(port: number, bytes = ''): Promise<string> {
  // Left empty for SMTP, where the server speaks first; an HTTP port says nothing until it has
  // been sent a request.
  return rawExchange(port, bytes, 500);
}

describe('every port the server process opens', () => {
  test('are the API, the SMTP listener and the local provider; the provider on loopback only', () => {
    const ports = listeners.map((l) => l.port);
    expect(ports).toContain(server.port);
    expect(ports).toContain(smtpPort);
    expect(listeners.length).toBeGreaterThanOrEqual(3);
    const api = listeners.find((l) => l.port === server.port);
    // Either wildcard address counts as listening everywhere, the IPv4 or the IPv6 one.
    expect(api?.address === '0.0.0.0' || api?.address === '::').toBe(true);
    // Everything but the API itself (asked to listen everywhere) stays on this machine.
    for (const l of listeners.filter((x) => x.port !== server.port)) {
      // Only the API's port is filtered out above, so the SMTP listener is held to loopback here
      // as well, not just the provider.
      expect(['127.0.0.1', '::1']).toContain(l.address);
    }
  });

  test.each(MALFORMED)('%s sent to every port is refused there and nothing else', async (_name, bytes) => {
    // The replies are awaited but not compared, since the right answer differs by protocol; the
    // assertion is that the process outlives the input.
    await Promise.all(listeners.map((l) => rawExchange(l.port, bytes, 300)));
    expect(server.alive()).toBe(true);
  });

  test.each(BAD_FRAMES)(
    '%s on an open /ws and /sfu socket leaves the server answering',
    async (_n, bytes) => {
      // A new signer for each case gives /ws a query of its own, while /sfu is opened without one.
      const signed = `/ws?${signedSocketQuery(await newSigner())}`;
      const answers = await Promise.all([openAndSend(signed, bytes), openAndSend('/sfu', bytes)]);
      // The 101 shows that the handshake succeeded, so the bad frames met an open socket and not a
      // refused upgrade.
      for (const a of answers) expect(a).toMatch(/^HTTP\/1\.1 101 /);
      expect(server.alive()).toBe(true);
    },
  );

  test('after all of it the API answers a normal request, and every listener still listens', async () => {
    expect(server.alive()).toBe(true);
    const res = await fetch(`${server.url}/push/vapid`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { public_key: string }).public_key).not.toBe('');
    expect(await greeting(smtpPort)).toMatch(/^220 /);
    // What remains after SMTP speaks HTTP. Any status will do, because only the API is expected to
    // know the path.
    for (const l of listeners.filter((x) => x.port !== smtpPort)) {
      expect(await greeting(l.port, request('/'))).toMatch(/^HTTP\/1\.1 \d{3} /);
    }
    // The same process is asked again, so a listener that closed or a new one that opened both
    // fail here. The default sort orders numbers as text, which does no harm as both sides are
    // sorted alike.
    expect(
      listeningPorts(server.child.pid as number)
        .map((l) => l.port)
        .sort(),
    ).toEqual(listeners.map((l) => l.port).sort());
  });
});
