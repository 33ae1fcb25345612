/*
 * Checks who is listed as a member of a channel or a direct conversation, using the client's own
 * functions against the suite's server. The active signer is global, so each setActiveSigner
 * decides who makes the calls after it. The first test depends on its order: the owner makes the
 * domain's key, m1 opens it and creates channels with it, and m2 can open the private channel only
 * after m1 has made that channel's key.
 */
import { expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { toBase64 } from '../../src/core/crypto';
import { deriveDmViqId } from '../../src/core/crypto/scopeIds';
import { ensureChannelKey } from '../../src/domain/workspace/channelKeyring';
import { createChannel, domainMemberContext, ensureDm } from '../../src/domain/workspace/domainContext';
import { type GovernedFixture, type GovernedTestIdentity } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
let m1: GovernedTestIdentity;
let m2: GovernedTestIdentity;

governedApiSuite('scope-members.test', 2, (f) => {
  fx = f;
  [m1, m2] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
});

/**
 * Pairs in the order the server lists them, so the assertions fix that order too.
 */
const roles = async (viqId: string) =>
  (await ApiClient.viqGovernedMembers(viqId)).members.map((m) => [m.pseudonym, m.role]);

test('a channel lists its members with their roles there, so that its creator hands out its key', async () => {
  setActiveSigner(fx.owner.signing);
  const root = await domainMemberContext(fx.viqId, fx.owner.pseudonym);
  await ensureChannelKey(fx.viqId, fx.owner.pseudonym, root.members, fx.owner.box, true);
  setActiveSigner(m1.signing);
  // With `false` and no members m1 makes no key; it only opens the copy the owner wrapped for it.
  const domainRing = (await ensureChannelKey(fx.viqId, m1.pseudonym, [], m1.box, false))!;

  const secret = await createChannel(fx.viqId, 'board', domainRing, {
    isPrivate: true,
    members: [m2.pseudonym],
  });
  const open = await createChannel(fx.viqId, 'all', domainRing);
  expect(await roles(secret)).toEqual([
    [m1.pseudonym, 'owner'],
    [m2.pseudonym, 'member'],
  ]);
  expect((await roles(open)).map(([p]) => p)).toEqual([fx.owner.pseudonym, m1.pseudonym, m2.pseudonym]);
  // The creator manages the channel: opening it makes the key and wraps it for the picked member.
  const ctx = await domainMemberContext(secret, m1.pseudonym);
  expect(ctx.canManage).toBe(true);
  expect((await ensureChannelKey(secret, m1.pseudonym, ctx.members, m1.box, ctx.canManage))?.version).toBe(1);
  setActiveSigner(m2.signing);
  // m2 cannot make a key either, so a ring here proves that m1 wrapped one for it.
  expect(await ensureChannelKey(secret, m2.pseudonym, [], m2.box, false)).not.toBeNull();

  // The domain's owner was not picked: the private channel is not its to list.
  setActiveSigner(fx.owner.signing);
  expect(await failure(ApiClient.viqGovernedMembers(secret))).toMatch(/404/);
});

test('a direct conversation lists its two members', async () => {
  const dm = deriveDmViqId(m1.pseudonym, m2.pseudonym);
  setActiveSigner(m1.signing);
  await ensureDm(
    dm,
    fx.domain,
    { pseudonym: m1.pseudonym, x_pubkey: toBase64(m1.box.publicKey) },
    { pseudonym: m2.pseudonym, x_pubkey: toBase64(m2.box.publicKey) },
  );
  expect((await roles(dm)).map(([p]) => p)).toEqual([m1.pseudonym, m2.pseudonym]);
});
