import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  ApiClient,
  setActiveSigner,
  setApiBase,
  setHttpTransport,
  setSessionToken,
} from '../../src/core/api';
import { randomBytes32, signingKeypairFromSeed } from '../../src/core/crypto';
import { insertGovernedFixture, type GovernedFixture } from '../governed/testFixture';
import { removeDataDir, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let fx: GovernedFixture;

beforeAll(async () => {
  server = await startTestServer();
  setHttpTransport(null);
  setApiBase(server.url);
  setSessionToken(null);
  fx = await insertGovernedFixture(server.built.ctx.db, 'unread.test', 1);
});

afterAll(async () => {
  setActiveSigner(null);
  await server.stop();
  removeDataDir(server.dataDir);
});

describe('GET /viq/governed/channels-unread', () => {
  test('members and the owner get the counters of the domain', async () => {
    for (const id of [fx.owner, fx.members[0]]) {
      setActiveSigner(id!.signing);
      await expect(ApiClient.viqGovernedChannelsUnread(fx.viqId)).resolves.toEqual({ unread: {} });
    }
  });

  test.each([
    ['an outsider', () => signingKeypairFromSeed(randomBytes32()), (f: GovernedFixture) => f.viqId, /403/],
    ['an unknown domain', (f: GovernedFixture) => f.owner.signing, () => 'no-such-viq', /404/],
  ] as const)('%s is refused', async (_name, signer, viq, status) => {
    setActiveSigner(signer(fx));
    await expect(ApiClient.viqGovernedChannelsUnread(viq(fx))).rejects.toThrow(status);
  });

  test('an unsigned request is refused', async () => {
    setActiveSigner(null);
    const res = await fetch(
      `${server.url}/viq/governed/channels-unread?rootViqId=${encodeURIComponent(fx.viqId)}`,
    );
    expect(res.status).toBe(401);
  });
});
