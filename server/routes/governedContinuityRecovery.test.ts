/*
 * Plays a key recovery through from both sides: the owner's new device opens it, custodians hand
 * shares in, and the device rebuilds the key and closes. The shares are sown once before the
 * tests, and each test that needs a recovery opens its own. Callers are switched by wrapping calls
 * in signedAs. Where a test needs a state the client cannot bring about, such as a swapped key, it
 * writes to the tables through sql, and the last test passes its own clock to the server
 * functions.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner, signedAs } from '../../src/core/api';
import {
  base32Encode,
  newBoxKeypair,
  randomBytes,
  randomBytes32,
  sealBytes,
  signingKeypairFromSeed,
  toBase64,
  type SigningKeyPair,
} from '../../src/core/crypto';
import { custodianPassphrase, sowContinuity } from '../../src/core/domainSecurity';
import {
  closeWithOwnerKey,
  custodianRecovery,
  handInShare,
  memberShareOf,
  openOwnerRecovery,
  ownerRecoveryState,
  passphraseShareOf,
  rebuildOwnerKey,
  recoveryKeysOf,
  type OwnerRecovery,
} from '../../src/core/domainSecurity/ownerRecovery';
import { recoveryIdOf } from '../../src/core/domainSecurity/recoveryCode';
import type { Sql } from '../db/sql/types';
import {
  OPEN_RECOVERIES_MAX,
  RECOVERY_LIFETIME_MS,
  openRecovery,
  recoveryView,
} from '../governed/continuityRecovery';
import {
  insertGovernedFixture,
  type GovernedFixture,
  type GovernedTestIdentity,
} from '../governed/testFixture';
import { memberBySigner } from '../viq/memberStore';
import { failure, governedApiSuite } from '../testing/apiSuite';

// The owner lost the domain's signing key; a member custodian and an outside custodian hand
// their shares in to the owner's new device, which rebuilds the key. The server in between holds
// only sealed shares and cannot swap the key the custodians seal to.

let fx: GovernedFixture;
let sql: Sql;
let bea: GovernedTestIdentity;
let carl: GovernedTestIdentity;
/**
 * The shares are numbered in the order they are sown below: Bea holds 1, the lawyer 2 and the
 * notary 3. The lawyer's passphrase is never used to open a share, which leaves share 2 free for
 * the junk one.
 */
const lawyer = custodianPassphrase();
const notary = custodianPassphrase();

governedApiSuite('continuity.test', 2, (f, server) => {
  fx = f;
  sql = server.built.ctx.sql;
  [bea, carl] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
});

/**
 * Makes a new key on each call, so two calls stand for two different people. Keep the result in a
 * variable where the same stranger has to act twice.
 */
const stranger = (): SigningKeyPair => signingKeypairFromSeed(randomBytes32());

// Needs fx, so it has to stay after the governedApiSuite call whose callback sets it.
beforeAll(async () => {
  setActiveSigner(fx.owner.signing);
  // The first 32 bytes of the private key are the seed the whole key pair can be derived from, so
  // it is enough to split those among the custodians.
  await sowContinuity(fx.viqId, fx.owner.signing.privateKey.slice(0, 32), [
    { kind: 'member', pseudonym: bea.pseudonym, xPubkeyB64: toBase64(bea.box.publicKey) },
    { kind: 'email', email: 'lawyer@out.test', passphrase: lawyer },
    { kind: 'email', email: 'notary@out.test', passphrase: notary },
  ]);
  // Cleared so that no later call is signed with the very key that is supposed to be lost.
  setActiveSigner(null);
});

/** Hands in raw sealed bytes for a share, as any signer may try. */
const contribute = (by: SigningKeyPair, r: OwnerRecovery, shareIndex: number, ciphertextB64: string) =>
  signedAs(by, () =>
    ApiClient.qdmContinuityRecoveryContribute(r.id, { viqId: fx.viqId, shareIndex, ciphertextB64 }),
  );

/**
 * Opens a recovery as a device without the owner's key would. The route refuses unsigned calls, so
 * openOwnerRecovery has to sign with a key of its own, the opener key that recoveryKeysOf derives
 * from the seed.
 */
async function opened(): Promise<OwnerRecovery> {
  setActiveSigner(null);
  return openOwnerRecovery(fx.viqId, fx.domain);
}

describe('recovering the owner key', () => {
  test('a member custodian and an outside custodian hand in; the new device rebuilds the key and closes', async () => {
    // The key the lost device had registered for the owner's pseudonym, with its box key.
    const lostDevice = {
      pseudonym: base32Encode(randomBytes(16)),
      ed_pubkey: toBase64(fx.owner.signing.publicKey),
    };
    // Registered now so that the close at the end has an old registration to remove.
    await signedAs(fx.owner.signing, () =>
      ApiClient.viqMemberPut({ ...lostDevice, x_pubkey: toBase64(fx.owner.box.publicKey) }, fx.viqId),
    );

    const r = await opened();
    // The id is computed from the recovery's public box key. This binding is what lets a custodian
    // notice a key that does not belong to the id.
    expect(r.id).toBe(recoveryIdOf(recoveryKeysOf(r.seed).box.publicKey));
    const before = await ownerRecoveryState(r);
    expect(before.shares.map((s) => [s.share_index, s.custodian_kind, s.contributed])).toEqual([
      [1, 'member', false],
      [2, 'email', false],
      [3, 'email', false],
    ]);
    expect(before.contributions).toEqual([]);
    expect(before.owner_pseudonym).toBe(fx.owner.pseudonym);

    const forBea = await custodianRecovery(fx.viqId, r.id, bea.signing);
    const beaShare = memberShareOf(forBea, bea.box);
    expect(beaShare.index).toBe(1);
    await handInShare(forBea, beaShare, bea.signing);
    // Handing in wipes the share's bytes in place, so a share object is good for one use. Its
    // index has to be read before or separately from its bytes.
    expect(beaShare.bytes.every((b) => b === 0)).toBe(true);

    // One share is not enough.
    expect(rebuildOwnerKey(await ownerRecoveryState(r), recoveryKeysOf(r.seed).box)).toBeNull();

    const outsider = stranger();
    const forNotary = await custodianRecovery(fx.viqId, r.id, outsider);
    // A freshly made passphrase opens none of the shares, and that is an error of its own rather
    // than an empty result.
    expect(() => passphraseShareOf(forNotary, custodianPassphrase())).toThrow('wrong_passphrase');
    // Upper case and surrounding spaces must not matter, as people retype these words. The notary
    // does not say which share is meant: index 3 is found by which one the passphrase opens.
    const notaryShare = passphraseShareOf(forNotary, ` ${notary.toUpperCase()} `);
    expect(notaryShare.index).toBe(3);
    await handInShare(forNotary, notaryShare, outsider);

    const state = await ownerRecoveryState(r);
    expect(state.shares.map((s) => s.contributed)).toEqual([true, false, true]);
    // What the server holds of the shares opens for nobody but the recovery's key.
    const rows = await sql.all<{ ciphertext_b64: string }>(
      'SELECT ciphertext_b64 FROM governed_continuity_contributions WHERE recovery_id = ?',
      r.id,
    );
    expect(rows).toHaveLength(2);
    // A key that opens nothing leads to null and not to an exception, the same answer as for too
    // few shares.
    expect(() => rebuildOwnerKey(state, newBoxKeypair())).not.toThrow();
    expect(rebuildOwnerKey(state, newBoxKeypair())).toBeNull();

    // Two of the three shares, 1 and 3, are enough. Should the rebuild give null despite the cast,
    // the next line throws and fails the test.
    const rebuilt = rebuildOwnerKey(state, recoveryKeysOf(r.seed).box) as SigningKeyPair;
    expect(rebuilt.publicKey).toEqual(fx.owner.signing.publicKey);
    expect(rebuilt.privateKey).toEqual(fx.owner.signing.privateKey);

    await closeWithOwnerKey(r, rebuilt);
    expect(await failure(custodianRecovery(fx.viqId, r.id, outsider))).toBe('recovery_closed');
    // The opener can still read the state of a closed recovery, but the shares handed in are gone
    // from it.
    expect((await ownerRecoveryState(r)).contributions).toEqual([]);
    // The lost device's registration went with the close: the new device registers its own box key.
    expect(await memberBySigner(sql, toBase64(rebuilt.publicKey))).toBeUndefined();
    await signedAs(rebuilt, () =>
      ApiClient.viqMemberPut({ ...lostDevice, x_pubkey: toBase64(newBoxKeypair().publicKey) }, fx.viqId),
    );
  });

  test("a key put in the recovery's place by the server makes custodians stop before handing in", async () => {
    const r = await opened();
    // Swaps the public key but leaves the id as it was. The custodian's side computes the id from
    // the key it receives, and the two no longer agree.
    await sql.run(
      'UPDATE governed_continuity_recoveries SET eph_pubkey_b64 = ? WHERE id = ?',
      toBase64(newBoxKeypair().publicKey),
      r.id,
    );
    expect(await failure(custodianRecovery(fx.viqId, r.id, bea.signing))).toBe('recovery_key_mismatch');
  });

  test('a wrong share among the right ones does not stop the rebuild', async () => {
    const r = await opened();
    const { box } = recoveryKeysOf(r.seed);
    // Carl is no custodian: he cannot hand in Bea's share, but any code holder can fill an outside one.
    expect(
      await failure(contribute(carl.signing, r, 1, toBase64(sealBytes(new Uint8Array(33), box.publicKey)))),
    ).toBe('HTTP 403: not_custodian');
    // A suspended custodian hands nothing in either.
    await sql.run('UPDATE governed_members SET suspended = 1 WHERE pseudonym = ?', bea.pseudonym);
    // Bea is the rightful custodian of share 1, so the suspension alone is what stops her here.
    expect(
      await failure(contribute(bea.signing, r, 1, toBase64(sealBytes(new Uint8Array(33), box.publicKey)))),
    ).toBe('HTTP 403: member_suspended');
    // Nor is it shown its sealed share while it may not hand it in.
    const seen = await signedAs(bea.signing, () => ApiClient.qdmContinuityRecoveryGet(r.id, fx.viqId));
    // The share is still listed with its index, and just its ciphertext is left out.
    expect(seen.shares.find((s) => s.share_index === 1)?.ciphertext_b64).toBeUndefined();
    // Lifted again because Bea hands in her share below and takes part in the later tests.
    await sql.run('UPDATE governed_members SET suspended = 0 WHERE pseudonym = ?', bea.pseudonym);
    // A share is 33 bytes: its index first, then 32 bytes of value. This one carries index 2 and a
    // value of sevens, so it is well formed and merely wrong. The fill starts at position 1 to
    // leave the index alone.
    const junk = new Uint8Array(33);
    junk[0] = 2;
    junk.fill(7, 1);
    // Sealed to the recovery's real key, so it opens like any other share, and the error can show
    // itself only when a key is rebuilt from it.
    await contribute(stranger(), r, 2, toBase64(sealBytes(junk, box.publicKey)));
    for (const [who, share] of [
      [bea.signing, memberShareOf(await custodianRecovery(fx.viqId, r.id, bea.signing), bea.box)],
      [stranger(), passphraseShareOf(await custodianRecovery(fx.viqId, r.id, stranger()), notary)],
    ] as const) {
      // The recovery is fetched anew for each custodian, so the check of its key runs again right
      // before the share is sealed to it.
      await handInShare(await custodianRecovery(fx.viqId, r.id, who), share, who);
    }
    // Shares 1 and 2 (the junk) are tried first and give another key; 1 and 3 give the owner's.
    const rebuilt = rebuildOwnerKey(await ownerRecoveryState(r), box);
    expect(rebuilt?.publicKey).toEqual(fx.owner.signing.publicKey);
  });

  test('each caller sees what it may open, and only the opener or the owner closes', async () => {
    const r = await opened();
    const forCarl = await custodianRecovery(fx.viqId, r.id, carl.signing);
    expect(forCarl.contributions).toBeUndefined();
    // Shares 2 and 3 are locked by a passphrase and are shown to a caller who has the code. Share
    // 1 belongs to a member, so its ciphertext is withheld from Carl and shown to Bea.
    expect(forCarl.shares.map((s) => s.ciphertext_b64 !== undefined)).toEqual([false, true, true]);
    expect(() => memberShareOf(forCarl, carl.box)).toThrow('no_share_for_you');
    const forBea = await custodianRecovery(fx.viqId, r.id, bea.signing);
    expect(forBea.shares.map((s) => s.ciphertext_b64 !== undefined)).toEqual([true, true, true]);

    // The calls are wrapped in functions so that they run one after another in the loop. Started
    // together, they would disturb each other through the shared signer.
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'closing by a stranger',
        () => signedAs(stranger(), () => ApiClient.qdmContinuityRecoveryClose(r.id, fx.viqId)),
        'HTTP 403: not_opener',
      ],
      [
        'another domain named with the id',
        () => signedAs(bea.signing, () => ApiClient.qdmContinuityRecoveryGet(r.id, 'other-viq')),
        'HTTP 404: unknown_recovery',
      ],
      [
        'an id nobody opened',
        () => signedAs(bea.signing, () => ApiClient.qdmContinuityRecoveryGet('A'.repeat(24), fx.viqId)),
        'HTTP 404: unknown_recovery',
      ],
      [
        'an unsigned request',
        () => {
          setActiveSigner(null);
          return ApiClient.qdmContinuityRecoveryGet(r.id, fx.viqId);
        },
        'HTTP 401: unauthorized',
      ],
    ];
    // Compares the whole text, status and code, and names the case if it fails.
    for (const [what, call, code] of cases) expect(await failure(call()), what).toBe(code);

    // The other way to close: the first test did it with the rebuilt owner key, this one with the
    // opener key from the seed.
    await signedAs(recoveryKeysOf(r.seed).opener, () => ApiClient.qdmContinuityRecoveryClose(r.id, fx.viqId));
    // Bea holds share 1 and would otherwise be entitled to hand it in, so the refusal comes from
    // the recovery being closed.
    expect(await failure(contribute(bea.signing, r, 1, 'AA=='))).toBe('HTTP 409: recovery_closed');
  });

  test('a domain without shares has none to recover; open recoveries are bounded, make room and expire', async () => {
    // A domain for which no shares were ever sown, so there is nothing to open a recovery for.
    const bare = await insertGovernedFixture(sql, 'bare.test', 0);
    expect(
      await failure(
        signedAs(stranger(), () =>
          ApiClient.qdmContinuityRecoveryOpen(bare.viqId, toBase64(newBoxKeypair().publicKey)),
        ),
      ),
    ).toBe('HTTP 404: no_continuity');

    const now = new Date('2031-01-01T00:00:00.000Z');
    // Each call uses a new box key and a new opener, so the recoveries are independent of one
    // another and get different ids.
    const openOne = (at: Date) =>
      openRecovery(sql, fx.viqId, toBase64(newBoxKeypair().publicKey), toBase64(stranger().publicKey), at);
    // Marks a recovery as in use by inserting a row directly. The content does not matter here,
    // only that something was handed in.
    const handedIn = (id: string) =>
      sql.run(
        "INSERT INTO governed_continuity_contributions (recovery_id, share_index, ciphertext_b64, created_at) VALUES (?, 2, 'AA==', '')",
        id,
      );
    // Closes what the earlier tests left open, so that counting towards the bound starts from
    // zero.
    await sql.run("UPDATE governed_continuity_recoveries SET status = 'closed' WHERE viq_id = ?", fx.viqId);
    const ids: string[] = [];
    for (let i = 0; i < OPEN_RECOVERIES_MAX; i++) ids.push(await openOne(now));
    // At the bound, the oldest recovery nobody handed anything in to makes room, never one in use.
    await handedIn(ids[0] as string);
    // One more than the bound. ids[0] is protected by its contribution, so ids[1] is the one that
    // has to give way.
    const newest = await openOne(now);
    const still = async (id: string) =>
      (await recoveryView(sql, id, fx.viqId, toBase64(bea.signing.publicKey), now)).id;
    expect(await still(ids[0] as string)).toBe(ids[0]);
    await expect(still(ids[1] as string)).rejects.toThrow('unknown_recovery');
    // Now every open recovery is in use: ids[0], the bound minus two from ids[2] on, and the
    // newest, which together make exactly the bound. With none left to displace, the next opening
    // is refused.
    for (const id of [...ids.slice(2), newest]) await handedIn(id);
    await expect(openOne(now)).rejects.toThrow('too_many_recoveries');
    // After a week they end, and with them what was handed in.
    const later = new Date(now.getTime() + RECOVERY_LIFETIME_MS);
    // The clock stands exactly one lifetime after the opening, and the recovery already counts as
    // ended at that instant.
    await expect(
      recoveryView(sql, ids[0] as string, fx.viqId, toBase64(bea.signing.publicKey), later),
    ).rejects.toThrow('unknown_recovery');
    // Expired recoveries no longer count towards the bound, so opening works again although all of
    // them were in use.
    expect(await openOne(later)).toMatch(/^[A-Z2-7]{24}$/);
    expect(
      await sql.get(
        'SELECT COUNT(*) AS n FROM governed_continuity_contributions WHERE recovery_id = ?',
        ids[0] as string,
      ),
    ).toEqual({ n: 0 });
  });
});
