/*
 * Runs one scenario across two servers started in turn on the same data folder. Two accounts, a
 * preferences blob and a block are written through the first server, which is then stopped; the
 * second must return all of it. `ApiClient` takes its base URL and session token from module-wide
 * settings, so both must be switched before the calls that depend on them.
 */
import { afterAll, expect, test } from 'vitest';
import { ApiClient, setApiBase, setSessionToken } from '../../src/core/api';
import { isLoginPending } from '../../src/core/wire/auth';
import { signUpVerified } from '../testing/accountFixture';
import { freshDataDir, removeDataDir, startTestServer, type TestServer } from '../testing/testServer';

const dataDir = freshDataDir();
const servers: TestServer[] = [];

afterAll(async () => {
  setSessionToken(null);
  // The first server was already stopped inside the test, so a failing second stop is swallowed
  // and the folder still gets removed.
  for (const s of servers) await s.stop().catch(() => {});
  removeDataDir(dataDir);
});

test('accounts, sessions, preferences and blocks survive a restart on the same data folder', async () => {
  const first = await startTestServer({ dataDir });
  servers.push(first);
  const ann = await signUpVerified(first.url, dataDir, 'ann_restart');
  const ben = await signUpVerified(first.url, dataDir, 'ben_restart');
  setApiBase(first.url);
  setSessionToken(ann.token);
  await ApiClient.putPreferences('c2VhbGVk');
  await ApiClient.block(ben.eviq_id);
  await first.stop();

  const second = await startTestServer({ dataDir });
  servers.push(second);
  setApiBase(second.url);
  // The token issued before the restart still works.
  expect((await ApiClient.me()).eviq_id).toBe(ann.eviq_id);
  // Cleared so that the login rests on the stored password alone, not on the old session.
  setSessionToken(null);
  const reply = await ApiClient.login('ann_restart', ann.identity.password, 'en');
  expect(isLoginPending(reply)).toBe(false);
  if (isLoginPending(reply)) return;
  expect(reply.eviq_id).toBe(ann.eviq_id);
  setSessionToken(reply.token);
  expect((await ApiClient.getPreferences()).blob).toBe('c2VhbGVk');
  expect((await ApiClient.listBlocks()).blocks.map((b) => b.eviq_id)).toEqual([ben.eviq_id]);
});
