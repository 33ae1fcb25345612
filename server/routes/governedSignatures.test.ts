/*
 * Runs the e-signature and approval-request routes end to end through the client API, against one
 * test VIQ with an owner and three members. Who a call comes from is module-wide state: the active
 * signer has to be switched before acting as somebody else. A document travels from the sender
 * into the vault, is opened with the signer's box key, then signed, and what the sender, the
 * status route and the audit chain show of it is compared. The tests share the VIQ, so requests of
 * earlier tests remain, and later tests pick theirs by id.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { toBase64, utf8Encode, type SigningKeyPair } from '../../src/core/crypto';
import { createVaultItem } from '../../src/core/domainSecurity';
import { appendSignedAudit, verifyAuditChain } from '../../src/core/domainSecurity/auditChain';
import { AUDIT_MEMBER_VOUCHED } from '../../src/core/wire/governed';
import { fakeUserPresence } from '../../src/core/platform/fakeUserPresence';
import { setUserPresence } from '../../src/core/platform/userPresence';
import type { ViqSession } from '../../src/core/session/types';
import { openRequestDocument, signOpenedDocument } from '../../src/domain/esign/inboxFlow';
import { sendToSign } from '../../src/domain/esign/sendToSign';
import { createSignRequest, documentSignature, signDocument } from '../../src/domain/esign/signRequests';
import { type GovernedFixture, type GovernedTestIdentity } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
let m1: GovernedTestIdentity;
let m2: GovernedTestIdentity;
let m3: GovernedTestIdentity;

/**
 * The 3 has to match the tuple in the cast below: the compiler trusts the cast, so a smaller count
 * would leave m3 undefined at run time.
 */
const suite = governedApiSuite('esign.test', 3, (f) => {
  fx = f;
  [m1, m2, m3] = fx.members as [GovernedTestIdentity, GovernedTestIdentity, GovernedTestIdentity];
});

/**
 * The choice holds for all following API calls until the next switch; nothing in these tests
 * resets it.
 */
const as = (pair: SigningKeyPair) => setActiveSigner(pair);
const PDF = utf8Encode('%PDF-1.4 contract body');
/**
 * A row as the sender's member list would hold it. The public box key matters most: the recipient
 * later opens the document with the matching private key.
 */
const memberOf = (id: GovernedTestIdentity) => ({
  pseudonym: id.pseudonym,
  role: 'member',
  suspended: false,
  alias_human: null,
  x_pubkey: toBase64(id.box.publicKey),
});
/** The parts of a VIQ session the e-signature flows read. */
const sessionOf = (id: GovernedTestIdentity) =>
  ({
    publicKey: id.box.publicKey,
    privateKey: id.box.privateKey,
    signing: id.signing,
    pseudoOf: { freqSecret: 'QDM_' + fx.domain, freqLabel: fx.domain, mode: 'qdm' },
  }) as unknown as ViqSession;
const ctxOf = (id: GovernedTestIdentity) => ({ viqId: fx.viqId, signing: id.signing });

/**
 * Leaves `from` as the active signer, so a test must switch before acting as the recipient. The
 * file name stays contract.pdf whatever `type` says.
 */
async function send(
  from: GovernedTestIdentity,
  to: GovernedTestIdentity[],
  bytes = PDF,
  type = 'application/pdf',
) {
  as(from.signing);
  return sendToSign(sessionOf(from), {
    viqId: fx.viqId,
    myPseudonym: from.pseudonym,
    kind: 'contract',
    title: 'Employment contract',
    file: { name: 'contract.pdf', type, bytes },
    signers: to.map(memberOf),
  });
}

// The presence provider is module-wide too, so a fake left in place would answer in the next test.
afterEach(() => setUserPresence(null));

describe('e-signature', () => {
  test('a signer opens, checks and signs the document; the sender sees it signed and the chain verifies', async () => {
    const presence = fakeUserPresence();
    setUserPresence(presence);
    const { itemId, requestId } = await send(m1, [m2]);

    as(m2.signing);
    // Taking the first entry works because this is the first request m2 gets in the shared VIQ.
    const [pending] = (await ApiClient.qdmSignRequestsPending(fx.viqId)).pending;
    expect(pending).toMatchObject({
      id: requestId,
      vault_item_id: itemId,
      title: 'Employment contract',
      required_by: null,
    });
    const doc = await openRequestDocument(fx.viqId, pending!, m2.box);
    expect(doc).toEqual({ bytes: PDF, mime: 'application/pdf', filename: 'contract.pdf' });
    // The return value tells how presence was proven, and the same word turns up below in the
    // sender's list and in the audit entry.
    expect(await signOpenedDocument(ctxOf(m2), pending!, doc.bytes)).toBe('webauthn-platform');
    expect(presence.challenges[0]).toHaveLength(32);
    expect((await ApiClient.qdmSignRequestsPending(fx.viqId)).pending).toEqual([]);
    // signDocument goes straight to the server, without opening the document or asking for
    // presence, so the 409 is the server's own answer to a second signature.
    expect(await failure(signDocument(requestId, fx.viqId, PDF, m2.signing, 'fallback'))).toBe(
      'HTTP 409: already_signed',
    );

    as(m1.signing);
    const [sent] = (await ApiClient.qdmSignRequestsSent(fx.viqId)).sent;
    expect(sent).toMatchObject({ id: requestId, status: 'signed' });
    expect(sent!.signers).toMatchObject([{ pseudonym: m2.pseudonym, biometric_kind: 'webauthn-platform' }]);
    // Recomputing works because the signature is deterministic: the same bytes and key give the
    // same text, with no time or nonce mixed in.
    expect(sent!.signers[0]!.signature_b64).toBe(await documentSignature(PDF, m2.signing));
    // The status route has to return the very entry that the sent list holds for this request.
    expect(await ApiClient.qdmSignRequestStatus(fx.viqId, requestId)).toEqual(sent);

    // Signing itself appended an audit entry, which is why the newest one is m2's.
    const entries = (await ApiClient.qdmAuditSigned(fx.viqId)).entries;
    expect(entries.at(-1)).toMatchObject({
      actor: m2.pseudonym,
      action: 'document_signed',
      target: requestId,
      meta: {
        doc_hash_b64: pending!.doc_hash_b64,
        title: 'Employment contract',
        biometric: 'webauthn-platform',
      },
    });
    // The member's entry stands once the owner's key vouches for the member.
    const ownerKey = fx.owner.signing.publicKey;
    // brokenAt is a zero-based index: in a chain of three entries the unvouched last one is
    // reported as 2.
    expect(await verifyAuditChain(fx.viqId, entries, ownerKey)).toEqual({
      ok: false,
      brokenAt: entries.length - 1,
      reason: 'unvouched_signer',
    });
    // Only the signer changes here, not the chain so far. The vouching entry is linked to the hash
    // of the last entry, and it also counts for m2's entry that stands before it.
    as(fx.owner.signing);
    await appendSignedAudit(
      fx.viqId,
      AUDIT_MEMBER_VOUCHED,
      m2.pseudonym,
      null,
      fx.owner.signing,
      entries.at(-1)!.entry_hash_b64,
    );
    const vouched = (await ApiClient.qdmAuditSigned(fx.viqId)).entries;
    expect(await verifyAuditChain(fx.viqId, vouched, ownerKey)).toEqual({ ok: true });
  });

  test('a refused presence check still signs, as "fallback", and the signature is the same', async () => {
    // Cancelling does not stop the signing. It only lowers the recorded kind to "fallback", in the
    // return value and in the audit entry alike.
    setUserPresence(fakeUserPresence({ ok: false, kind: 'cancelled' }));
    const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const { requestId } = await send(m1, [m3], image, 'image/png');
    as(m3.signing);
    const request = (await ApiClient.qdmSignRequestsPending(fx.viqId)).pending.find(
      (r) => r.id === requestId,
    )!;
    const doc = await openRequestDocument(fx.viqId, request, m3.box);
    // The type comes from what the sender gave and not from the file name, which is contract.pdf
    // here as well.
    expect(doc.mime).toBe('image/png');
    expect(await signOpenedDocument(ctxOf(m3), request, doc.bytes)).toBe('fallback');
    const last = (await ApiClient.qdmAuditSigned(fx.viqId)).entries.at(-1);
    expect(last?.meta).toMatchObject({ biometric: 'fallback' });
    expect(await documentSignature(image, m3.signing)).toBe(await documentSignature(image, m3.signing));
  });

  test('documents that cannot be signed fail with their own words', async () => {
    as(m1.signing);
    // The body has a filename but no pdf_b64, so the item opens and yet yields no document. A
    // request for it is still accepted; the lack shows only on opening.
    const noPdf = await createVaultItem(fx.viqId, 'contract', { name: 'x', body: { filename: 'a' } }, [
      { pseudonym: m1.pseudonym, x_pubkey_b64: toBase64(m1.box.publicKey) },
      { pseudonym: m2.pseudonym, x_pubkey_b64: toBase64(m2.box.publicKey) },
    ]);
    const noPdfRequest = await createSignRequest(fx.viqId, noPdf, PDF, [m2.pseudonym], { title: 'x' });
    const changed = await send(m1, [m2], utf8Encode('%PDF original'));
    // Looks in the active signer's list, so it must run after the switch to m2. An id that is not
    // listed gives undefined despite the `!`.
    const pending = (id: string) =>
      ApiClient.qdmSignRequestsPending(fx.viqId).then((r) => r.pending.find((p) => p.id === id)!);

    as(m2.signing);
    // Functions rather than promises, so each call starts only when the loop reaches it. In the
    // second case the request is altered on the client: its hash is no longer that of the stored
    // document, and opening must notice.
    const cases: [string, () => Promise<unknown>][] = [
      ['no_pdf', async () => openRequestDocument(fx.viqId, await pending(noPdfRequest), m2.box)],
      [
        'hash_mismatch',
        async () =>
          openRequestDocument(
            fx.viqId,
            { ...(await pending(changed.requestId)), doc_hash_b64: toBase64(new Uint8Array(32)) },
            m2.box,
          ),
      ],
      // m3 holds no copy of the item.
      [
        'item_not_in_vault',
        async () => openRequestDocument(fx.viqId, await pending(changed.requestId), m3.box),
      ],
      [
        'HTTP 400: invalid_signature',
        () => signDocument(changed.requestId, fx.viqId, utf8Encode('other'), m2.signing, 'fallback'),
      ],
    ];
    for (const [code, call] of cases) expect(await failure(call())).toContain(code);

    as(m3.signing);
    // PDF is not the document of this request either, yet the answer is not_a_signer: whether the
    // caller was asked to sign is settled before the signature is checked.
    expect(await failure(signDocument(changed.requestId, fx.viqId, PDF, m3.signing, 'fallback'))).toBe(
      'HTTP 404: not_a_signer',
    );
    // m3 belongs to the VIQ but neither sent nor received this request, and gets the same answer
    // as for one that does not exist.
    expect(await failure(ApiClient.qdmSignRequestStatus(fx.viqId, changed.requestId))).toBe(
      'HTTP 404: sign_request_not_found',
    );
    as(m1.signing);
    // A second request for the same item and signer is refused even with other bytes and another
    // title. Naming oneself as signer counts as unknown_member. The last case uses a pair that is
    // assigned already, so the deadline is checked before the duplicate.
    const refusals: [() => Promise<unknown>, string][] = [
      [
        () => createSignRequest(fx.viqId, changed.itemId, PDF, [m2.pseudonym], { title: 'again' }),
        'HTTP 409: already_assigned',
      ],
      [() => createSignRequest(fx.viqId, noPdf, PDF, ['nobody'], { title: 'x' }), 'HTTP 400: unknown_member'],
      [
        () => createSignRequest(fx.viqId, noPdf, PDF, [m1.pseudonym], { title: 'x' }),
        'HTTP 400: unknown_member',
      ],
      [
        () => createSignRequest(fx.viqId, 'missing', PDF, [m2.pseudonym], { title: 'x' }),
        'HTTP 404: vault_item_not_found',
      ],
      [
        () => createSignRequest(fx.viqId, noPdf, PDF, [m2.pseudonym], { title: 'x', requiredBy: 'tomorrow' }),
        'HTTP 400: invalid_deadline',
      ],
    ];
    for (const [call, text] of refusals) expect(await failure(call())).toBe(text);
  });

  test('a document of a few megabytes reaches two signers', async () => {
    // 2 MiB whose values run from 0 to 250 and start again at index 251. As 251 does not divide a
    // power of two, a block that is lost or moved would show up in the comparison.
    const big = new Uint8Array(2 * 1024 * 1024).map((_, i) => i % 251);
    const { requestId } = await send(m1, [m2, m3], big);
    // Opening as the second signer shows that the copies do not stop at the first one in the list.
    as(m3.signing);
    const request = (await ApiClient.qdmSignRequestsPending(fx.viqId)).pending.find(
      (r) => r.id === requestId,
    )!;
    // Compared as one buffer: an element-wise deep equality of 2 MiB takes seconds.
    const { bytes } = await openRequestDocument(fx.viqId, request, m3.box);
    expect(Buffer.from(bytes).equals(Buffer.from(big))).toBe(true);
  });

  test('a deadline is stored as a UTC instant and listed with the request', async () => {
    as(m2.signing);
    // Built by hand instead of through send, with pdf_b64 as the one field of the body. m2 is the
    // sender this time.
    const item = await createVaultItem(fx.viqId, 'nda', { name: 'nda', body: { pdf_b64: toBase64(PDF) } }, [
      { pseudonym: m2.pseudonym, x_pubkey_b64: toBase64(m2.box.publicKey) },
      { pseudonym: m3.pseudonym, x_pubkey_b64: toBase64(m3.box.publicKey) },
    ]);
    const id = await createSignRequest(fx.viqId, item, PDF, [m3.pseudonym], {
      title: 'nda',
      requiredBy: '2030-06-30T21:59:00.000+00:00',
    });
    as(m3.signing);
    const listed = (await ApiClient.qdmSignRequestsPending(fx.viqId)).pending.find((p) => p.id === id);
    // The same instant in another spelling: the +00:00 that was sent comes back as Z.
    expect(listed?.required_by).toBe('2030-06-30T21:59:00.000Z');
  });

  test('a member publishes only the key that signs its own requests', async () => {
    as(m1.signing);
    await ApiClient.qdmSigningPubkeyPut(fx.viqId, toBase64(m1.signing.publicKey));
    expect(await failure(ApiClient.qdmSigningPubkeyPut(fx.viqId, toBase64(m2.signing.publicKey)))).toBe(
      'HTTP 403: signing_key_mismatch',
    );
    // Read from the table after the refused call, to show that m2's key did not replace the one
    // stored before.
    const row = await suite.server.built.ctx.sql.get<{ ed_pubkey: string }>(
      'SELECT ed_pubkey FROM governed_members WHERE pseudonym = ?',
      m1.pseudonym,
    );
    expect(row?.ed_pubkey).toBe(toBase64(m1.signing.publicKey));
  });
});

describe('approval requests', () => {
  test('managers post, each member decides once (and may change its mind)', async () => {
    as(m1.signing);
    // m1 is a plain member, and posting needs the right to manage.
    expect(await failure(ApiClient.viqSignRequestPost(fx.viqId, { title: 't', body: 'b' }))).toBe(
      'HTTP 403: not_manager',
    );
    as(fx.owner.signing);
    await ApiClient.viqSignRequestPost(fx.viqId, {
      title: 'Remote work policy',
      body: 'Text',
      required_by: '2030-01-01T00:00:00Z',
    });
    as(m1.signing);
    const [request] = (await ApiClient.viqSignRequests(fx.viqId)).requests;
    expect(request).toMatchObject({
      title: 'Remote work policy',
      my_state: null,
      required_by: '2030-01-01T00:00:00.000Z',
    });
    // The second decision replaces the first instead of being refused, so reject followed by sign
    // leaves sign.
    await ApiClient.viqGovernedReactionAdd(fx.viqId, request!.id, 'reject');
    await ApiClient.viqGovernedReactionAdd(fx.viqId, request!.id, 'sign');
    expect((await ApiClient.viqSignRequests(fx.viqId)).requests[0]?.my_state).toBe('sign');
    as(m2.signing);
    // The state belongs to the caller: m1's decision must not appear as m2's.
    expect((await ApiClient.viqSignRequests(fx.viqId)).requests[0]?.my_state).toBeNull();
    expect(await failure(ApiClient.viqGovernedReactionAdd(fx.viqId, 'unknown', 'sign'))).toBe(
      'HTTP 404: approval_not_found',
    );
  });
});
