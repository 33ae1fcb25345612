/*
 * Drives the member routes through the client API against a test domain with an owner and one
 * member, choosing who each request comes from by switching the active signer. The first test
 * follows a new pseudonym from unknown, through admission and a patch by the owner, to a published
 * key that another member reads back. The second settles who may read the roster and what it
 * shows. Both share one domain, and the last patch leaves the fixture member suspended.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import {
  digestBase64Url,
  newBoxKeypair,
  randomBytes32,
  signingKeypairFromSeed,
  toBase64,
} from '../../src/core/crypto';
import type { GovernedFixture, GovernedTestIdentity } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
let m1: GovernedTestIdentity;

governedApiSuite('members.test', 1, (f) => {
  fx = f;
  m1 = fx.members[0]!;
});

describe('admission and member keys', () => {
  test('the owner admits a member, who publishes its key and is then seen by the others', async () => {
    const signing = signingKeypairFromSeed(randomBytes32());
    const box = newBoxKeypair();
    const pseudonym = digestBase64Url(signing.publicKey);
    setActiveSigner(signing);
    // The key pair is valid, but its pseudonym has no member row yet, so publishing a key answers
    // 404 until the owner admits it.
    expect(await failure(ApiClient.viqXpubPut(fx.viqId, toBase64(box.publicKey)))).toMatch(/404/);

    setActiveSigner(m1.signing);
    expect(await failure(ApiClient.viqGovernedMemberAdd(fx.viqId, pseudonym))).toMatch(/403/);
    setActiveSigner(fx.owner.signing);
    await ApiClient.viqGovernedMemberAdd(fx.viqId, pseudonym);
    expect(await failure(ApiClient.viqGovernedMemberAdd(fx.viqId, pseudonym))).toMatch(/already_member/);
    await ApiClient.viqGovernedMemberPatch(fx.viqId, pseudonym, { alias_human: 'Nuevo', role: 'admin' });

    setActiveSigner(signing);
    await ApiClient.viqXpubPut(fx.viqId, toBase64(box.publicKey));
    setActiveSigner(m1.signing);
    expect((await ApiClient.viqXpubGet(fx.viqId, pseudonym)).x_pubkey).toBe(toBase64(box.publicKey));
    const added = (await ApiClient.viqGovernedMembers(fx.viqId)).members.find(
      (m) => m.pseudonym === pseudonym,
    );
    expect([added?.alias_human, added?.role]).toEqual(['Nuevo', 'admin']);
    expect((await ApiClient.qdmOwnerSigningPubkeyGet(fx.viqId)).pubkey_b64).toBe(
      toBase64(fx.owner.signing.publicKey),
    );
  });

  test('the roster is read by managers only, with the role, rights and state of each member', async () => {
    setActiveSigner(m1.signing);
    expect(await failure(ApiClient.viqGovernedRoster(fx.viqId))).toMatch(/403/);
    setActiveSigner(fx.owner.signing);
    // Suspending m1 comes after its own refused read, so that 403 is owed to its role and not to a
    // suspension.
    await ApiClient.viqGovernedMemberPatch(fx.viqId, m1.pseudonym, { can_publish: false, suspended: true });
    const roster = (await ApiClient.viqGovernedRoster(fx.viqId)).members;
    expect(roster.find((m) => m.pseudonym === fx.owner.pseudonym)?.role).toBe('owner');
    expect(roster.find((m) => m.pseudonym === m1.pseudonym)).toMatchObject({
      can_publish: false,
      suspended: true,
      online: false,
    });
  });
});
