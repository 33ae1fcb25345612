/*
 * Checks that oversized, deeply nested or endless input is refused without harming the server. The
 * first group sends bad numbers and nesting to ordinary routes. The second covers what a caller
 * could make the server hold: a long nonce, an unauthenticated upload, refused subscriptions and a
 * socket that does not read. All tests share one server, so counts taken from its hub are compared
 * with a value read beforehand or with an upper bound.
 */
import http from 'node:http';
import { describe, expect, test } from 'vitest';
import { canonicalRequestText } from '../../src/core/api/canonical';
import { signRequestWith } from '../../src/core/api/signing';
import { signDetached, toBase64 } from '../../src/core/crypto';
import { insertGovernedFixture } from '../governed/testFixture';
import {
  blobFor,
  call,
  callJson,
  insertAccount,
  newSigner,
  signedSocketQuery,
} from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

/**
 * A buffer limit of 1 MiB, low enough for the last test to pass it with a few large messages.
 */
const suite = serverSuite({ config: { socketMaxBufferedBytes: 1024 * 1024 } });

describe('numbers and nesting that would break a route are refused', () => {
  // Some of these only look harmless: Number turns '1e400' into Infinity and '0x10' into 16, and
  // 9007199254740993 is 2^53 + 1, which rounds to 9007199254740992.
  test.each(['Infinity', '-Infinity', '1e400', 'NaN', '1.5', '0x10', '9007199254740993'])(
    'archive chunks with limit=%s answer 400',
    async (limit) => {
      const account = await insertAccount(suite.server.built.ctx.sql);
      const res = await call(
        suite.server.url,
        { token: account.token },
        'GET',
        `/archive/chunks?conversation_tag=QUFB&limit=${encodeURIComponent(limit)}`,
      );
      expect(res.status).toBe(400);
    },
  );

  test('an audit entry whose meta nests 20,000 deep is refused and the server goes on', async () => {
    const fx = await insertGovernedFixture(suite.server.built.ctx.sql, 'deep.test', 0);
    // Valid JSON of just 40,000 characters, so depth and not size is what has to be refused.
    const meta = '['.repeat(20_000) + ']'.repeat(20_000);
    // Put together as text, which spares the test from walking the nesting itself and gives one
    // exact string both to sign and to send.
    const body = `{"viqId":"${fx.viqId}","actor":"a","action":"x","target":null,"meta":${meta},"clientTs":"${new Date().toISOString()}","prevHashB64":"","entryHashB64":"${toBase64(new Uint8Array(32))}","signatureB64":"${toBase64(new Uint8Array(64))}"}`;
    const headers = signRequestWith(
      fx.owner.signing,
      'POST',
      '/viq/governed/audit/append',
      new TextEncoder().encode(body),
    );
    const res = await fetch(suite.server.url + '/viq/governed/audit/append', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    // A second request shows that the process survived the first, for example without a stack
    // overflow taking it down.
    expect((await fetch(suite.server.url + '/healthz')).status).toBe(200);
  });
});

describe('what a caller can make the server hold is bounded', () => {
  test('a nonce longer than any client sends is refused', async () => {
    const signer = await newSigner();
    // Supplies a regular set of signed headers; only the nonce and the signature are replaced
    // below.
    const h = signRequestWith(signer, 'GET', '/archive/conversations');
    // 3,000 bytes give 4,000 base64 characters.
    const long = toBase64(new Uint8Array(3000));
    // The nonce is part of the signed text, so sign the long one for real.
    const text = canonicalRequestText(
      'GET',
      '/archive/conversations',
      '47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=',
      h['X-EVIQ-TS'],
      long,
    );
    // The signature covers the long nonce, so the 401 cannot come from a mismatch between headers
    // and signed text.
    const sig = toBase64(signDetached(new TextEncoder().encode(text), signer.privateKey));
    const res = await fetch(suite.server.url + '/archive/conversations', {
      headers: { ...h, 'X-EVIQ-Nonce': long, 'X-EVIQ-Sig': sig },
    });
    expect(res.status).toBe(401);
  });

  test('an upload without credentials is refused before its body is read', async () => {
    const url = new URL(suite.server.url + '/media');
    const status = await new Promise<number>((resolve, reject) => {
      // Uses node:http because the test has to announce 60 MiB and then leave the body unfinished,
      // without calling end().
      const req = http.request({
        host: url.hostname,
        port: url.port,
        path: '/media',
        method: 'POST',
        headers: {
          'Content-Type': 'application/octet-stream',
          'Content-Length': String(60 * 1024 * 1024),
          'X-EVIQ-Size': String(60 * 1024 * 1024),
        },
      });
      req.on('response', (res) => resolve(res.statusCode ?? 0));
      req.on('error', reject);
      // Only the first megabyte is ever sent: the answer must not wait for the rest.
      req.write(Buffer.alloc(1024 * 1024));
      // If the answer came in time, this later reject has no effect, since a promise settles once.
      setTimeout(() => reject(new Error('no answer before the body')), 3000);
      // Drops the connection after the answer, because the remaining 59 MiB will not be sent. The
      // listener above has already settled the promise by then, so an error caused by the abort
      // changes nothing.
      req.on('response', () => req.destroy());
    });
    expect(status).toBe(401);
  });

  test('refused subscriptions do not pile up on a socket', async () => {
    const signer = await newSigner();
    const socket = await suite.socket(signedSocketQuery(signer));
    for (let i = 0; i < 500; i++)
      socket.send({ type: 'subscribe', receiver_tag: toBase64(new TextEncoder().encode(`t${i}`)) });
    // Serves as a marker: frames arrive in order, so the pong shows that the server has got past
    // the 500 subscribe frames before the count is read.
    socket.send({ type: 'ping', t: 1 });
    await socket.next((f): f is Extract<typeof f, { type: 'pong' }> => f.type === 'pong');
    expect(suite.server.built.ctx.hub.pendingSubscriptions).toBeLessThanOrEqual(16);
  });

  test('a socket that never reads is dropped once too much waits for it', async () => {
    const hub = suite.server.built.ctx.hub;
    const receiver = await insertAccount(suite.server.built.ctx.sql);
    const sender = await insertAccount(suite.server.built.ctx.sql);
    const socket = await suite.socket(`token=${receiver.token}`);
    socket.send({ type: 'subscribe', receiver_tag: receiver.tag });
    // Subscribing takes effect some time after the frame is sent, so this polls for up to a second
    // (50 times 20 ms). Without the wait the flood loop below could see no subscriber and end at
    // once.
    for (let i = 0; i < 50 && hub.subscribers(receiver.tag) === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    // From here the client stops reading, so what the server pushes has to wait in buffers.
    socket.ws.pause();
    // Read while this socket is still counted, so losing exactly one connection gives before - 1.
    const before = hub.size;
    const big = toBase64(new Uint8Array(1024 * 1024));
    // Each message carries about 1.4 million characters. The cap of 40 leaves far more than the 1
    // MiB limit, since the network's own buffers may take some before the server's fills.
    for (let i = 0; i < 40 && hub.subscribers(receiver.tag) > 0; i++) {
      await callJson(suite.server.url, { token: sender.token }, 'POST', '/messages', {
        ...blobFor(receiver.tag),
        ciphertext: big,
      });
    }
    expect(hub.subscribers(receiver.tag)).toBe(0);
    expect(hub.size).toBe(before - 1);
    // Lets the client read again, so that it can notice the closed connection.
    socket.ws.resume();
  });
});
