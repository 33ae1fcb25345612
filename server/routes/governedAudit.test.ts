/*
 * Exercises the signed audit chain from three sides: built through the API and altered in memory,
 * altered directly in the database table, and requested by callers outside the domain. Every entry
 * holds the hash of the one before it, so appends must run in order and pass the current last
 * hash. The suite fills `fx`, `sql`, `audit` and `stranger` once for all tests. Requests are
 * signed by a shared active signer, so a test has to switch to the right key before it calls the
 * API. The tests of database changes each make a domain of their own.
 */
import crypto from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import {
  signDetached,
  signingKeypairFromSeed,
  randomBytes32,
  toBase64,
  type SigningKeyPair,
} from '../../src/core/crypto';
import {
  auditEntryHash,
  signedAuditModule,
  setFileSaver,
  type SignedAuditModule,
} from '../../src/core/domainSecurity';
import type { AuditHeadStore, KnownAuditHead } from '../../src/core/domainSecurity/auditHead';
import { AUDIT_MEMBER_VOUCHED, type SignedAuditEntry } from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';
import { pseudonymOfKey } from '../governed/membership';
import { insertGovernedMember } from '../governed/store';
import { insertGovernedFixture, type GovernedFixture } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

/** What an editor of a snapshot file would recompute: SHA-256 of the compact JSON of its data. */
const hashOfData = (data: unknown): Uint8Array =>
  crypto.createHash('sha256').update(JSON.stringify(data)).digest();

let fx: GovernedFixture;
let sql: Sql;
let audit: SignedAuditModule;
let stranger: SigningKeyPair;

const as = (pair: SigningKeyPair) => setActiveSigner(pair);
/**
 * Gives '' for a chain without entries, which is also what the first entry carries as its previous
 * hash. The read goes through the API, so the active signer must be a member of the domain.
 */
const lastHash = async (viqId: string) =>
  (await ApiClient.qdmAuditSigned(viqId)).entries.at(-1)?.entry_hash_b64 ?? '';
const chainOf = async (viqId: string) => (await ApiClient.qdmAuditSigned(viqId)).entries;

/** A device's memory of chain heads, kept apart per test. */
function memoryHeads(): AuditHeadStore {
  // Each call makes a separate Map, so two stores behave as two devices. A domain not seen before
  // reads as null.
  const heads = new Map<string, KnownAuditHead>();
  return {
    read: async (viqId) => heads.get(viqId) ?? null,
    write: async (viqId, head) => void heads.set(viqId, head),
  };
}

/** An entry's fields hashed and signed by `by`, as a tampering server would write them. */
function signedRow(
  viqId: string,
  by: SigningKeyPair,
  fields: { actor: string; action: string; prevHashB64: string },
) {
  // Taken once, because the same instant has to go into the hash and into the row; two readings of
  // the clock could make the hash wrong.
  const clientTs = new Date().toISOString();
  // Target and meta are fixed to null here, and `insertRow` writes the matching NULL and 'null'.
  // `by` is not tied to `fields.actor`, so a row can carry a correct hash and a genuine signature
  // under somebody else's name.
  const hash = auditEntryHash(viqId, fields.actor, fields.action, null, null, clientTs, fields.prevHashB64);
  return {
    ...fields,
    clientTs,
    entryHashB64: toBase64(hash),
    signatureB64: toBase64(signDetached(hash, by.privateKey)),
    signerPk: toBase64(by.publicKey),
  };
}

/** Writes a row straight into the chain's table, past every check of the server. */
async function insertRow(viqId: string, row: ReturnType<typeof signedRow>): Promise<void> {
  // The signer's pseudonym is derived from the row's own key, so the signer columns agree with
  // each other and only what the test chose to falsify is off.
  await sql.run(
    `INSERT INTO governed_audit_signed (viq_id, actor, action, target, meta_json, client_ts, prev_hash_b64,
       entry_hash_b64, signature_b64, signer_pubkey_b64, signer_pseudonym, created_at)
     VALUES (?, ?, ?, NULL, 'null', ?, ?, ?, ?, ?, ?, ?)`,
    viqId,
    row.actor,
    row.action,
    row.clientTs,
    row.prevHashB64,
    row.entryHashB64,
    row.signatureB64,
    row.signerPk,
    pseudonymOfKey(row.signerPk),
    row.clientTs,
  );
}

governedApiSuite('acme.test', 2, async (f, server) => {
  fx = f;
  sql = server.built.ctx.sql;
  audit = await signedAuditModule();
  stranger = signingKeypairFromSeed(randomBytes32());
});

describe('signed audit chain through the server', () => {
  // Filled once in `beforeAll` and afterwards only read; the tests that alter entries work on
  // `copy()`.
  let entries: SignedAuditEntry[];
  const ownerKey = () => fx.owner.signing.publicKey;
  // The first member is the one the owner vouches for; the second stays unvouched in this chain.
  const member = () => fx.members[0] as GovernedFixture['members'][number];

  beforeAll(async () => {
    as(fx.owner.signing);
    // Proves that the chain starts empty, which the '' passed as the first previous hash depends
    // on.
    expect(await chainOf(fx.viqId)).toEqual([]);
    // The meta has a non-ASCII letter, quotes and two keys in a set order, so the hash is tested
    // on text where another JSON encoding would give different bytes.
    await audit.appendSignedAudit(
      fx.viqId,
      'policy_published',
      'handbook',
      { v: 2, note: 'ñ "q"' },
      fx.owner.signing,
      '',
    );
    // The vouch goes in before the member's own entry, since the verifier accepts a member's key
    // on the strength of the owner's vouch.
    await audit.appendSignedAudit(
      fx.viqId,
      AUDIT_MEMBER_VOUCHED,
      member().pseudonym,
      null,
      fx.owner.signing,
      await lastHash(fx.viqId),
    );
    // The server refuses an entry whose actor is not its signer, so the active signer changes
    // together with the author.
    as(member().signing);
    await audit.appendSignedAudit(
      fx.viqId,
      'document_signed',
      'req-1',
      { doc_hash_b64: 'aGFzaA==', title: 'NDA', biometric: 'fallback' },
      member().signing,
      await lastHash(fx.viqId),
    );
    as(fx.owner.signing);
    await audit.appendSignedAudit(fx.viqId, 'note', null, null, fx.owner.signing, await lastHash(fx.viqId));
    // By index: 0 policy, 1 vouch, 2 the member's document, 3 note. The expected `brokenAt` values
    // below count on this order.
    entries = await chainOf(fx.viqId);
  });

  test('a chain of the owner and a member the owner vouched for verifies, each entry named by its signer', async () => {
    expect(entries.map((e) => [e.actor, e.action, e.target])).toEqual([
      [fx.owner.pseudonym, 'policy_published', 'handbook'],
      [fx.owner.pseudonym, AUDIT_MEMBER_VOUCHED, member().pseudonym],
      [member().pseudonym, 'document_signed', 'req-1'],
      [fx.owner.pseudonym, 'note', null],
    ]);
    expect(entries[0]?.prev_hash_b64).toBe('');
    expect(entries[0]?.meta).toEqual({ v: 2, note: 'ñ "q"' });
    await expect(audit.verifyAuditChain(fx.viqId, entries, ownerKey())).resolves.toEqual({ ok: true });
    expect(audit.vouchedMembers(fx.viqId, entries, ownerKey())).toEqual(new Set([member().pseudonym]));
    // No entries is a valid chain, so a new domain does not show up as broken.
    await expect(audit.verifyAuditChain(fx.viqId, [], ownerKey())).resolves.toEqual({ ok: true });
  });

  test('the server refuses an entry that names anyone but its signer, and vouching by a member', async () => {
    const base = { viqId: fx.viqId, target: null, meta: null };
    const other = fx.members[1] as GovernedFixture['members'][number];
    as(other.signing);
    // Hash, signature and previous hash are all correct, so the false actor is the only thing left
    // to refuse.
    const row = signedRow(fx.viqId, other.signing, {
      actor: fx.owner.pseudonym,
      action: 'policy_published',
      prevHashB64: await lastHash(fx.viqId),
    });
    expect(
      await failure(
        ApiClient.qdmAuditAppend({
          ...base,
          actor: row.actor,
          action: row.action,
          clientTs: row.clientTs,
          prevHashB64: row.prevHashB64,
          entryHashB64: row.entryHashB64,
          signatureB64: row.signatureB64,
        }),
      ),
    ).toBe('HTTP 403: actor_not_signer');
    // `row.prevHashB64` is still the end of the chain because the append above was refused, which
    // rules out a stale hash as the cause of this refusal.
    expect(
      await failure(
        audit.appendSignedAudit(
          fx.viqId,
          AUDIT_MEMBER_VOUCHED,
          other.pseudonym,
          null,
          other.signing,
          row.prevHashB64,
        ),
      ),
    ).toBe('HTTP 403: owner_only');
    expect(await chainOf(fx.viqId)).toHaveLength(entries.length);
  });

  const copy = (): SignedAuditEntry[] => structuredClone(entries);
  // Keeps the entry's hash and signs it with another key, so fields, hash and links still match
  // and only the signer is wrong.
  const forged = (e: SignedAuditEntry, by: SigningKeyPair): SignedAuditEntry => ({
    ...e,
    signature_b64: toBase64(signDetached(Buffer.from(e.entry_hash_b64, 'base64'), by.privateKey)),
    signer_pubkey_b64: toBase64(by.publicKey),
  });
  // Each row gives a title, a function making the altered chain, the index expected in `brokenAt`
  // and the reason. Functions are needed because `entries` is unset until `beforeAll`. Removing
  // index 2 moves the note from 3 to 2, and its previous hash points at an entry that is gone,
  // hence 2; without the first entry, the vouch stands at 0 with a previous hash that is not ''.
  // The previous hash is itself among the hashed fields, yet changing it gives 'chain_mismatch',
  // so the link is compared before the hash.
  const tampered: [string, () => SignedAuditEntry[], number, string][] = [
    [
      'an edited action',
      () => copy().map((e, i) => (i === 2 ? { ...e, action: 'document_rejected' } : e)),
      2,
      'entry_hash_mismatch',
    ],
    [
      'an edited actor',
      () => copy().map((e, i) => (i === 0 ? { ...e, actor: member().pseudonym } : e)),
      0,
      'entry_hash_mismatch',
    ],
    [
      'reordered meta members',
      () => copy().map((e, i) => (i === 0 ? { ...e, meta: { note: 'ñ "q"', v: 2 } } : e)),
      0,
      'entry_hash_mismatch',
    ],
    [
      'a time without its milliseconds',
      () => copy().map((e, i) => (i === 3 ? { ...e, client_ts: e.client_ts.replace(/\.\d{3}Z$/, 'Z') } : e)),
      3,
      'entry_hash_mismatch',
    ],
    [
      'a broken previous hash',
      () => copy().map((e, i) => (i === 3 ? { ...e, prev_hash_b64: entries[0]?.entry_hash_b64 ?? '' } : e)),
      3,
      'chain_mismatch',
    ],
    ['a removed entry', () => copy().filter((_, i) => i !== 2), 2, 'chain_mismatch'],
    ['a removed first entry', () => copy().slice(1), 0, 'chain_mismatch'],
    [
      'a bad signature',
      () => copy().map((e, i) => (i === 0 ? { ...e, signature_b64: entries[3]?.signature_b64 ?? '' } : e)),
      0,
      'invalid_signature',
    ],
    [
      "an owner's entry signed by an outsider",
      () => copy().map((e, i) => (i === 3 ? forged(e, stranger) : e)),
      3,
      'invalid_signature',
    ],
    [
      "a member's entry signed by another key",
      () => copy().map((e, i) => (i === 2 ? forged(e, stranger) : e)),
      2,
      'actor_mismatch',
    ],
    [
      'a vouch the owner did not sign',
      () => copy().map((e, i) => (i === 1 ? forged(e, stranger) : e)),
      1,
      'invalid_signature',
    ],
  ];

  // The stranger's signature gives 'invalid_signature' on the owner's entries but 'actor_mismatch'
  // on the member's, whose key has to belong to the pseudonym named as actor. Broken chains
  // resolve to a result; they do not reject.
  test.each(tampered)('%s is found at its entry', async (_what, make, brokenAt, reason) => {
    await expect(audit.verifyAuditChain(fx.viqId, make(), ownerKey())).resolves.toEqual({
      ok: false,
      brokenAt,
      reason,
    });
  });

  test('another notation of the same instant still verifies; an unreadable time is an error', async () => {
    // Z becomes +00:00, which is the same instant and keeps the hash, so the time is normalised
    // before hashing. Cutting the milliseconds, as in the table above, changes the instant itself.
    const shifted = copy().map((e) => ({
      ...e,
      client_ts: new Date(e.client_ts).toISOString().replace('Z', '+00:00'),
    }));
    await expect(audit.verifyAuditChain(fx.viqId, shifted, ownerKey())).resolves.toEqual({ ok: true });
    // An unreadable time rejects with an error instead of giving an ok: false result, so a caller
    // has to handle both.
    const broken = copy().map((e, i) => (i === 2 ? { ...e, client_ts: 'soon' } : e));
    await expect(audit.verifyAuditChain(fx.viqId, broken, ownerKey())).rejects.toThrow('invalid_client_ts');
  });

  test('an append after a stale end is refused, so the chain cannot fork', async () => {
    as(fx.owner.signing);
    // The hash of entry 0 is offered while the chain ends at entry 3; accepting it would give two
    // entries the same predecessor.
    await expect(
      audit.appendSignedAudit(
        fx.viqId,
        'late',
        null,
        null,
        fx.owner.signing,
        entries[0]?.entry_hash_b64 ?? '',
      ),
    ).rejects.toThrow('HTTP 409: stale_prev_hash');
  });

  test('an entry that could never verify is refused', async () => {
    as(fx.owner.signing);
    const base = {
      viqId: fx.viqId,
      actor: fx.owner.pseudonym,
      action: 'x',
      target: null,
      meta: null,
      clientTs: new Date().toISOString(),
      prevHashB64: await lastHash(fx.viqId),
    };
    // The sizes fit (32 bytes of hash, 64 of signature), but the hash is not that of the fields.
    // The signature is wrong too, yet the hash is what gets reported.
    await expect(
      ApiClient.qdmAuditAppend({
        ...base,
        entryHashB64: toBase64(new Uint8Array(32)),
        signatureB64: toBase64(new Uint8Array(64)),
      }),
    ).rejects.toThrow('HTTP 400: entry_hash_mismatch');
  });

  describe('legal snapshots', () => {
    const memberPseudonyms = () => [fx.owner.pseudonym, ...fx.members.map((m) => m.pseudonym)];

    test('a generated snapshot verifies, also after a trip through its file', async () => {
      as(fx.owner.signing);
      const snap = await audit.generateLegalSnapshot(
        fx.viqId,
        fx.domain,
        fx.owner.pseudonym,
        fx.owner.signing,
      );
      // Comparing the keys as an array fixes their order too, which is the order in which the file
      // is written.
      expect(Object.keys(snap)).toEqual([
        'version',
        'viq_id',
        'domain',
        'owner_pseudonym',
        'owner_ed25519_pubkey_b64',
        'generated_at',
        'data',
        'snapshot_hash_b64',
        'snapshot_signature_b64',
      ]);
      expect(snap.data.members.map((m) => m.pseudonym)).toEqual(memberPseudonyms());
      // Still the four entries from `beforeAll`: the appends refused in the tests before this one
      // left nothing behind.
      expect(snap.data.audit_signed).toHaveLength(4);
      await expect(audit.verifyLegalSnapshot(snap)).resolves.toEqual({ ok: true });
      // Without a second argument the snapshot is checked against the key it contains; with one,
      // that key must also be the expected owner's.
      await expect(audit.verifyLegalSnapshot(snap, toBase64(fx.owner.signing.publicKey))).resolves.toEqual({
        ok: true,
      });

      let saved: { name: string; type: string; text: string } | undefined;
      // Catches the file in memory instead of saving it. The saver outlives this test, so it is
      // set back to null right after the download.
      setFileSaver((name, type, text) => (saved = { name, type, text }));
      audit.downloadSnapshot(snap);
      setFileSaver(null);
      expect(saved?.type).toBe('application/json');
      // Colons and dots become hyphens: 2026-01-02T03:04:05.678Z appears in the name as
      // 2026-01-02T03-04-05-678Z.
      expect(saved?.name).toBe(`eviq-acme.test-snapshot-${snap.generated_at.replace(/[:.]/g, '-')}.json`);
      expect(saved?.text).toBe(JSON.stringify(snap, null, 2));
      // The file is indented, but the hash covers the compact JSON of the parsed data, so the
      // layout does not matter as long as the key order survives.
      await expect(audit.verifyLegalSnapshot(JSON.parse(saved?.text ?? ''))).resolves.toEqual({ ok: true });
    });

    test('tampered snapshots fail with their reason', async () => {
      as(fx.owner.signing);
      const snap = await audit.generateLegalSnapshot(
        fx.viqId,
        fx.domain,
        fx.owner.pseudonym,
        fx.owner.signing,
      );
      const edited = structuredClone(snap);
      // Only the data changes, so the stored hash is the first thing that no longer fits.
      (edited.data.members[1] as { suspended: boolean }).suspended = true;
      await expect(audit.verifyLegalSnapshot(edited)).resolves.toEqual({
        ok: false,
        reason: 'snapshot_hash_mismatch',
      });

      const rehashed = structuredClone(edited);
      // Recomputing the hash needs no key, so the check gets as far as the signature, which was
      // made over the old hash.
      rehashed.snapshot_hash_b64 = toBase64(hashOfData(rehashed.data));
      await expect(audit.verifyLegalSnapshot(rehashed)).resolves.toEqual({
        ok: false,
        reason: 'invalid_snapshot_signature',
      });

      // Re-signed by the owner after an entry was edited: the chain inside still tells.
      const resigned = structuredClone(snap);
      // The target is one of the hashed fields, so entry 0 no longer matches its own hash. The
      // outer hash and signature are redone and pass, and the chain's reason comes back with
      // 'audit_chain_' in front.
      (resigned.data.audit_signed[0] as SignedAuditEntry).target = 'other';
      const hash = hashOfData(resigned.data);
      resigned.snapshot_hash_b64 = toBase64(hash);
      resigned.snapshot_signature_b64 = toBase64(signDetached(hash, fx.owner.signing.privateKey));
      await expect(audit.verifyLegalSnapshot(resigned)).resolves.toEqual({
        ok: false,
        reason: 'audit_chain_entry_hash_mismatch',
      });

      // A snapshot made and signed by someone else verifies only against its own key.
      const other = await audit.generateLegalSnapshot(fx.viqId, fx.domain, fx.owner.pseudonym, stranger);
      await expect(audit.verifyLegalSnapshot(other, toBase64(fx.owner.signing.publicKey))).resolves.toEqual({
        ok: false,
        reason: 'owner_key_mismatch',
      });
    });
  });
});

describe("a chain tampered with in the database, as the owner's device sees it", () => {
  // Numbers the domains (tamper1.test, tamper2.test and so on), so that each test damages a chain
  // no other test reads.
  let domains = 0;
  /** A domain of its own, with entries by the owner and by a member the owner vouched for. */
  async function vouchedDomain() {
    const d = await insertGovernedFixture(sql, `tamper${++domains}.test`, 1);
    const m = d.members[0] as GovernedFixture['members'][number];
    as(d.owner.signing);
    await audit.appendSignedAudit(d.viqId, 'policy_published', 'handbook', null, d.owner.signing, '');
    await audit.appendSignedAudit(
      d.viqId,
      AUDIT_MEMBER_VOUCHED,
      m.pseudonym,
      null,
      d.owner.signing,
      await lastHash(d.viqId),
    );
    as(m.signing);
    await audit.appendSignedAudit(
      d.viqId,
      'document_signed',
      'req-1',
      null,
      m.signing,
      await lastHash(d.viqId),
    );
    // Leaves the owner as active signer, which the callers count on when they read the chain right
    // after this returns.
    as(d.owner.signing);
    await audit.appendSignedAudit(d.viqId, 'note', null, null, d.owner.signing, await lastHash(d.viqId));
    return { ...d, member: m };
  }
  // The largest id of the domain is taken as its newest entry; a domain without rows gives 0.
  const newestRowId = async (viqId: string) =>
    (await sql.get<{ id: number }>('SELECT MAX(id) AS id FROM governed_audit_signed WHERE viq_id = ?', viqId))
      ?.id ?? 0;

  test("(a) an entry a member signed in the owner's name, stored past the server's check, is refused", async () => {
    const d = await vouchedDomain();
    const heads = memoryHeads();
    const check = async () =>
      audit.verifyAuditChainOnDevice(d.viqId, await chainOf(d.viqId), d.owner.signing.publicKey, heads);
    // Also stores the head of the four good entries in `heads`.
    await expect(check()).resolves.toEqual({ ok: true });
    // The previous hash is right, so the link holds and the new row lands at index 4, after 0 to
    // 3. Its actor is the owner, so it is checked against the owner's key, and the member's
    // signature fails.
    await insertRow(
      d.viqId,
      signedRow(d.viqId, d.member.signing, {
        actor: d.owner.pseudonym,
        action: 'member_removed',
        prevHashB64: await lastHash(d.viqId),
      }),
    );
    await expect(check()).resolves.toEqual({ ok: false, brokenAt: 4, reason: 'invalid_signature' });
    // Naming the owner's key as the signer changes nothing: the signature is the member's.
    await sql.run(
      'UPDATE governed_audit_signed SET signer_pubkey_b64 = ? WHERE id = ?',
      toBase64(d.owner.signing.publicKey),
      await newestRowId(d.viqId),
    );
    await expect(check()).resolves.toEqual({ ok: false, brokenAt: 4, reason: 'invalid_signature' });
  });

  test('(b) a deleted newest entry, or another one in its place, is reported by the device that saw it', async () => {
    const d = await vouchedDomain();
    const heads = memoryHeads();
    const ownerKey = d.owner.signing.publicKey;
    const seen = await chainOf(d.viqId);
    await expect(audit.verifyAuditChainOnDevice(d.viqId, seen, ownerKey, heads)).resolves.toEqual({
      ok: true,
    });

    await sql.run('DELETE FROM governed_audit_signed WHERE id = ?', await newestRowId(d.viqId));
    const cut = await chainOf(d.viqId);
    // The shorter chain holds together on its own; only the device's memory tells.
    await expect(audit.verifyAuditChain(d.viqId, cut, ownerKey)).resolves.toEqual({ ok: true });
    // Three entries are left, 0 to 2, so the remembered one at index 3 is the first missing.
    await expect(audit.verifyAuditChainOnDevice(d.viqId, cut, ownerKey, heads)).resolves.toEqual({
      ok: false,
      brokenAt: 3,
      reason: 'chain_shortened',
    });

    as(d.owner.signing);
    // Brings the length back to four. The count alone would now match the memory, so it is the
    // different entry at index 3 that gives the change away.
    await audit.appendSignedAudit(
      d.viqId,
      'other_note',
      null,
      null,
      d.owner.signing,
      await lastHash(d.viqId),
    );
    await expect(
      audit.verifyAuditChainOnDevice(d.viqId, await chainOf(d.viqId), ownerKey, heads),
    ).resolves.toEqual({
      ok: false,
      brokenAt: 3,
      reason: 'chain_rewritten',
    });
    // A broken chain never becomes the remembered head, and a grown chain does.
    await expect(audit.verifyAuditChainOnDevice(d.viqId, seen, ownerKey, heads)).resolves.toEqual({
      ok: true,
    });
  });

  test('(c) an owner entry rewritten under a key the server added to the member list is refused', async () => {
    const d = await vouchedDomain();
    const ownerKey = d.owner.signing.publicKey;
    const planted = signingKeypairFromSeed(randomBytes32());
    // Being in the member list gives the planted key no standing in the chain; that takes a vouch
    // signed by the owner.
    await insertGovernedMember(sql, d.viqId, {
      pseudonym: pseudonymOfKey(toBase64(planted.publicKey)),
      aliasHuman: 'Owner',
      edPubkey: toBase64(planted.publicKey),
    });
    as(d.owner.signing);
    // Owner, member and planted key: the server does list it, so the refusal below does not come
    // from a missing member row.
    expect((await ApiClient.viqGovernedMembers(d.viqId)).members).toHaveLength(3);
    // `known` remembers the true chain from before the rewrite; a new store further down plays a
    // device without that memory.
    const known = memoryHeads();
    await expect(
      audit.verifyAuditChainOnDevice(d.viqId, await chainOf(d.viqId), ownerKey, known),
    ).resolves.toEqual({
      ok: true,
    });

    // The newest entry, the owner's, rewritten and signed by the planted key under its own name.
    const newest = (await chainOf(d.viqId)).at(-1) as SignedAuditEntry;
    // Reuses the previous hash of the entry it replaces, so the links stay whole and the row has a
    // matching hash and signature of its own.
    const row = signedRow(d.viqId, planted, {
      actor: pseudonymOfKey(toBase64(planted.publicKey)),
      action: 'ownership_transferred',
      prevHashB64: newest.prev_hash_b64,
    });
    await sql.run(
      `UPDATE governed_audit_signed SET actor = ?, action = ?, client_ts = ?, entry_hash_b64 = ?, signature_b64 = ?,
         signer_pubkey_b64 = ?, signer_pseudonym = ? WHERE id = ?`,
      row.actor,
      row.action,
      row.clientTs,
      row.entryHashB64,
      row.signatureB64,
      row.signerPk,
      pseudonymOfKey(row.signerPk),
      await newestRowId(d.viqId),
    );
    const rewritten = await chainOf(d.viqId);
    // A device that never saw the chain: the owner's key vouches for no such member.
    await expect(
      audit.verifyAuditChainOnDevice(d.viqId, rewritten, ownerKey, memoryHeads()),
    ).resolves.toEqual({
      ok: false,
      brokenAt: 3,
      reason: 'unvouched_signer',
    });
    // The device that saw the entry before.
    await expect(audit.verifyAuditChainOnDevice(d.viqId, rewritten, ownerKey, known)).resolves.toEqual({
      ok: false,
      brokenAt: 3,
      reason: 'chain_rewritten',
    });
    // Kept in the owner's name but signed by the planted key, it fails its signature.
    await sql.run(
      'UPDATE governed_audit_signed SET actor = ? WHERE id = ?',
      d.owner.pseudonym,
      await newestRowId(d.viqId),
    );
    const renamed = await chainOf(d.viqId);
    // The reason is left open: the stored hash was made with the planted pseudonym as actor, so
    // putting the owner's name there breaks the hash as well.
    await expect(audit.verifyAuditChain(d.viqId, renamed, ownerKey)).resolves.toMatchObject({
      ok: false,
      brokenAt: 3,
    });
  });
});

describe('who the governed endpoints serve', () => {
  // The active signer outlives a test, so it is cleared to keep a key left by an earlier one from
  // signing.
  beforeEach(() => setActiveSigner(null));

  // Wrapped in functions so that no request is sent while the table is built, before the fixture
  // and the signer exist.
  const calls: [string, () => Promise<unknown>][] = [
    ['audit append', () => audit.appendSignedAudit(fx.viqId, 'x', null, null, stranger, '')],
    ['signed audit list', () => ApiClient.qdmAuditSigned(fx.viqId)],
    ['member list', () => ApiClient.viqGovernedMembers(fx.viqId)],
    ['continuity list', () => ApiClient.qdmContinuityShareList(fx.viqId)],
    ['vault list', () => ApiClient.qdmVaultList(fx.viqId)],
    [
      'vault create',
      () =>
        ApiClient.qdmVaultCreate({
          viqId: fx.viqId,
          kind: 'note',
          acl: [{ recipient: 'x', name_cipher_b64: 'bg==', body_cipher_b64: 'Yg==' }],
        }),
    ],
    ['vault delete', () => ApiClient.qdmVaultDelete(fx.viqId, 'nope')],
  ];

  test.each(calls)('a non-member is refused: %s', async (_what, call) => {
    as(stranger);
    // The answer is the same as for a VIQ that does not exist, so it does not tell an outsider
    // that the domain is there.
    await expect(call()).rejects.toThrow('HTTP 404: unknown_viq');
  });

  test('an unknown VIQ is 404 and an unsigned request is refused', async () => {
    as(fx.owner.signing);
    await expect(ApiClient.viqGovernedMembers('no-such-viq')).rejects.toThrow('HTTP 404: unknown_viq');
    // With no signer the request goes out unsigned and gets a 401, although this VIQ exists.
    setActiveSigner(null);
    await expect(ApiClient.viqGovernedMembers(fx.viqId)).rejects.toThrow('HTTP 401');
  });

  test('members see the member list with published keys only', async () => {
    // The second member is neither vouched for nor the author of an entry, yet reads the whole
    // list: membership decides here, not the chain.
    as(fx.members[1]?.signing as SigningKeyPair);
    const { members } = await ApiClient.viqGovernedMembers(fx.viqId);
    expect(members.map((m) => [m.pseudonym, m.role, m.suspended])).toEqual([
      [fx.owner.pseudonym, 'owner', false],
      [fx.members[0]?.pseudonym, 'member', false],
      [fx.members[1]?.pseudonym, 'member', false],
    ]);
    // Index 1 of the list is fx.members[0], because the owner takes index 0.
    expect(members[1]?.x_pubkey).toBe(toBase64(fx.members[0]?.box.publicKey as Uint8Array));
  });
});
