import { describe, expect, test } from 'vitest';
import { setActiveSigner } from '../../src/core/api';
import { randomSecretboxKey, toBase64, type SigningKeyPair } from '../../src/core/crypto';
import {
  currentChannelKey,
  ensureChannelKey,
  loadChannelKeys,
  rotateChannelKey,
  channelKeyFor,
} from '../../src/domain/workspace/channelKeyring';
import {
  fetchChannelKeyRecipients,
  fetchChannelKeyVersion,
  fetchWrappedChannelKeys,
  postChannelKeyEntries,
  readWrappedChannelKeys,
} from '../../src/domain/workspace/channelKeyRequests';
import { decryptBlob, encryptBlob } from '../../src/domain/workspace/encryptedBlob';
import {
  insertGovernedFixture,
  keyMemberOf,
  type GovernedFixture,
  type GovernedTestIdentity,
} from '../governed/testFixture';
import { governedApiSuite } from '../testing/apiSuite';
import type { TestServer } from '../testing/testServer';

let fx: GovernedFixture;
let other: GovernedFixture;
let m1: GovernedTestIdentity;
let m2: GovernedTestIdentity;
let srv: TestServer;

const as = (pair: SigningKeyPair) => setActiveSigner(pair);

governedApiSuite('keys.test', 2, async (f, server) => {
  fx = f;
  srv = server;
  [m1, m2] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
  other = await insertGovernedFixture(server.built.ctx.sql, 'other.test', 1);
});

describe('channel keys of the domain root', () => {
  test('a manager makes version 1 for every member with a key; only they open it', async () => {
    as(m1.signing);
    expect(await ensureChannelKey(fx.viqId, m1.pseudonym, [], m1.box, false)).toBeNull();

    as(fx.owner.signing);
    const members = [
      keyMemberOf(fx.owner),
      keyMemberOf(m1),
      keyMemberOf(m1),
      { pseudonym: m2.pseudonym, x_pubkey: '' },
    ];
    const ring = await ensureChannelKey(fx.viqId, fx.owner.pseudonym, members, fx.owner.box, true);
    expect(ring?.version).toBe(1);
    expect(await fetchChannelKeyRecipients(fx.viqId, 1)).toEqual([fx.owner.pseudonym, m1.pseudonym]);

    as(m1.signing);
    const mine = await loadChannelKeys(fx.viqId, m1.box);
    expect(mine && currentChannelKey(mine)).toEqual(currentChannelKey(ring!));
    // A member only sees its own entries, and m2 (no key yet) keeps waiting.
    expect(await fetchWrappedChannelKeys(fx.viqId)).toHaveLength(1);
    as(m2.signing);
    expect(await ensureChannelKey(fx.viqId, m2.pseudonym, [], m2.box, false)).toBeNull();

    // Once m2 has a key, the manager's next opening backfills it.
    as(fx.owner.signing);
    await ensureChannelKey(
      fx.viqId,
      fx.owner.pseudonym,
      [keyMemberOf(m1), keyMemberOf(m2)],
      fx.owner.box,
      true,
    );
    as(m2.signing);
    const late = await ensureChannelKey(fx.viqId, m2.pseudonym, [], m2.box, false);
    expect(late && currentChannelKey(late)).toEqual(currentChannelKey(ring!));
  });

  test('members may not post keys; a second entry for a version and recipient is 409 and the first stays', async () => {
    as(m1.signing);
    const stray = [{ recipient: m1.pseudonym, wrapped_key: toBase64(randomSecretboxKey()) }];
    await expect(postChannelKeyEntries(fx.viqId, 9, stray)).rejects.toThrow('post channel-key HTTP 403');
    as(fx.owner.signing);
    await expect(postChannelKeyEntries(fx.viqId, 1, stray)).rejects.toThrow('post channel-key HTTP 409');
    await expect(
      postChannelKeyEntries(fx.viqId, 2, [
        { recipient: other.owner.pseudonym, wrapped_key: stray[0]!.wrapped_key },
      ]),
    ).rejects.toThrow('post channel-key HTTP 400');
    as(m1.signing);
    expect((await loadChannelKeys(fx.viqId, m1.box))?.version).toBe(1);
  });

  test('outsiders and members of another domain get the not-found answer on every key route', async () => {
    for (const who of [other.owner, other.members[0]!]) {
      as(who.signing);
      await expect(readWrappedChannelKeys(fx.viqId)).rejects.toThrow('channel-key HTTP 404');
      expect(await fetchWrappedChannelKeys(fx.viqId)).toEqual([]);
      expect(await fetchChannelKeyVersion(fx.viqId)).toBe(0);
      expect(await fetchChannelKeyRecipients(fx.viqId, 1)).toEqual([]);
      const entry = [{ recipient: who.pseudonym, wrapped_key: toBase64(randomSecretboxKey()) }];
      await expect(postChannelKeyEntries(fx.viqId, 5, entry)).rejects.toThrow('post channel-key HTTP 404');
    }
  });

  test('after a removal the rotated key keeps old data readable to those who stay and new data closed to the one removed', async () => {
    as(fx.owner.signing);
    const before = (await loadChannelKeys(fx.viqId, fx.owner.box))!;
    const oldBlob = encryptBlob({ name: 'old' }, currentChannelKey(before)!);
    as(m2.signing);
    const removedRing = (await loadChannelKeys(fx.viqId, m2.box))!;

    await srv.built.ctx.sql.run(
      'DELETE FROM governed_members WHERE viq_id = ? AND pseudonym = ?',
      fx.viqId,
      m2.pseudonym,
    );
    as(fx.owner.signing);
    const after = await rotateChannelKey(
      fx.viqId,
      fx.owner.pseudonym,
      [keyMemberOf(m1)],
      fx.owner.box,
      before,
    );
    const newBlob = encryptBlob({ name: 'new' }, currentChannelKey(after)!);

    as(m1.signing);
    const stays = (await loadChannelKeys(fx.viqId, m1.box))!;
    expect(stays.version).toBe(after.version);
    expect(decryptBlob(oldBlob, channelKeyFor(stays, before.version)!)).toEqual({ name: 'old' });
    expect(decryptBlob(newBlob, channelKeyFor(stays, after.version)!)).toEqual({ name: 'new' });

    as(m2.signing);
    await expect(readWrappedChannelKeys(fx.viqId)).rejects.toThrow('HTTP 404');
    expect(decryptBlob(newBlob, channelKeyFor(removedRing, after.version)!)).toBeNull();
  });
});
