/*
 * Tests the shared vault and the owner's seed continuity through the client API, reading or
 * changing the server's tables directly where the API offers no way. Items are sealed once per
 * recipient, so each identity opens its copy with its own box key. The seed is split into three
 * shares, one per custodian, and two of them restore it. All tests share one VIQ, and the
 * continuity tests build on one another: the last expects the set stored before it.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { fromBase64, openSealedBytes as openRaw, toBase64, type SigningKeyPair } from '../../src/core/crypto';
import {
  createVaultItem,
  deleteVaultItem,
  openSealedBytes,
  openSealedJson,
  passphraseKeypair,
  sowContinuity,
  type Custodian,
} from '../../src/core/domainSecurity';
import { combineShares, parseShare } from '../../src/core/domainSecurity/shamir';
import {
  insertGovernedFixture,
  type GovernedFixture,
  type GovernedTestIdentity,
} from '../governed/testFixture';
import { governedApiSuite } from '../testing/apiSuite';

/**
 * Takes exactly two shares, which is the number needed to rebuild the seed.
 */
const combine = (a: Uint8Array, b: Uint8Array) => combineShares(parseShare(a), parseShare(b));

let fx: GovernedFixture;
let m1: GovernedTestIdentity;
let m2: GovernedTestIdentity;

const as = (pair: SigningKeyPair) => setActiveSigner(pair);
const recipientOf = (id: GovernedTestIdentity) => ({
  pseudonym: id.pseudonym,
  x_pubkey_b64: toBase64(id.box.publicKey),
});

/**
 * The suite is kept because several tests need its database handle.
 */
const suite = governedApiSuite('vault.test', 2, (f) => {
  fx = f;
  [m1, m2] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
});

describe('shared vault', () => {
  test('each recipient lists and opens its own copy', async () => {
    as(m1.signing);
    const id = await createVaultItem(
      fx.viqId,
      'password',
      { name: 'Router', body: { user: 'admin', pass: 's3cret' } },
      [recipientOf(m1), recipientOf(fx.owner)],
    );
    const mine = (await ApiClient.qdmVaultList(fx.viqId)).items;
    // The exact match holds because this is the first item made in the VIQ.
    expect(mine.map((i) => [i.id, i.kind, i.created_by])).toEqual([[id, 'password', m1.pseudonym]]);
    as(fx.owner.signing);
    const owners = (await ApiClient.qdmVaultList(fx.viqId)).items[0];
    // Name and body are sealed separately: the name opens to plain text bytes, the body to JSON.
    expect(new TextDecoder().decode(openSealedBytes(owners?.name_cipher_b64 ?? '', fx.owner.box))).toBe(
      'Router',
    );
    expect(openSealedJson(owners?.body_cipher_b64 ?? '', fx.owner.box)).toEqual({
      user: 'admin',
      pass: 's3cret',
    });
    as(m2.signing);
    // A member who is no recipient gets an empty list, not an error.
    expect((await ApiClient.qdmVaultList(fx.viqId)).items).toEqual([]);
  });

  test('only owners, admins and members with the vault write right delete', async () => {
    const sql = suite.server.built.ctx.sql;
    as(fx.owner.signing);
    // Both members receive a copy, so the refusals below show that holding one gives no right to
    // delete.
    const id = await createVaultItem(fx.viqId, 'note', { name: 'n', body: 'b' }, [
      recipientOf(m1),
      recipientOf(m2),
    ]);

    // Two separate ways to lose the right: m2 through the role, m1 through the flag set to 0 while
    // the role stays as it was.
    await sql.run('UPDATE governed_members SET role = ? WHERE pseudonym = ?', 'readonly', m2.pseudonym);
    await sql.run('UPDATE governed_members SET can_write_vault = 0 WHERE pseudonym = ?', m1.pseudonym);
    for (const who of [m1, m2]) {
      as(who.signing);
      await expect(deleteVaultItem(fx.viqId, id)).rejects.toThrow('HTTP 403: vault_write_denied');
    }
    // NULL means no setting of its own, so the role decides again and m1 may delete, even though
    // the owner created the item.
    await sql.run('UPDATE governed_members SET can_write_vault = NULL WHERE pseudonym = ?', m1.pseudonym);
    as(m1.signing);
    await deleteVaultItem(fx.viqId, id);
    await expect(deleteVaultItem(fx.viqId, id)).rejects.toThrow('HTTP 404: item_not_found');
    as(m2.signing);
    // One deletion removes the item for every recipient, not just the copy of the member who
    // deleted it.
    expect((await ApiClient.qdmVaultList(fx.viqId)).items.map((i) => i.id)).not.toContain(id);
    // Puts the role back, since the next tests use the same m2.
    await sql.run('UPDATE governed_members SET role = ? WHERE pseudonym = ?', 'member', m2.pseudonym);
  });

  test('an item is deleted only within its own VIQ', async () => {
    as(fx.owner.signing);
    const id = await createVaultItem(fx.viqId, 'note', { name: 'n', body: 1 }, [recipientOf(fx.owner)]);
    const other = await insertGovernedFixture(suite.server.built.ctx.sql, 'other.test', 0);
    as(other.owner.signing);
    // This owner may delete in their own VIQ, so the 404 comes from the item being looked up
    // together with the VIQ id.
    await expect(deleteVaultItem(other.viqId, id)).rejects.toThrow('HTTP 404: item_not_found');
  });
});

describe('owner seed continuity', () => {
  // A function, because m1 and m2 are set only once the suite has started, and because a later
  // test reverses the array in place.
  const custodians = (): Custodian[] => [
    { kind: 'member', pseudonym: m1.pseudonym, xPubkeyB64: toBase64(m1.box.publicKey) },
    { kind: 'member', pseudonym: m2.pseudonym, xPubkeyB64: toBase64(m2.box.publicKey) },
    { kind: 'email', email: 'lawyer@out.test', passphrase: 'aaaa1111-bbbb2222' },
  ];

  test('the stored shares open for their custodians and any two rebuild the seed', async () => {
    as(fx.owner.signing);
    const seed = fx.owner.signing.privateKey.slice(0, 32);
    // Hands over a copy, so the comparisons below hold whatever happens to the array passed in.
    await sowContinuity(fx.viqId, seed.slice(), custodians());
    const listed = (await ApiClient.qdmContinuityShareList(fx.viqId)).shares;
    expect(listed.map((s) => [s.share_index, s.custodian_kind, s.custodian_ref, s.status])).toEqual([
      [1, 'member', m1.pseudonym, 'active'],
      [2, 'member', m2.pseudonym, 'active'],
      [3, 'email', 'lawyer@out.test', 'active'],
    ]);
    // The server keeps the sealed shares; read them straight from its store to open them.
    const rows = await suite.server.built.ctx.sql.all<{ ciphertext_b64: string }>(
      'SELECT ciphertext_b64 FROM governed_continuity_shares WHERE viq_id = ? ORDER BY share_index',
      fx.viqId,
    );
    // The order must follow share_index, as the rows do: position 0 opens share 1. The email
    // custodian has no box key, so theirs is derived from the passphrase.
    const pairs = [m1.box, m2.box, passphraseKeypair('aaaa1111-bbbb2222')];
    const opened = rows.map((r, i) =>
      openRaw(
        fromBase64(r.ciphertext_b64),
        pairs[i]?.publicKey as Uint8Array,
        pairs[i]?.privateKey as Uint8Array,
      ),
    );
    const [a, b, c] = opened as [Uint8Array, Uint8Array, Uint8Array];
    // All three pairs are tried, the last one with the higher share first, so neither the choice
    // nor the order matters.
    expect(combine(a, b)).toEqual(seed);
    expect(combine(a, c)).toEqual(seed);
    expect(combine(c, b)).toEqual(seed);
  });

  test('a new sowing replaces the earlier set', async () => {
    as(fx.owner.signing);
    const before = await suite.server.built.ctx.sql.all<{ ciphertext_b64: string }>(
      'SELECT ciphertext_b64 FROM governed_continuity_shares WHERE viq_id = ?',
      fx.viqId,
    );
    // Reversed, so share 1 now goes to the email custodian and share 3 to m1. Leftovers of the
    // earlier set would show up in the list below.
    await sowContinuity(fx.viqId, fx.owner.signing.privateKey.slice(0, 32), custodians().reverse());
    const after = await suite.server.built.ctx.sql.all<{ ciphertext_b64: string; custodian_ref: string }>(
      'SELECT ciphertext_b64, custodian_ref FROM governed_continuity_shares WHERE viq_id = ? ORDER BY share_index',
      fx.viqId,
    );
    expect(after.map((r) => r.custodian_ref)).toEqual(['lawyer@out.test', m2.pseudonym, m1.pseudonym]);
    // Even for the same seed and custodians, no sealed share may be carried over from the earlier
    // set.
    expect(after.some((r) => before.some((b) => b.ciphertext_b64 === r.ciphertext_b64))).toBe(false);
  });

  test('only the owner stores or lists shares, and a set is exactly shares 1, 2 and 3', async () => {
    as(m1.signing);
    await expect(ApiClient.qdmContinuityShareList(fx.viqId)).rejects.toThrow('HTTP 403: owner_only');
    await expect(sowContinuity(fx.viqId, new Uint8Array(32).fill(1), custodians())).rejects.toThrow(
      'HTTP 403: owner_only',
    );
    as(fx.owner.signing);
    const share = { custodianKind: 'email' as const, custodianRef: 'x@y', ciphertextB64: 'Yw==' };
    // Three shares, but 1 appears twice and 3 is absent: the right count alone does not make a
    // set.
    await expect(
      ApiClient.qdmContinuityShareSet(
        fx.viqId,
        [1, 1, 2].map((shareIndex) => ({ shareIndex, ...share })),
      ),
    ).rejects.toThrow('HTTP 400: shares_must_be_1_2_3');
    // The earlier set is still complete, so none of the refused calls removed or replaced it.
    expect((await ApiClient.qdmContinuityShareList(fx.viqId)).shares).toHaveLength(3);
  });
});
