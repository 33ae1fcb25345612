import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { randomBytes32, signingKeypairFromSeed } from '../../src/core/crypto';
import { type GovernedFixture } from '../governed/testFixture';
import { governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;

const suite = governedApiSuite('unread.test', 1, (f) => {
  fx = f;
});

describe('GET /viq/governed/channels-unread', () => {
  test('members and the owner get the counters of the domain', async () => {
    for (const id of [fx.owner, fx.members[0]]) {
      setActiveSigner(id!.signing);
      await expect(ApiClient.viqGovernedChannelsUnread(fx.viqId)).resolves.toEqual({ unread: {} });
    }
  });

  test.each([
    ['an outsider', () => signingKeypairFromSeed(randomBytes32()), (f: GovernedFixture) => f.viqId, /404/],
    ['an unknown domain', (f: GovernedFixture) => f.owner.signing, () => 'no-such-viq', /404/],
  ] as const)('%s is refused', async (_name, signer, viq, status) => {
    setActiveSigner(signer(fx));
    await expect(ApiClient.viqGovernedChannelsUnread(viq(fx))).rejects.toThrow(status);
  });

  test('an unsigned request is refused', async () => {
    setActiveSigner(null);
    const res = await fetch(
      `${suite.server.url}/viq/governed/channels-unread?rootViqId=${encodeURIComponent(fx.viqId)}`,
    );
    expect(res.status).toBe(401);
  });
});
