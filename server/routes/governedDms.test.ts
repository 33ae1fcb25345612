/*
 * Checks who may open, read and write a conversation between two members of a domain. The
 * conversation's id is derived from the two pseudonyms, so both sides reach the same one without
 * agreeing on anything first. Opening comes before the key, and the key before the first message,
 * which names the key's version. The signer is set before each change of role, because the client
 * keeps the last one.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { randomBytes32, signingKeypairFromSeed, toBase64 } from '../../src/core/crypto';
import { ensureChannelKey } from '../../src/domain/workspace/channelKeyring';
import { dmMemberContext, ensureDm } from '../../src/domain/workspace/domainContext';
import { listDomainMessages, postDomainMessage } from '../../src/domain/workspace/domainMessages';
import { deriveDmViqId } from '../../src/core/crypto/scopeIds';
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

governedApiSuite('dms.test', 2, async (f, server) => {
  fx = f;
  [m1, m2] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
  // A second domain on the same server, which supplies a peer who exists but belongs elsewhere.
  other = await insertGovernedFixture(server.built.ctx.sql, 'elsewhere.test', 1);
});

/**
 * What a party states about itself when opening: its pseudonym and its public box key.
 */
const entry = (id: GovernedTestIdentity) => ({
  pseudonym: id.pseudonym,
  x_pubkey: toBase64(id.box.publicKey),
});

describe('direct conversations', () => {
  test('two members open one conversation, read its published keys and talk in it; a third member cannot', async () => {
    const dm = deriveDmViqId(m1.pseudonym, fx.owner.pseudonym);
    setActiveSigner(m1.signing);
    await ensureDm(dm, fx.domain, entry(m1), entry(fx.owner));
    // The peer opening it from its side finds the same conversation.
    setActiveSigner(fx.owner.signing);
    // The caller puts its own entry first, so the order is reversed here while the id stays the
    // same.
    await ensureDm(dm, fx.domain, entry(fx.owner), entry(m1));
    const ctx = await dmMemberContext(dm);
    // The comparison includes the order: m1, who opened it, is first, although the owner's call
    // listed the owner first.
    expect(ctx.members).toEqual([keyMemberOf(m1), keyMemberOf(fx.owner)]);
    // The first key of a new conversation has version 1, and the message below is posted under
    // that version.
    const ring = (await ensureChannelKey(dm, fx.owner.pseudonym, ctx.members, fx.owner.box, true))!;
    expect(ring.version).toBe(1);
    await postDomainMessage(dm, 'eA==', 1);
    setActiveSigner(m1.signing);
    expect(await listDomainMessages(dm)).toHaveLength(1);

    setActiveSigner(m2.signing);
    // m2 belongs to the same domain and still gets 404, so the answer does not reveal that the
    // conversation exists.
    expect(await failure(ApiClient.viqGovernedDmMembers(dm))).toMatch(/404/);
    expect(await failure(listDomainMessages(dm))).toMatch(/404/);
  });

  // Members and ids are given as functions because the table is built while the module loads,
  // before the suite has set m1, m2 and other. In the third row the id belongs to a different pair
  // than the entries.
  test.each([
    [
      'someone else first',
      () => [entry(m2), entry(m1)],
      () => deriveDmViqId(m1.pseudonym, m2.pseudonym),
      /400: not_your_id/,
    ],
    [
      'a peer of another domain',
      () => [entry(m1), entry(other.owner)],
      () => deriveDmViqId(m1.pseudonym, other.owner.pseudonym),
      /400: unknown_member/,
    ],
    [
      'an id not of the pair',
      () => [entry(m1), entry(m2)],
      () => deriveDmViqId(m1.pseudonym, fx.owner.pseudonym),
      /400/,
    ],
    [
      'a conversation with oneself',
      () => [entry(m1), entry(m1)],
      () => deriveDmViqId(m1.pseudonym, m1.pseudonym),
      /400: same_ids/,
    ],
  ] as const)('opening with %s is refused', async (_name, members, id, status) => {
    // m1 signs in every row, so the first row fails because m2 stands where the caller's own entry
    // belongs.
    setActiveSigner(m1.signing);
    const [a, b] = members();
    expect(await failure(ApiClient.viqGovernedDmEnsure(id(), fx.domain, [a!, b!]))).toMatch(status);
  });

  test('an outsider of the domain is told the domain does not exist', async () => {
    // A random key that belongs to no member. The entries are not the caller's either, yet the
    // answer is 404 and not not_your_id, so membership of the domain is decided first.
    setActiveSigner(signingKeypairFromSeed(randomBytes32()));
    const dm = deriveDmViqId(m1.pseudonym, m2.pseudonym);
    expect(await failure(ApiClient.viqGovernedDmEnsure(dm, fx.domain, [entry(m1), entry(m2)]))).toMatch(
      /404/,
    );
    expect(await failure(ApiClient.viqGovernedDmMembers(dm))).toMatch(/404/);
  });
});
