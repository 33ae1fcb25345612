/*
 * Runs the name cache against a started test server with real accounts, to show that its batching
 * and the server's answer fit together. The hooks create the accounts once and afterwards clear
 * the session token, stop the server and remove its data directory.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { signUpVerified, type SignedUp } from '../../../server/testing/accountFixture';
import {
  freshDataDir,
  removeDataDir,
  startTestServer,
  type TestServer,
} from '../../../server/testing/testServer';
import { setApiBase, setSessionToken } from '../../core/api';
import { scopedApi } from '../testing/scopedApi';
import { DisplayNameCache } from './displayNameCache';

const dataDir = freshDataDir();
let server: TestServer;
let viewer: SignedUp;
const others: SignedUp[] = [];

beforeAll(async () => {
  server = await startTestServer({ dataDir });
  setApiBase(server.url);
  viewer = await signUpVerified(server.url, dataDir, 'viewer_names');
  // Signing up one at a time keeps others[i] matched to named_i, which the comparison of nicks
  // relies on.
  for (let i = 0; i < 19; i++) others.push(await signUpVerified(server.url, dataDir, `named_${i}`));
});

afterAll(async () => {
  setSessionToken(null);
  await server?.stop().catch(() => {});
  removeDataDir(dataDir);
});

test('twenty ids asked together make one request to the server, which names the known ones', async () => {
  const api = scopedApi(viewer.token);
  const requests: string[][] = [];
  const cache = new DisplayNameCache({
    lookup: (ids) => {
      requests.push(ids);
      return api.batchNicks(ids);
    },
  });
  const ids = [...others.map((o) => o.eviq_id), 'UNKNOWNPSEUDONYMABCDEFGHIJ'];
  for (const id of ids) expect(cache.displayText(id)).toBe(id);
  expect(cache.nickLookupTimerArmed).toBe(true);
  // The loop above never yields, so the batch timer cannot fire first; this call cancels it and
  // sends all twenty ids.
  await cache.flushNickLookups();
  expect(requests).toHaveLength(1);
  expect(requests[0]).toHaveLength(20);
  expect(others.map((o) => cache.displayText(o.eviq_id))).toEqual(others.map((_, i) => `named_${i}`));
  expect(cache.displayText('UNKNOWNPSEUDONYMABCDEFGHIJ')).toBe('UNKNOWNPSEUDONYMABCDEFGHIJ');
  // Asking for the unknown id again armed no timer, because it is now inside its retry wait.
  expect(cache.nickLookupTimerArmed).toBe(false);
});
