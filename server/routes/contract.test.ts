import { afterAll, beforeAll, expect, test } from 'vitest';
import type { TSchema } from '@sinclair/typebox';
import { ApiClient } from '../../src/core/api';
import { ApiError } from '../../src/core/api/apiError';
import { retiredMembers } from '../../src/core/api/members/retired';
import { setApiBase, setHttpTransport, setSessionToken } from '../../src/core/api/state';
import { installRecordingTransport } from '../../src/core/api/testTransport';
import { conforms } from '../../src/core/wire/validate';
import type { BuiltApp, ServedRoute } from '../app';
import { buildTestApp, freshDataDir, removeDataDir } from '../testing/testServer';

/** Members that send no request at all: the device and prekey calls of the earlier protocol. */
const SENDS_NOTHING = new Set(Object.keys(retiredMembers));

const BASE = 'https://contract.test';
const dataDir = freshDataDir();
let built: BuiltApp;

beforeAll(async () => {
  built = await buildTestApp({ dataDir });
  await built.app.ready();
});

afterAll(async () => {
  setHttpTransport(null);
  setSessionToken(null);
  await built.close();
  removeDataDir(dataDir);
});

interface MemberCall {
  /** The method and path of each request, in order. */
  endpoints: string[];
  /** Whether the call refused the reply "{}" as not the record it expects. */
  refusedEmptyReply: boolean;
}

/** What each member calls, found by calling it with stand-in arguments; every reply is "{}". */
async function calledEndpoints(): Promise<Map<string, MemberCall>> {
  setApiBase(BASE);
  setSessionToken('token');
  const rec = installRecordingTransport();
  const called = new Map<string, MemberCall>();
  for (const [name, member] of Object.entries(ApiClient)) {
    const call = member as (...args: unknown[]) => unknown;
    const before = rec.requests.length;
    let refusedEmptyReply = false;
    try {
      await call(...Array.from({ length: Math.max(call.length, 3) }, () => 'x'));
    } catch (e) {
      // Stand-in arguments may fail after the request; only the request and its reply matter here.
      refusedEmptyReply = e instanceof ApiError && e.code === 'bad_reply';
    }
    const endpoints = rec.requests.slice(before).map((r) => `${r.method} ${new URL(r.url).pathname}`);
    called.set(name, { endpoints, refusedEmptyReply });
  }
  return called;
}

function servedRoute(endpoint: string): ServedRoute | undefined {
  const [method, path] = endpoint.split(' ') as [string, string];
  return built.routes.find((r) => {
    if (r.method !== method) return false;
    const pattern = '^' + r.url.replace(/:[^/]+/g, '[^/]+').replace(/\/$/, '') + '/?$';
    return new RegExp(pattern).test(path);
  });
}

test('every member of the client calls an endpoint the server serves', async () => {
  const called = await calledEndpoints();
  const problems: string[] = [];
  for (const [name, { endpoints }] of called) {
    if (SENDS_NOTHING.has(name)) {
      if (endpoints.length > 0)
        problems.push(`${name} sends ${endpoints.join(', ')}: take it off SENDS_NOTHING`);
      continue;
    }
    if (endpoints.length === 0) problems.push(`${name} sent no request`);
    const missing = endpoints.filter((e) => servedRoute(e) === undefined);
    if (missing.length > 0) problems.push(`${name}: ${missing.join(', ')} is not served`);
  }
  expect(problems).toEqual([]);
});

test('every member checks its reply against the record its route answers', async () => {
  const called = await calledEndpoints();
  const unchecked: string[] = [];
  for (const [name, { endpoints, refusedEmptyReply }] of called) {
    const first = endpoints[0];
    const reply = first === undefined ? undefined : servedRoute(first)?.reply;
    // Only a record that "{}" does not satisfy tells a checked reply from an unchecked one.
    if (reply === undefined || conforms(reply as TSchema, {})) continue;
    if (!refusedEmptyReply) unchecked.push(`${name} (${first})`);
  }
  expect(unchecked).toEqual([]);
});
