/*
 * Runs the client's shared vault functions against a governed server suite and checks who ends up
 * able to open an item. The suite callback fills the fixture and the three members before the
 * tests read them. Requests are signed by whichever identity setActiveSigner was last given, so a
 * test has to switch signer before it acts as someone else. Where a test is after the server's own
 * refusal, it calls ApiClient directly with entries sealed by hand.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { randomBytes32, signingKeypairFromSeed, toBase64 } from '../../src/core/crypto';
import {
  createVaultItem,
  deleteVaultItem,
  listSharedVaultItems,
  reshareVaultItem,
  sealVaultAcl,
  vaultAclRecipients,
} from '../../src/domain/vault/sharedVault';
import type { GovernedFixture, GovernedTestIdentity } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
let a: GovernedTestIdentity;
let b: GovernedTestIdentity;
let c: GovernedTestIdentity;

/**
 * Pairs a pseudonym with the public box key its copy of an item is sealed to.
 */
const recipientOf = (id: GovernedTestIdentity) => ({
  pseudonym: id.pseudonym,
  x_pubkey_b64: toBase64(id.box.publicKey),
});

/** The names of the items `who` can open. */
async function namesFor(who: GovernedTestIdentity): Promise<string[]> {
  // Leaves `who` as the active signer, so a test that goes on as somebody else must set the signer
  // again.
  setActiveSigner(who.signing);
  return (await listSharedVaultItems(fx.viqId, who.box)).map((i) => i.name);
}

governedApiSuite('vault-access.test', 3, (f) => {
  fx = f;
  // The cast relies on the 3 passed above. The owner is a fourth identity, kept in fx.owner and
  // not in this list.
  [a, b, c] = fx.members as [GovernedTestIdentity, GovernedTestIdentity, GovernedTestIdentity];
});

describe('shared vault access lists', () => {
  test('an item shared with B opens for B and not for C, until it is widened to everyone', async () => {
    // A seals one copy for itself and one for B. C and the owner get none, which the count of 2
    // further down depends on.
    setActiveSigner(a.signing);
    const id = await createVaultItem(fx.viqId, 'password', { name: 'Bank', body: { content: 'pw' } }, [
      recipientOf(a),
      recipientOf(b),
    ]);
    expect(await namesFor(b)).toContain('Bank');
    expect(await namesFor(c)).not.toContain('Bank');

    // The last namesFor call left C signing, so B is set again before it lists and reshares.
    setActiveSigner(b.signing);
    // Resharing starts from an item its holder has opened, so B lists with its own box key and
    // picks the item by id.
    const [opened] = (await listSharedVaultItems(fx.viqId, b.box)).filter((i) => i.id === id);
    const members = (await ApiClient.viqGovernedMembers(fx.viqId)).members;
    // A and B already hold copies: only C and the owner are new, and the share succeeds.
    expect(await reshareVaultItem(fx.viqId, opened!, members)).toEqual({ ok: true, added: 2 });
    setActiveSigner(c.signing);
    const forC = (await listSharedVaultItems(fx.viqId, c.box)).find((i) => i.id === id);
    // The widening was done by B, yet created_by still names A.
    expect(forC).toMatchObject({ name: 'Bank', body: { content: 'pw' }, created_by: a.pseudonym });

    // Nobody left to add.
    setActiveSigner(b.signing);
    // The same call as before, with the same `opened` read before the widening. A, B, C and the
    // owner all hold copies by now, and the outcome is a 409, not a success with added: 0.
    expect(await failure(reshareVaultItem(fx.viqId, opened!, members))).toBe('HTTP 409: already_shared');
  });

  test('an item sealed without B never reaches B, and B cannot widen what it does not hold', async () => {
    setActiveSigner(a.signing);
    const id = await createVaultItem(fx.viqId, 'note', { name: 'Payroll', body: { content: 'x' } }, [
      recipientOf(a),
      recipientOf(c),
    ]);
    setActiveSigner(b.signing);
    // Looks at the raw listing, before any decryption: B is not even sent the sealed item, so this
    // is more than a failure to open it.
    expect((await ApiClient.qdmVaultList(fx.viqId)).items.map((i) => i.id)).not.toContain(id);
    // A well-formed copy for B with invented content. B could widen an item in the first test, so
    // the 403 comes from holding no copy of this one.
    const additions = sealVaultAcl({ name: 'Payroll', body: { content: 'forged' } }, [recipientOf(b)]);
    expect(await failure(ApiClient.qdmVaultShare({ viqId: fx.viqId, itemId: id, additions }))).toBe(
      'HTTP 403: not_a_holder',
    );
    expect(await namesFor(b)).not.toContain('Payroll');
  });

  test('copies go only to members, each once', async () => {
    setActiveSigner(a.signing);
    // The pseudonym belongs to no member while the key is C's real one, so the refusal is about
    // the recipient and not about a malformed key.
    const stranger = { pseudonym: 'x'.repeat(43), x_pubkey_b64: toBase64(c.box.publicKey) };
    expect(
      await failure(createVaultItem(fx.viqId, 'note', { name: 'n', body: 1 }, [recipientOf(a), stranger])),
    ).toBe('HTTP 400: unknown_recipient');
    expect(
      await failure(
        createVaultItem(fx.viqId, 'note', { name: 'n', body: 1 }, [recipientOf(a), recipientOf(a)]),
      ),
    ).toBe('HTTP 400: duplicate_recipient');
  });

  test('an outsider can neither list, store, widen nor delete', async () => {
    setActiveSigner(a.signing);
    const id = await createVaultItem(fx.viqId, 'note', { name: 'Kept', body: { content: 'k' } }, [
      recipientOf(a),
    ]);
    // A fresh key pair: its signatures are valid, but it belongs to no member of the fixture.
    const outsider = signingKeypairFromSeed(randomBytes32());
    setActiveSigner(outsider);
    const acl = sealVaultAcl({ name: 'n', body: 1 }, [recipientOf(a)]);
    // Each call is wrapped in a function so that it starts inside the loop, one after the other,
    // and not while this array is being built.
    const attempts: [string, () => Promise<unknown>][] = [
      ['list', () => ApiClient.qdmVaultList(fx.viqId)],
      ['store', () => ApiClient.qdmVaultCreate({ viqId: fx.viqId, kind: 'note', acl })],
      ['widen', () => ApiClient.qdmVaultShare({ viqId: fx.viqId, itemId: id, additions: acl })],
      ['delete', () => deleteVaultItem(fx.viqId, id)],
    ];
    for (const [what, call] of attempts) {
      // The label is compared along with the text so that a failure shows which attempt it was.
      // The answer is 404, not a 403 that would confirm to an outsider that the domain exists.
      expect([what, await failure(call())]).toEqual([what, 'HTTP 404: unknown_viq']);
    }
    // With no signer at all the answer changes to 401, and afterwards A's item must have survived
    // the refused delete.
    setActiveSigner(null);
    expect(await failure(ApiClient.qdmVaultList(fx.viqId))).toMatch(/^HTTP 401/);
    expect(await namesFor(a)).toContain('Kept');
  });

  test('a custom item with nothing ticked reaches only its creator', async () => {
    setActiveSigner(b.signing);
    const members = (await ApiClient.viqGovernedMembers(fx.viqId)).members;
    // The set of ticked members is empty, so the one recipient left comes from the last argument,
    // the creator's own pseudonym. Without that copy B could not open its own item.
    const recipients = vaultAclRecipients(members, 'custom', new Set(), b.pseudonym);
    expect(recipients.map((r) => r.pseudonym)).toEqual([b.pseudonym]);
    await createVaultItem(fx.viqId, 'note', { name: 'Mine only', body: { content: 'm' } }, recipients);
    expect(await namesFor(b)).toContain('Mine only');
    // The owner is checked too: that role gives no access to an item without a copy.
    for (const other of [a, c, fx.owner]) expect(await namesFor(other)).not.toContain('Mine only');
  });
});
