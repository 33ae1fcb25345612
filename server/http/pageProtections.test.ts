/*
 * Runs the server on a temporary client folder and reads the protection headers off real replies.
 * The tests share one suite and fetch through get; directives turns a policy into lists of sources
 * by name, so they compare sources, not text. They cover the headers common to all replies, the
 * app's policy and the settings behind it, and then pages that bring a policy of their own.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { LOCAL_CHECKOUT_PATH } from '../../src/core/wire/storage';
import { startLocalProvider } from '../oauth/localProvider';
import { signUpVerified } from '../testing/accountFixture';
import { serverSuite } from '../testing/serverSuite';
import { configFromEnv } from '../config';
import { BASE_PROTECTION_HEADERS } from './pageProtections';

const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-client-'));
// These files give the app page and asset rows real content to be served.
fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>EVIQ</title>');
fs.mkdirSync(path.join(clientDir, 'assets'));
fs.writeFileSync(path.join(clientDir, 'assets', 'index-abc.js'), 'export {};');

const suite = serverSuite({
  config: {
    clientDir,
    sfuUrl: 'wss://sfu.example.test/sfu',
    pageOrigins: ['https://tiles.example.test'],
  },
});

/** The policy's directives by name. */
function directives(policy: string | null): Record<string, string[]> {
  // "object-src 'none'" becomes the key object-src with the list ['none'], the inner quotes kept.
  // A null policy gives a single entry with an empty name and no sources, so lookups by directive
  // name come back undefined.
  return Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

const get = (p: string, headers: Record<string, string> = {}) =>
  fetch(suite.server.url + p, { headers: { accept: 'text/html', ...headers } });

describe('every reply carries the browser protections', () => {
  test.each([
    ['the app page', '/'],
    ['a client route', '/s/sometoken'],
    ['an asset', '/assets/index-abc.js'],
    ['an API reply', '/health'],
    ['a refusal', '/auth/me'],
    ['an unknown path', '/nothing/here.json'],
  ])('%s', async (_what, p) => {
    const res = await get(p);
    // Comparing name and value as a pair makes a failure show which header differs.
    for (const [name, value] of Object.entries(BASE_PROTECTION_HEADERS))
      expect([name, res.headers.get(name)]).toEqual([name, value]);
    // Only presence is checked here, since a reply may carry a policy of its own.
    expect(res.headers.get('content-security-policy')).toBeTruthy();
  });
});

describe("the app's policy", () => {
  test('runs only its own scripts and WebAssembly, is framed by nobody, reaches its API, sockets, SFU and tiles', async () => {
    const policy = directives((await get('/')).headers.get('content-security-policy'));
    // URL.host includes the port, which the socket source must name too.
    const host = new URL(suite.server.url).host;
    // Directives not listed here are ignored, but each listed array must match in full and in
    // order: own sockets first, then the SFU, then the page origins.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
      'connect-src': ["'self'", `ws://${host}`, 'wss://sfu.example.test', 'https://tiles.example.test'],
    });
    expect(policy['img-src']).toContain('https://tiles.example.test');
    // Flattened over all directives, so a wildcard in any one of them fails the test.
    const sources = Object.values(policy).flat();
    expect(sources).not.toContain("'unsafe-eval'");
    expect(sources).not.toContain('*');
  });

  test("the other servers it reaches are the build settings' own origins", () => {
    // Two settings share an origin and collapse into one entry with their paths dropped; the
    // relative path and the malformed value add none.
    const env = {
      VITE_MAP_TILE_BASE: 'https://tiles.example.test/osm',
      VITE_TELEMETRY_ENDPOINT: 'https://tiles.example.test/report',
      VITE_STICKER_BASE: '/stickers',
      VITE_API_BASE: 'not an address',
    };
    expect(configFromEnv(env).pageOrigins).toEqual(['https://tiles.example.test']);
  });

  test('a Host header that is no host name is left out of it', async () => {
    const { port } = new URL(suite.server.url);
    const policy = await new Promise<string>((resolve, reject) => {
      // The semicolon would end connect-src and begin a directive of the caller's choosing.
      // PLAIN_HOST rejects the value, so the policy is built without a socket origin.
      const req = http.get(
        { port, path: '/', headers: { host: "evil.test; script-src 'unsafe-inline'", accept: 'text/html' } },
        (res) => {
          // The body is not needed, but it must be drained for the response to finish.
          res.resume();
          resolve(String(res.headers['content-security-policy'] ?? ''));
        },
      );
      req.on('error', reject);
    });
    expect(policy).not.toContain('evil.test');
    expect(directives(policy)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});

describe("the server's own pages keep a policy of their own", () => {
  test('the local checkout runs only its one script and is framed only by the app', async () => {
    const user = await signUpVerified(suite.server.url, suite.server.dataDir, 'csp_checkout');
    const topup = await fetch(suite.server.url + '/api/balance/topup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
      body: JSON.stringify({ amount_cents: 500, ui_mode: 'embedded' }),
    });
    const { client_secret } = (await topup.json()) as { client_secret: string };
    // The secret is a path segment here, so it is encoded to keep any reserved character from
    // changing the route.
    const page = await get(`${LOCAL_CHECKOUT_PATH}/${encodeURIComponent(client_secret)}`);
    const policy = directives(page.headers.get('content-security-policy'));
    // The app embeds this page, so it needs 'self' where the app's own policy says 'none'. The
    // onSend hook leaves a policy already set in place and still adds the base headers, hence the
    // nosniff check below.
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'none'"]);
    // If the directive is missing the result is undefined, which fails as well.
    expect(policy['script-src']?.every((s) => s.startsWith("'sha256-"))).toBe(true);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('the local connector provider answers with the same protections', async () => {
    // The provider listens at its own origin, so these requests use fetch directly instead of get,
    // which is tied to the suite's server.
    const provider = await startLocalProvider();
    try {
      // The unknown path is included because a refusal has to carry the headers too.
      for (const p of ['/authorize', '/directory', '/nothing']) {
        const res = await fetch(provider.origin + p);
        expect([p, res.headers.get('x-content-type-options')]).toEqual([p, 'nosniff']);
        expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      }
      const page = await fetch(provider.origin + '/authorize');
      expect(directives(page.headers.get('content-security-policy'))['frame-ancestors']).toEqual(["'none'"]);
    } finally {
      // Closed even when an expectation throws, so that no listener outlives the test.
      await provider.close();
    }
  });
});
