/*
 * Tests onboarding plans from their creation to their execution by the owner's client, and then
 * the admission of members to channels and sub-VIQs. The helpers make an invitation, accept it
 * under a new key and list the pending plans, each setting the signer or session it needs. That
 * identity is global to the client, so every step depends on who was set last. The tests share one
 * server and domain and run in order: the last one uses a channel that the second one creates.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner, setSessionToken } from '../../src/core/api';
import {
  digestBase64Url,
  newBoxKeypair,
  randomBytes32,
  sha256Base64,
  fromBase64,
  signingKeypairFromSeed,
  toBase64,
} from '../../src/core/crypto';
import { subViqId, templateChannelIds } from '../../src/core/domainSecurity/catalogues';
import type { OnboardingSpec } from '../../src/core/wire/onboarding';
import { executeOnboardingSpec } from '../../src/admin/onboarding/executeOnboardingSpec';
import { createVaultItem, listSharedVaultItems } from '../../src/domain/vault/sharedVault';
import { pdfBase64 } from '../../src/domain/vault/testing/tinyPdf';
import type { GovernedFixture } from '../governed/testFixture';
import { signUpVerified, type SignedUp } from '../testing/accountFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';
import type { TestServer } from '../testing/testServer';

// The owner prepares a plan for an invitation; once the invited person has joined and published
// a key, the owner's client carries it out against this server.

let fx: GovernedFixture;
let server: TestServer;
/**
 * One verified account accepts the invitations of both Nora and Omar. The join helper gives it a
 * new pseudonym each time, so the domain sees two separate members.
 */
let invitee: SignedUp;

governedApiSuite('onboard.test', 1, async (f, s) => {
  fx = f;
  server = s;
  invitee = await signUpVerified(s.url, s.dataDir, 'newhire');
});

/**
 * The signer stays in force until it is changed. The invitation and pending helpers call this too,
 * so a run that directly follows pending acts as the owner.
 */
const asOwner = () => setActiveSigner(fx.owner.signing);
/**
 * A function, because fx is filled only during setup. An item sealed for this recipient can be
 * opened with the owner's box key, which a plan needs in order to share it further.
 */
const ownerRecipient = () => ({
  pseudonym: fx.owner.pseudonym,
  x_pubkey_b64: toBase64(fx.owner.box.publicKey),
});
const PDF = pdfBase64(['Handbook']);

async function invitation(alias: string): Promise<string> {
  asOwner();
  const [inv] = (
    await ApiClient.viqInvitationsCreate(fx.viqId, [{ alias_human: alias, role: 'member' }], 7, 'en')
  ).invitations;
  return inv!.id;
}

/** The invited person accepts under a fresh pseudonym key; returns its keys. */
async function join(invitationId: string) {
  // The invitation helper keeps only the id, so the short code is read from the server's own
  // table.
  const code =
    (
      await server.built.ctx.sql.get<{ short_code: string }>(
        'SELECT short_code FROM governed_invitations WHERE id = ?',
        invitationId,
      )
    )?.short_code ?? '';
  const signing = signingKeypairFromSeed(randomBytes32());
  const pseudonym = digestBase64Url(signing.publicKey);
  // Accepting is done by an account with a session, since the new pseudonym is no member yet; the
  // signer is therefore cleared first.
  setActiveSigner(null);
  setSessionToken(invitee.token);
  try {
    await ApiClient.invitationAccept({ code }, [{ viqId: fx.viqId, pseudonym }]);
  } finally {
    // Cleared even when accepting fails, so that the signed calls that follow do not run with the
    // account's session still set.
    setSessionToken(null);
  }
  // The box key is only generated here. The caller publishes it later, which lets a test look at
  // the plan between joining and having a key.
  return { signing, box: newBoxKeypair(), pseudonym };
}

const pending = async (): Promise<OnboardingSpec[]> => {
  asOwner();
  return (await ApiClient.qdmOnboardingSpecsPending(fx.viqId)).pending;
};

describe('onboarding plans', () => {
  test('only the owner prepares and lists plans, and only for open invitations of its domain', async () => {
    const id = await invitation('Refused');
    setActiveSigner(fx.members[0]!.signing);
    const body = { viqId: fx.viqId, invitationId: id, channels: [], vaultItems: [], signSpecs: [] };
    expect(await failure(ApiClient.qdmOnboardingSpecCreate(body))).toMatch(/403: owner_only/);
    expect(await failure(ApiClient.qdmOnboardingSpecsPending(fx.viqId))).toMatch(/403: owner_only/);
    asOwner();
    // The owner passes the role check that stopped the member above, so this 404 is about the
    // invitation id itself.
    expect(await failure(ApiClient.qdmOnboardingSpecCreate({ ...body, invitationId: 'nope' }))).toMatch(
      /404: invitation_not_found/,
    );
    // The body stays the same as before; only the state of its invitation changes, which turns the
    // answer into 409.
    await ApiClient.viqInvitationRevoke(id);
    expect(await failure(ApiClient.qdmOnboardingSpecCreate(body))).toMatch(/409: invitation_revoked/);
    // A new invitation is needed here, because the revoked one would be refused for its own state
    // and not for the deadline.
    expect(
      await failure(
        ApiClient.qdmOnboardingSpecCreate({
          ...body,
          invitationId: await invitation('Dated'),
          signSpecs: [{ vault_item_id: 'x', required_by: 'tomorrow' }],
        }),
      ),
    ).toMatch(/400: invalid_deadline/);
    // A plain member gets 404 and not 403: the execute route finds the domain through the plan's
    // id, and an unknown id throws before there is a domain whose owner could be checked.
    setActiveSigner(fx.members[0]!.signing);
    expect(await failure(ApiClient.qdmOnboardingSpecExecute('unknown'))).toMatch(
      /404: onboarding_spec_not_found/,
    );
  });

  test('a plan waits for its employee, then the run joins, shares, asks to sign, and marks it done', async () => {
    asOwner();
    // These two ids must equal the ones in the longer list given to the template below, so an id
    // may not depend on which other names are asked for with it.
    const channels = templateChannelIds(['general', 'kitchen'], fx.domain);
    await ApiClient.viqGovernedSectorTemplateApply(
      fx.viqId,
      'hosteleria',
      templateChannelIds(['general', 'kitchen', 'floor', 'bookings', 'suppliers'], fx.domain),
    );
    const wifi = await createVaultItem(fx.viqId, 'password', { name: 'Wi-Fi', body: { content: 's3cret' } }, [
      ownerRecipient(),
    ]);
    const handbook = await createVaultItem(
      fx.viqId,
      'contract',
      { name: 'Handbook', body: { pdf_b64: PDF, filename: 'h.pdf', mime: 'application/pdf' } },
      [ownerRecipient()],
    );
    const invitationId = await invitation('Nora');
    // The repeated kitchen channel and the blank title are deliberate input: the plan keeps each
    // channel once, in order of first mention, and stores the title as null.
    const { id } = await ApiClient.qdmOnboardingSpecCreate({
      viqId: fx.viqId,
      invitationId,
      channels: [channels.kitchen!, channels.general!, channels.kitchen!],
      vaultItems: [wifi],
      signSpecs: [{ vault_item_id: handbook, title: '  ', required_by: '2031-05-04' }],
    });
    // The first test had all its plans refused, so the first pending entry is the one just made.
    const [before] = await pending();
    expect(before).toMatchObject({ id, new_member_pseudonym: null, new_member_x_pubkey: null });
    expect(before!.channels).toEqual([channels.kitchen, channels.general]);
    expect(before!.sign_specs).toEqual([{ vault_item_id: handbook, title: null, required_by: '2031-05-04' }]);

    const nora = await join(invitationId);
    // Joined, but no key yet: still waiting.
    expect((await pending())[0]).toMatchObject({
      new_member_pseudonym: nora.pseudonym,
      new_member_x_pubkey: null,
    });
    setActiveSigner(nora.signing);
    await ApiClient.viqXpubPut(fx.viqId, toBase64(nora.box.publicKey));
    const [ready] = await pending();
    expect(ready!.new_member_x_pubkey).toBe(toBase64(nora.box.publicKey));

    const result = await executeOnboardingSpec(fx.viqId, ready!, fx.owner.box);
    expect(result).toEqual({ channels: 2, vaultShared: 1, signRequests: 1, errors: [] });
    expect(await pending()).toEqual([]);

    // Read from the table to confirm that the counts in the result stand for real memberships.
    // Both sides are sorted, so the plan's channel order plays no part.
    const joined = await server.built.ctx.sql.all<{ channel_viq_id: string }>(
      'SELECT channel_viq_id FROM governed_channel_members WHERE pseudonym = ? ORDER BY channel_viq_id',
      nora.pseudonym,
    );
    expect(joined.map((r) => r.channel_viq_id)).toEqual([channels.general, channels.kitchen].sort());
    setActiveSigner(nora.signing);
    const held = await listSharedVaultItems(fx.viqId, nora.box);
    // The document to sign comes with its request, so the signer can open it.
    expect(held.map((i) => i.name)).toEqual(['Wi-Fi', 'Handbook']);
    expect(held[0]!.body).toEqual({ content: 's3cret' });
    // The plan had no title left, so the request carries the vault item's name, and its hash is
    // taken over the decoded PDF bytes, not over the base64 text.
    const [request] = (await ApiClient.qdmSignRequestsPending(fx.viqId)).pending;
    expect(request).toMatchObject({
      vault_item_id: handbook,
      title: 'Handbook',
      doc_hash_b64: sha256Base64(fromBase64(PDF)),
    });
    // The plan names only a day. The request's deadline lies after that day's first moment in UTC,
    // so the day has not run out when it begins.
    expect(Date.parse(request!.required_by as string)).toBeGreaterThan(Date.parse('2031-05-04T00:00:00Z'));

    // Everything is in place already: a second run counts it all as done.
    asOwner();
    expect(await executeOnboardingSpec(fx.viqId, ready!, fx.owner.box)).toEqual({
      channels: 2,
      vaultShared: 1,
      signRequests: 1,
      errors: [],
    });
  });

  test('an item the owner cannot open, a body without a document and a refused join keep the plan pending', async () => {
    asOwner();
    const member = fx.members[0]!;
    // Sealed for the member alone, so the owner's box key cannot open it, either for sharing or
    // for signing.
    const notMine = await createVaultItem(fx.viqId, 'note', { name: 'Private', body: { content: 'x' } }, [
      { pseudonym: member.pseudonym, x_pubkey_b64: toBase64(member.box.publicKey) },
    ]);
    // The owner can open this one, but its body holds text and no PDF, which leads to a different
    // error, no_pdf.
    const plain = await createVaultItem(fx.viqId, 'note', { name: 'Plain', body: { content: 'y' } }, [
      ownerRecipient(),
    ]);
    const invitationId = await invitation('Omar');
    await ApiClient.qdmOnboardingSpecCreate({
      viqId: fx.viqId,
      invitationId,
      channels: ['no-such-channel'],
      vaultItems: [notMine],
      signSpecs: [
        { vault_item_id: notMine, required_by: null },
        { vault_item_id: plain, required_by: null },
      ],
    });
    const omar = await join(invitationId);
    setActiveSigner(omar.signing);
    await ApiClient.viqXpubPut(fx.viqId, toBase64(omar.box.publicKey));
    // Found by pseudonym, so the check does not depend on the order of the list.
    const spec = (await pending()).find((s) => s.new_member_pseudonym === omar.pseudonym)!;
    const result = await executeOnboardingSpec(fx.viqId, spec, fx.owner.box);
    // One failure does not stop the run: each step adds its own error and the next is still tried.
    // The item sealed for another appears twice, once for sharing and once for signing.
    expect(result).toEqual({
      channels: 0,
      vaultShared: 0,
      signRequests: 0,
      errors: [
        'channel no-such-channel: HTTP 404: unknown_viq',
        `vault_item ${notMine}: not accessible by owner`,
        `sign_request ${notMine}: vault item not accessible`,
        `sign_request ${plain}: no_pdf`,
      ],
    });
    expect((await pending()).map((s) => s.id)).toContain(spec.id);
  });
});

describe('adding a member to a channel or a sub-VIQ', () => {
  test('a team channel takes a domain member from a manager; a sub-VIQ checks the parent pseudonym', async () => {
    const [member] = fx.members;
    const outsider = digestBase64Url(signingKeypairFromSeed(randomBytes32()).publicKey);
    // Made by the template applied above.
    const general = templateChannelIds(['general'], fx.domain).general!;
    // The member belongs to the domain but does not manage this channel, and the refusal comes
    // even though it asks to add itself.
    setActiveSigner(member!.signing);
    expect(await failure(ApiClient.viqGovernedMemberAdd(general, member!.pseudonym))).toMatch(
      /403: not_manager/,
    );
    asOwner();
    // The owner may manage the channel, so this refusal is about the outsider: a channel takes
    // only pseudonyms that the domain already knows.
    expect(await failure(ApiClient.viqGovernedMemberAdd(general, outsider))).toMatch(
      /409: parent_member_not_found/,
    );

    const zeta = subViqId({ domain: fx.domain, alias: 'Zeta' });
    await ApiClient.viqGovernedSubCreate({
      parentViqId: fx.viqId,
      viqId: zeta,
      kind: 'qdm_nested',
      alias: 'Zeta',
    });
    // The third argument is the pseudonym in the parent domain, and the check against the parent
    // runs only when it is given. The outsider is unknown there, hence the conflict.
    expect(await failure(ApiClient.viqGovernedMemberAdd(zeta, outsider, outsider))).toMatch(
      /409: parent_member_not_found/,
    );
    // The same pseudonym serves in both places here; the parent check looks only at the third
    // argument.
    await ApiClient.viqGovernedMemberAdd(zeta, member!.pseudonym, member!.pseudonym);
    expect(await failure(ApiClient.viqGovernedMemberAdd(zeta, member!.pseudonym, member!.pseudonym))).toMatch(
      /409: already_member/,
    );
  });
});
