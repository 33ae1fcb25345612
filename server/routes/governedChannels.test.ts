import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { type SigningKeyPair } from '../../src/core/crypto';
import {
  ensureChannelKey,
  rotateChannelKey,
  type ChannelKeyring,
} from '../../src/domain/workspace/channelKeyring';
import { readWrappedChannelKeys } from '../../src/domain/workspace/channelKeyRequests';
import { createChannel, domainMemberContext, listChannels } from '../../src/domain/workspace/domainContext';
import {
  listDomainMessages,
  postDomainMessage,
  postReadMark,
} from '../../src/domain/workspace/domainMessages';
import {
  insertGovernedFixture,
  keyMemberOf,
  type GovernedFixture,
  type GovernedTestIdentity,
} from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
let other: GovernedFixture;
let m1: GovernedTestIdentity;
let m2: GovernedTestIdentity;
let ring: ChannelKeyring;

const as = (pair: SigningKeyPair) => setActiveSigner(pair);

governedApiSuite('channels.test', 2, async (f, server) => {
  fx = f;
  [m1, m2] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
  other = await insertGovernedFixture(server.built.ctx.sql, 'away.test', 1);
  as(fx.owner.signing);
  const ctx = await domainMemberContext(fx.viqId, fx.owner.pseudonym);
  ring = (await ensureChannelKey(fx.viqId, fx.owner.pseudonym, ctx.members, fx.owner.box, true))!;
});

describe('team channels', () => {
  test('the member context names every member and tells who manages', async () => {
    as(m1.signing);
    const ctx = await domainMemberContext(fx.viqId, m1.pseudonym);
    expect([ctx.myRole, ctx.canManage, ctx.members.length, ctx.names.get(m1.pseudonym)]).toEqual([
      'member',
      false,
      3,
      'Member 1',
    ]);
    expect((await domainMemberContext(fx.viqId, 'nobody')).myRole).toBeNull();
  });

  test('a channel named by the owner lists for members, keeps its name after a rotation and counts unread messages', async () => {
    as(fx.owner.signing);
    const id = await createChannel(fx.viqId, ' general ', ring);
    const rotated = await rotateChannelKey(fx.viqId, fx.owner.pseudonym, [], fx.owner.box, ring);
    as(m1.signing);
    const m1Ring = (await ensureChannelKey(fx.viqId, m1.pseudonym, [], m1.box, false))!;
    expect((await listChannels(fx.viqId, m1Ring)).map((c) => [c.channelViqId, c.name])).toEqual([
      [id, 'general'],
    ]);
    expect((await listChannels(fx.viqId, rotated)).map((c) => c.name)).toEqual(['general']);

    const msg = await postDomainMessage(id, 'eA==', 1);
    as(fx.owner.signing);
    expect((await ApiClient.viqGovernedChannelsUnread(fx.viqId)).unread).toEqual({ [id]: 1 });
    await postReadMark(id, msg.id);
    expect((await ApiClient.viqGovernedChannelsUnread(fx.viqId)).unread).toEqual({});
  });

  test('a private channel is hidden from members not picked and from other domains', async () => {
    as(fx.owner.signing);
    const id = await createChannel(fx.viqId, 'board', ring, { isPrivate: true, members: [m1.pseudonym] });
    await ensureChannelKey(id, fx.owner.pseudonym, [keyMemberOf(m1)], fx.owner.box, true);
    as(m1.signing);
    expect(
      (await ApiClient.viqGovernedChannelsList(fx.viqId)).channels.map((c) => c.channel_viq_id),
    ).toContain(id);
    expect(await readWrappedChannelKeys(id)).toHaveLength(1);
    for (const who of [m2, other.owner]) {
      as(who.signing);
      expect(await failure(listDomainMessages(id))).toBe('list messages HTTP 404');
      expect(await failure(readWrappedChannelKeys(id))).toBe('channel-key HTTP 404');
    }
    as(m2.signing);
    expect(
      (await ApiClient.viqGovernedChannelsList(fx.viqId)).channels.map((c) => c.channel_viq_id),
    ).not.toContain(id);
    expect(await failure(ApiClient.viqGovernedChannelDelete(fx.viqId, id))).toMatch(/404/);
    as(other.owner.signing);
    expect(await failure(ApiClient.viqGovernedChannelsList(fx.viqId))).toMatch(/404/);
  });
});
