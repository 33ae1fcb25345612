/*
 * Sends requests from the client's API code to a server on a loopback port, to check that both
 * sides agree on what is signed and on how a refusal is handled. One app with two probe routes
 * serves all the tests, while the client's settings are reset before each. Tests that need a
 * request the client would not produce sign the headers themselves and send them with raw, which
 * shows the server's own reply text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiRequest } from '../../src/core/api/request';
import { JsonValue } from '../../src/core/wire/json';
import { signRequestWith } from '../../src/core/api/signing';
import {
  setActiveSigner,
  setApiBase,
  setHttpTransport,
  setSessionExpiredHook,
  setSessionToken,
  setSignedMode,
} from '../../src/core/api/state';
import { signingKeypairFromSeed, sodiumReady, type SigningKeyPair } from '../../src/core/crypto';
import type { BuiltApp } from '../app';
import { buildTestApp } from '../testing/testServer';
import { requireAccount } from './guard';
import { issueToken } from './tokens';

// The client's signer and fetch wrapper against the server's guard, over real HTTP.

interface Exchange {
  url: string;
  init: RequestInit;
}

let built: BuiltApp;
let base: string;
let dataDir: string;
let pair: SigningKeyPair;
let sent: Exchange[] = [];

beforeAll(async () => {
  await sodiumReady;
  // The fixed seed gives the same key pair on every run.
  pair = signingKeypairFromSeed(new Uint8Array(32).fill(9));
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-sig-'));
  built = await buildTestApp({ dataDir });
  // Both probe routes are added before listen, because Fastify takes no new routes once it has
  // started. This one echoes the signer, body and query, so a test can see what the server made of
  // the request.
  built.app.route({
    method: ['POST', 'GET', 'DELETE'],
    url: '/viq/probe',
    config: { auth: 'signed' },
    handler: async (req) => ({ signer: req.caller.signerPk, body: req.body ?? null, query: req.query }),
  });
  built.app.get('/probe/bearer', { config: { auth: 'bearer' } }, async (req) => ({
    account: requireAccount(req),
  }));
  // Port 0 lets the system choose a free port, which is then read back for the base address.
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = built.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  // The account whose id the bearer tests issue tokens for and expect back from the probe.
  await built.ctx.sql.run(
    `INSERT INTO accounts (id, nick, email, password_hash, public_key, private_key_encrypted, private_key_salt, created_at)
     VALUES ('acc1', 'ann', 'ann@example.test', 'x', 'pk', 'e', 's', '2026-01-01T00:00:00.000Z')`,
  );
});

afterAll(async () => {
  setHttpTransport(null);
  // The app closes before its data folder is deleted, so nothing it runs is still using files
  // there.
  await built.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// The client keeps its token, signer and hooks in module state, so values left by one test would
// change the requests of the next.
beforeEach(() => {
  sent = [];
  setApiBase(base);
  setSessionToken(null);
  setActiveSigner(null);
  setSignedMode(false);
  setSessionExpiredHook(null);
  // Real fetch, with every request kept so it can be replayed or altered.
  setHttpTransport((url, init) => {
    // The init is kept with its headers, so sending it again repeats the same nonce and signature.
    sent.push({ url, init });
    return fetch(url, init);
  });
});

/**
 * Goes around apiRequest: a refusal comes back as status and text instead of a thrown error, and
 * the request is not added to sent.
 */
async function raw(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  const res = await fetch(url, init);
  return { status: res.status, text: await res.text() };
}

function lastSent(): Exchange {
  const e = sent[sent.length - 1];
  if (!e) throw new Error('nothing sent');
  return e;
}

describe('signed requests through the guard', () => {
  test('a signed request is accepted; its replay and an altered body are refused', async () => {
    // A token is set beside the signer so that the missing Authorization header below proves
    // something: the signed request left it out.
    setSessionToken('tok-not-sent');
    setActiveSigner(pair);
    setSignedMode(true);
    const reply = await apiRequest('/viq/probe', { method: 'POST', json: { a: 1 }, reply: JsonValue });
    expect(reply).toMatchObject({ body: { a: 1 }, signer: btoa(String.fromCharCode(...pair.publicKey)) });
    const { url, init } = lastSent();
    expect((init.headers as Record<string, string>).Authorization).toBeUndefined();

    const replayed = await raw(url, init);
    expect(replayed).toEqual({ status: 401, text: 'replayed_nonce' });

    // The signature covers these exact bytes. The same headers are sent twice, first with the 1
    // changed to 2, then with the body as signed.
    const fresh = signRequestWith(pair, 'POST', '/viq/probe', new TextEncoder().encode('{"a":1}'));
    const headers = { 'Content-Type': 'application/json', ...fresh };
    expect(await raw(url, { method: 'POST', headers, body: '{"a":2}' })).toEqual({
      status: 401,
      text: 'bad_signature',
    });
    // A failed check does not use up the nonce: the genuine body still goes through once.
    expect((await raw(url, { method: 'POST', headers, body: '{"a":1}' })).status).toBe(200);
  });

  test('bodiless requests and queries verify as sent', async () => {
    setActiveSigner(pair);
    // The escapes and the plus sign must be verified in the form sent: decoding and encoding again
    // could turn x+y into x%20y and break the signature. The lower-case method has to verify too,
    // although fetch sends it as GET.
    await expect(
      apiRequest('/viq/probe?p=a%2Bb%3D&q=x+y', { method: 'get', reply: JsonValue }),
    ).resolves.toMatchObject({
      query: { p: 'a+b=', q: 'x y' },
    });
    await expect(apiRequest('/viq/probe', { method: 'DELETE', reply: JsonValue })).resolves.toMatchObject({
      body: null,
    });
  });

  test('a signature 6 minutes old is refused', async () => {
    const body = '{"a":1}';
    const sixMinutesAgo = Date.now() - 6 * 60 * 1000;
    // Client and server share one process and so one Date.now. The clock is turned back only while
    // signing and restored before sending; otherwise the server would also be six minutes behind
    // and find the signature fresh.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(sixMinutesAgo);
    const stale = signRequestWith(pair, 'POST', '/viq/probe', new TextEncoder().encode(body));
    spy.mockRestore();
    const res = await raw(base + '/viq/probe', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...stale },
      body,
    });
    expect(res).toEqual({ status: 401, text: 'stale_signature' });
  });

  test('a signature over another path is refused', async () => {
    const body = '{}';
    // Method and body match the request below, so the path alone makes the signature fail.
    const h = signRequestWith(pair, 'POST', '/viq/other', new TextEncoder().encode(body));
    const res = await raw(base + '/viq/probe', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...h },
      body,
    });
    expect(res).toEqual({ status: 401, text: 'bad_signature' });
  });

  test('a signed 401 through apiRequest keeps the session', async () => {
    const hook = vi.fn();
    setSessionToken('tok');
    setSessionExpiredHook(hook);
    setActiveSigner(signingKeypairFromSeed(new Uint8Array(32).fill(1)));
    // Every request of this signer is altered on the way, as a tampering proxy would.
    setHttpTransport((url, init) => fetch(url, { ...init, body: '{"tampered":true}' }));
    // The altered body makes the server answer 401, which apiRequest reports as "unauthorized"
    // whatever the server's text. A refused signature says nothing about the bearer session, so
    // the hook must stay silent.
    await expect(apiRequest('/viq/probe', { method: 'POST', json: {}, reply: JsonValue })).rejects.toThrow(
      /^HTTP 401: unauthorized$/,
    );
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('bearer requests through the guard', () => {
  test('an unknown token gets "HTTP 401: unauthorized" and ends the session once', async () => {
    const hook = vi.fn();
    setSessionToken('no-such-token');
    setSessionExpiredHook(hook);
    await expect(apiRequest('/probe/bearer', { reply: JsonValue })).rejects.toThrow(
      /^HTTP 401: unauthorized$/,
    );
    // The first 401 dropped the token, so this request carries no Authorization header and its own
    // 401 has no session left to end. The hook therefore stays at one call.
    await expect(apiRequest('/probe/bearer', { reply: JsonValue })).rejects.toThrow(
      /^HTTP 401: unauthorized$/,
    );
    expect(hook).toHaveBeenCalledTimes(1);
    expect((lastSent().init.headers as Record<string, string>).Authorization).toBeUndefined();
  });

  test('a live token is accepted', async () => {
    // The token is written straight to the server's database, so no sign-in request is needed.
    setSessionToken(await issueToken(built.ctx.sql, 'acc1', 'session', 60_000));
    await expect(apiRequest('/probe/bearer', { reply: JsonValue })).resolves.toEqual({ account: 'acc1' });
  });

  test('a signed-only path reached with a live token and no signer is refused without ending the session', async () => {
    const hook = vi.fn();
    const token = await issueToken(built.ctx.sql, 'acc1', 'session', 60_000);
    setSessionToken(token);
    setSessionExpiredHook(hook);
    // No signer is set, as beforeEach cleared it. The answer is 403 rather than 401 because the
    // token itself is live, and the client must not take the refusal for an expired session.
    await expect(apiRequest('/viq/probe', { method: 'POST', json: {}, reply: JsonValue })).rejects.toThrow(
      'HTTP 403: signature_required',
    );
    expect(hook).not.toHaveBeenCalled();
  });
});
