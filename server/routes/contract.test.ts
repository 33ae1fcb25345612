import { afterAll, beforeAll, expect, test } from 'vitest';
import { ApiClient } from '../../src/core/api';
import { retiredMembers } from '../../src/core/api/members/retired';
import { setApiBase, setHttpTransport, setSessionToken } from '../../src/core/api/state';
import { installRecordingTransport } from '../../src/core/api/testTransport';
import { buildApp, type BuiltApp } from '../app';
import { testConfig } from '../config';
import { freshDataDir, removeDataDir } from '../testing/testServer';

/** Members that send no request at all: the device and prekey calls of the earlier protocol. */
const SENDS_NOTHING = new Set(Object.keys(retiredMembers));

const BASE = 'https://contract.test';
const dataDir = freshDataDir();
let built: BuiltApp;

beforeAll(async () => {
  built = await buildApp(testConfig(dataDir));
  await built.app.ready();
});

afterAll(async () => {
  setHttpTransport(null);
  setSessionToken(null);
  await built.close();
  removeDataDir(dataDir);
});

/** The method and path each member calls, found by calling it with stand-in arguments. */
async function calledEndpoints(): Promise<Map<string, string[]>> {
  setApiBase(BASE);
  setSessionToken('token');
  const rec = installRecordingTransport();
  const called = new Map<string, string[]>();
  for (const [name, member] of Object.entries(ApiClient)) {
    const call = member as (...args: unknown[]) => unknown;
    const before = rec.requests.length;
    try {
      await call(...Array.from({ length: Math.max(call.length, 3) }, () => 'x'));
    } catch {
      // Stand-in arguments may fail after the request; only the request matters here.
    }
    const endpoints = rec.requests.slice(before).map((r) => `${r.method} ${new URL(r.url).pathname}`);
    called.set(name, endpoints);
  }
  return called;
}

function served(endpoint: string): boolean {
  const [method, path] = endpoint.split(' ') as [string, string];
  return built.routes.some((r) => {
    if (r.method !== method) return false;
    const pattern = '^' + r.url.replace(/:[^/]+/g, '[^/]+').replace(/\/$/, '') + '/?$';
    return new RegExp(pattern).test(path);
  });
}

test('every member of the client calls an endpoint the server serves', async () => {
  const called = await calledEndpoints();
  const problems: string[] = [];
  for (const [name, endpoints] of called) {
    if (SENDS_NOTHING.has(name)) {
      if (endpoints.length > 0)
        problems.push(`${name} sends ${endpoints.join(', ')}: take it off SENDS_NOTHING`);
      continue;
    }
    if (endpoints.length === 0) problems.push(`${name} sent no request`);
    const missing = endpoints.filter((e) => !served(e));
    if (missing.length > 0) problems.push(`${name}: ${missing.join(', ')} is not served`);
  }
  expect(problems).toEqual([]);
});
