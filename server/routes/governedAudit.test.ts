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
import { signedAuditModule, setFileSaver, type SignedAuditModule } from '../../src/core/domainSecurity';
import type { SignedAuditEntry } from '../../src/core/wire/governed';
import { type GovernedFixture } from '../governed/testFixture';
import { governedApiSuite } from '../testing/apiSuite';

/** What an editor of a snapshot file would recompute: SHA-256 of the compact JSON of its data. */
const hashOfData = (data: unknown): Uint8Array =>
  crypto.createHash('sha256').update(JSON.stringify(data)).digest();

let fx: GovernedFixture;
let audit: SignedAuditModule;
let stranger: SigningKeyPair;

const as = (pair: SigningKeyPair) => setActiveSigner(pair);
const lastHash = async (viqId: string) =>
  (await ApiClient.qdmAuditSigned(viqId)).entries.at(-1)?.entry_hash_b64 ?? '';

governedApiSuite('acme.test', 2, async (f) => {
  fx = f;
  audit = await signedAuditModule();
  stranger = signingKeypairFromSeed(randomBytes32());
});

describe('signed audit chain through the server', () => {
  let entries: SignedAuditEntry[];
  const ownerKey = () => fx.owner.signing.publicKey;
  const members = () => fx.members.map((m) => m.pseudonym);

  beforeAll(async () => {
    const member = fx.members[0] as GovernedFixture['members'][number];
    as(fx.owner.signing);
    expect((await ApiClient.qdmAuditSigned(fx.viqId)).entries).toEqual([]);
    await audit.appendSignedAudit(
      fx.viqId,
      'Acme HQ',
      'policy_published',
      'handbook',
      { v: 2, note: 'ñ "q"' },
      fx.owner.signing,
      '',
    );
    as(member.signing);
    await audit.appendSignedAudit(
      fx.viqId,
      'acme.test',
      'document_signed',
      'req-1',
      { doc_hash_b64: 'aGFzaA==', title: 'NDA', biometric: 'fallback' },
      member.signing,
      await lastHash(fx.viqId),
    );
    as(fx.owner.signing);
    await audit.appendSignedAudit(
      fx.viqId,
      '',
      'note',
      null,
      null,
      fx.owner.signing,
      await lastHash(fx.viqId),
    );
    entries = (await ApiClient.qdmAuditSigned(fx.viqId)).entries;
  });

  test('a chain appended by the owner and by a member verifies', async () => {
    expect(entries.map((e) => [e.actor, e.action, e.target])).toEqual([
      ['Acme HQ', 'policy_published', 'handbook'],
      ['acme.test', 'document_signed', 'req-1'],
      ['', 'note', null],
    ]);
    expect(entries[0]?.prev_hash_b64).toBe('');
    expect(entries[0]?.meta).toEqual({ v: 2, note: 'ñ "q"' });
    await expect(audit.verifyAuditChain(fx.viqId, entries, ownerKey(), members())).resolves.toEqual({
      ok: true,
    });
    // Checked with the owner's key alone, the member's entry is not the owner's.
    await expect(audit.verifyAuditChain(fx.viqId, entries, ownerKey())).resolves.toEqual({
      ok: false,
      brokenAt: 1,
      reason: 'invalid_signature',
    });
    await expect(audit.verifyAuditChain(fx.viqId, [], ownerKey())).resolves.toEqual({ ok: true });
  });

  const copy = (): SignedAuditEntry[] => structuredClone(entries);
  const forged = (e: SignedAuditEntry, by: SigningKeyPair): SignedAuditEntry => ({
    ...e,
    signature_b64: toBase64(signDetached(Buffer.from(e.entry_hash_b64, 'base64'), by.privateKey)),
    signer_pubkey_b64: toBase64(by.publicKey),
  });
  const tampered: [string, () => SignedAuditEntry[], number, string][] = [
    [
      'an edited action',
      () => copy().map((e, i) => (i === 1 ? { ...e, action: 'document_rejected' } : e)),
      1,
      'entry_hash_mismatch',
    ],
    [
      'an edited actor',
      () => copy().map((e, i) => (i === 0 ? { ...e, actor: 'Acme' } : e)),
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
      () => copy().map((e, i) => (i === 2 ? { ...e, client_ts: e.client_ts.replace(/\.\d{3}Z$/, 'Z') } : e)),
      2,
      'entry_hash_mismatch',
    ],
    [
      'a broken previous hash',
      () => copy().map((e, i) => (i === 2 ? { ...e, prev_hash_b64: entries[0]?.entry_hash_b64 ?? '' } : e)),
      2,
      'chain_mismatch',
    ],
    ['a removed entry', () => copy().filter((_, i) => i !== 1), 1, 'chain_mismatch'],
    ['a removed first entry', () => copy().slice(1), 0, 'chain_mismatch'],
    [
      'a bad signature',
      () => copy().map((e, i) => (i === 0 ? { ...e, signature_b64: entries[2]?.signature_b64 ?? '' } : e)),
      0,
      'invalid_signature',
    ],
    [
      'an entry signed by an outsider',
      () => copy().map((e, i) => (i === 2 ? forged(e, stranger) : e)),
      2,
      'invalid_signature',
    ],
  ];

  test.each(tampered)('%s is found at its entry', async (_what, make, brokenAt, reason) => {
    await expect(audit.verifyAuditChain(fx.viqId, make(), ownerKey(), members())).resolves.toEqual({
      ok: false,
      brokenAt,
      reason,
    });
  });

  test('another notation of the same instant still verifies; an unreadable time is an error', async () => {
    const shifted = copy().map((e) => ({
      ...e,
      client_ts: new Date(e.client_ts).toISOString().replace('Z', '+00:00'),
    }));
    await expect(audit.verifyAuditChain(fx.viqId, shifted, ownerKey(), members())).resolves.toEqual({
      ok: true,
    });
    const broken = copy().map((e, i) => (i === 1 ? { ...e, client_ts: 'soon' } : e));
    await expect(audit.verifyAuditChain(fx.viqId, broken, ownerKey(), members())).rejects.toThrow(
      'invalid_client_ts',
    );
  });

  test('an append after a stale end is refused, so the chain cannot fork', async () => {
    as(fx.owner.signing);
    await expect(
      audit.appendSignedAudit(
        fx.viqId,
        '',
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
      actor: '',
      action: 'x',
      target: null,
      meta: null,
      clientTs: new Date().toISOString(),
      prevHashB64: await lastHash(fx.viqId),
    };
    await expect(
      ApiClient.qdmAuditAppend({
        ...base,
        entryHashB64: toBase64(new Uint8Array(32)),
        signatureB64: toBase64(new Uint8Array(64)),
      }),
    ).rejects.toThrow('HTTP 400: entry_hash_mismatch');
  });

  describe('legal snapshots', () => {
    const memberPseudonyms = () => [fx.owner.pseudonym, ...members()];

    test('a generated snapshot verifies, also after a trip through its file', async () => {
      as(fx.owner.signing);
      const snap = await audit.generateLegalSnapshot(
        fx.viqId,
        fx.domain,
        fx.owner.pseudonym,
        fx.owner.signing,
      );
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
      expect(snap.data.audit_signed).toHaveLength(3);
      await expect(audit.verifyLegalSnapshot(snap)).resolves.toEqual({ ok: true });
      await expect(audit.verifyLegalSnapshot(snap, toBase64(fx.owner.signing.publicKey))).resolves.toEqual({
        ok: true,
      });

      let saved: { name: string; type: string; text: string } | undefined;
      setFileSaver((name, type, text) => (saved = { name, type, text }));
      audit.downloadSnapshot(snap);
      setFileSaver(null);
      expect(saved?.type).toBe('application/json');
      expect(saved?.name).toBe(`eviq-acme.test-snapshot-${snap.generated_at.replace(/[:.]/g, '-')}.json`);
      expect(saved?.text).toBe(JSON.stringify(snap, null, 2));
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
      (edited.data.members[1] as { suspended: boolean }).suspended = true;
      await expect(audit.verifyLegalSnapshot(edited)).resolves.toEqual({
        ok: false,
        reason: 'snapshot_hash_mismatch',
      });

      const rehashed = structuredClone(edited);
      rehashed.snapshot_hash_b64 = toBase64(hashOfData(rehashed.data));
      await expect(audit.verifyLegalSnapshot(rehashed)).resolves.toEqual({
        ok: false,
        reason: 'invalid_snapshot_signature',
      });

      // Re-signed by the owner after an entry was edited: the chain inside still tells.
      const resigned = structuredClone(snap);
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

describe('who the governed endpoints serve', () => {
  beforeEach(() => setActiveSigner(null));

  const calls: [string, () => Promise<unknown>][] = [
    ['audit append', () => audit.appendSignedAudit(fx.viqId, '', 'x', null, null, stranger, '')],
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
    await expect(call()).rejects.toThrow('HTTP 404: unknown_viq');
  });

  test('an unknown VIQ is 404 and an unsigned request is refused', async () => {
    as(fx.owner.signing);
    await expect(ApiClient.viqGovernedMembers('no-such-viq')).rejects.toThrow('HTTP 404: unknown_viq');
    setActiveSigner(null);
    await expect(ApiClient.viqGovernedMembers(fx.viqId)).rejects.toThrow('HTTP 401');
  });

  test('members see the member list with published keys only', async () => {
    as(fx.members[1]?.signing as SigningKeyPair);
    const { members } = await ApiClient.viqGovernedMembers(fx.viqId);
    expect(members.map((m) => [m.pseudonym, m.role, m.suspended])).toEqual([
      [fx.owner.pseudonym, 'owner', false],
      [fx.members[0]?.pseudonym, 'member', false],
      [fx.members[1]?.pseudonym, 'member', false],
    ]);
    expect(members[1]?.x_pubkey).toBe(toBase64(fx.members[0]?.box.publicKey as Uint8Array));
  });
});
