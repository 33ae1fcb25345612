/*
 * Checks which refusal a request gets, and that the caller is settled before the schema, by
 * sending requests to a running server and comparing status and body text. The account signed up
 * in the suite's setup lends its token to the cases that need a known caller. The reply check is
 * tried on a second app instead, through injected requests to probe routes added for the purpose.
 */
import { Type } from '@sinclair/typebox';
import { afterAll, describe, expect, test } from 'vitest';
import { OkReply } from '../../src/core/wire/json';
import { signUpVerified, type SignedUp } from '../testing/accountFixture';
import { serverSuite } from '../testing/serverSuite';
import { buildTestApp, freshDataDir, removeDataDir } from '../testing/testServer';

/**
 * Set by the asynchronous setup, so it is read only inside test bodies: a `test.each` table is
 * built while tests are collected, when this is still undefined.
 */
let ann: SignedUp;
const suite = serverSuite({
  setup: async (server) => {
    ann = await signUpVerified(server.url, server.dataDir, 'ann_rules');
  },
});

async function send(
  method: string,
  path: string,
  init: { token?: string; type?: string; body?: string } = {},
): Promise<[number, string]> {
  // Headers are set only when asked for; with a string body and no type given, fetch would itself
  // send text/plain.
  const headers: Record<string, string> = {};
  if (init.type) headers['Content-Type'] = init.type;
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(suite.server.url + path, { method, headers, body: init.body });
  return [res.status, await res.text()];
}

describe('a body that breaks its schema', () => {
  // Body values are not coerced, so the number stays a number and breaks the string rule.
  const badNick = JSON.stringify({ new_nick: 42 });

  test('gets 401 from an anonymous caller: the schema is checked only after the caller', async () => {
    expect(await send('POST', '/auth/change-nick', { type: 'application/json', body: badNick })).toEqual([
      401,
      'unauthorized',
    ]);
  });

  test('gets 400 naming the field from a signed-in caller', async () => {
    const [status, text] = await send('POST', '/auth/change-nick', {
      token: ann.token,
      type: 'application/json',
      body: badNick,
    });
    expect(status).toBe(400);
    expect(text).toMatch(/^invalid_input: body\/new_nick must be string$/);
  });
});

describe("Fastify's own refusals answer a code", () => {
  test.each([
    ['an unknown content type', 'application/xml', '<a/>', 415, 'unsupported_media_type'],
    ['a JSON body that does not parse', 'application/json', '{"a":', 400, 'invalid_json'],
    [
      'a JSON body above the limit',
      'application/json',
      JSON.stringify({ blob: 'A'.repeat(3_000_000) }),
      413,
      'payload_too_large',
    ],
  ])('%s', async (_name, type, body, status, code) => {
    // The token keeps a missing caller from being the reason for the refusal.
    expect(await send('PUT', '/account/preferences', { token: ann.token, type, body })).toEqual([
      status,
      code,
    ]);
  });

  test('an unknown path', async () => {
    expect(await send('GET', '/no/such/path', { token: ann.token })).toEqual([404, 'not_found']);
  });
});

describe('reply schemas', () => {
  // A data directory for the probes alone; the app on it is closed inside the test, before
  // `afterAll` removes the directory.
  const dataDir = freshDataDir();
  afterAll(() => removeDataDir(dataDir));

  test('a reply that does not match its schema fails as a 500 in tests; a matching one passes', async () => {
    const built = await buildTestApp({ dataDir });
    const open = { config: { auth: 'none' as const } };
    // Routes must be registered before the first `inject`, which readies the app and ends
    // registration.
    await built.app.register(async (scope) => {
      scope.get('/probe/good', { ...open, schema: { response: { 200: OkReply } } }, async () => ({
        ok: true,
      }));
      scope.get('/probe/bad', { ...open, schema: { response: { 200: OkReply } } }, async () => ({
        ok: 'yes',
      }));
      scope.get(
        '/probe/extra',
        { ...open, schema: { response: { 200: Type.Object({ n: Type.Number() }) } } },
        async () => ({ n: 1, more: 'dropped' }),
      );
    });
    try {
      const good = await built.app.inject({ method: 'GET', url: '/probe/good' });
      const bad = await built.app.inject({ method: 'GET', url: '/probe/bad' });
      const extra = await built.app.inject({ method: 'GET', url: '/probe/extra' });
      expect([good.statusCode, good.body]).toEqual([200, '{"ok":true}']);
      // The reply check does not coerce, so 'yes' fails; the text joins the error's path `/ok` and
      // its message with a space.
      expect([bad.statusCode, bad.body]).toEqual([500, 'reply_schema_mismatch: /ok must be boolean']);
      // A field the record does not name passes the check and is dropped on the way out.
      expect([extra.statusCode, extra.body]).toEqual([200, '{"n":1}']);
    } finally {
      await built.close();
    }
  });
});
