/*
 * Tests invitations and roster changes end to end, with a domain owner, a plain member and a
 * separate signed-up account as guest. The owner and the member act through the active signer,
 * while accepting an invitation goes by the account's session token. Both are module-wide, so the
 * helpers set them and the tests depend on what the last helper left behind. Some tests reach into
 * the server's database or mailbox for what the API does not show.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner, setSessionToken } from '../../src/core/api';
import { digestBase64Url, randomBytes32, signingKeypairFromSeed, toBase64 } from '../../src/core/crypto';
import type { DomainInvitation } from '../../src/core/wire/governed';
import type { GovernedFixture, GovernedTestIdentity } from '../governed/testFixture';
import { readMailbox } from '../mail/testMailbox';
import { signUpVerified, type SignedUp } from '../testing/accountFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';
import type { TestServer } from '../testing/testServer';

let fx: GovernedFixture;
let server: TestServer;
let member: GovernedTestIdentity;
let guest: SignedUp;

governedApiSuite('invite.test', 1, async (f, s) => {
  fx = f;
  server = s;
  member = fx.members[0]!;
  guest = await signUpVerified(s.url, s.dataDir, 'invitee');
});

/**
 * Digests the public key of a throwaway pair. The secret is not kept, so such a pseudonym can be
 * listed or admitted but cannot sign requests.
 */
const newPseudonym = () => digestBase64Url(signingKeypairFromSeed(randomBytes32()).publicKey);

async function invite(
  items: Parameters<typeof ApiClient.viqInvitationsCreate>[1],
): Promise<DomainInvitation[]> {
  // The owner stays the active signer after this returns, and several tests rely on that for their
  // next call.
  setActiveSigner(fx.owner.signing);
  return (await ApiClient.viqInvitationsCreate(fx.viqId, items, 30, 'es')).invitations;
}

/** Accepts as the signed-up account, with no signer so that the bearer token goes out. */
async function accept(key: { token?: string; code?: string }, pseudonym = newPseudonym()) {
  setActiveSigner(null);
  setSessionToken(guest.token);
  try {
    // The chain here has a single VIQ, so one pair is enough. The token is cleared even when the
    // accept fails, but the signer stays null, so a test must set one again before a signed call.
    await ApiClient.invitationAccept(key, [{ viqId: fx.viqId, pseudonym }]);
  } finally {
    setSessionToken(null);
  }
  return pseudonym;
}

describe('invitations into a domain', () => {
  let byMail: DomainInvitation;
  let byCode: DomainInvitation;

  // Made once for the whole block. One has an address and is mailed, the other has none and can be
  // handed over just by its code or token.
  beforeAll(async () => {
    const made = await invite([
      { email: 'ana@example.test', alias_human: 'Ana', role: 'admin' },
      { alias_human: 'Bo', role: 'guest' },
    ]);
    [byMail, byCode] = [made[0]!, made[1]!];
  });

  test('each invitation gets its own unguessable token and code; the mail carries the link', async () => {
    // 43 base64url characters carry 256 bits, the length of 32 random bytes without padding. The
    // short code has ten characters and leaves out the digits 0 and 1.
    expect(byMail.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(byMail.short_code).toMatch(/^[A-Z2-9]{10}$/);
    expect(byMail.token).not.toBe(byCode.token);
    expect(byCode.email_sent_at).toBeNull();
    const mail = readMailbox(server.dataDir).find((m) => m.to === 'ana@example.test');
    expect(mail?.text).toContain(`/join?t=${byMail.token}`);
    expect(mail?.subject).toMatch(/^Invitación/);
    // Signed as the owner, since `invite` left that signer active. Even the owner's list carries
    // no tokens, so the creation reply and the mail are where a token can be had.
    const listed = (await ApiClient.viqInvitations(fx.viqId)).invitations;
    expect(listed.map((i) => i.token)).toEqual([undefined, undefined]);
    expect(listed.find((i) => i.id === byMail.id)?.email_sent_at).toEqual(expect.any(String));
  });

  test('a lookup by code in any case shows the domain and role; an accept admits once', async () => {
    // Sent in lower case although codes are issued in upper case, so the server has to match
    // without regard to case.
    const preview = await ApiClient.invitationLookup({ code: byCode.short_code.toLowerCase() });
    expect(preview).toMatchObject({
      chain: [{ domain: fx.domain, viq_id: fx.viqId }],
      role: 'guest',
      alias_human: 'Bo',
    });
    const pseudonym = await accept({ code: byCode.short_code });
    setActiveSigner(fx.owner.signing);
    const row = (await ApiClient.viqGovernedRoster(fx.viqId)).members.find((m) => m.pseudonym === pseudonym);
    expect([row?.role, row?.alias_human]).toEqual(['guest', 'Bo']);
    // The code was used just above. A second accept is refused although it brings a new pseudonym.
    expect(await failure(accept({ code: byCode.short_code }))).toMatch(/409: invitation_accepted/);
    // A short code in the token field finds nothing, so the two kinds of key are not
    // interchangeable.
    expect(await failure(ApiClient.invitationLookup({ token: byCode.short_code }))).toMatch(/404/);
  });

  test.each([
    ['revoked', 'HTTP 409: invitation_revoked'],
    ['expired', 'HTTP 410: invitation_expired'],
  ])('a %s invitation is refused with its reason', async (state, text) => {
    const [inv] = await invite([{ alias_human: state, role: 'member' }]);
    // Revoking needs the owner's signature, which `invite` has just made active.
    if (state === 'revoked') await ApiClient.viqInvitationRevoke(inv!.id);
    else {
      // The expiry is moved into the past in the database, because the test cannot wait for it to
      // run out.
      await server.built.ctx.sql.run(
        'UPDATE governed_invitations SET expires_at = ? WHERE id = ?',
        '2000-01-01T00:00:00.000Z',
        inv!.id,
      );
    }
    // Looking up and accepting must give the same reason, so a client can explain the refusal
    // before anyone tries to join.
    expect(await failure(ApiClient.invitationLookup({ token: inv!.token! }))).toBe(text);
    expect(await failure(accept({ token: inv!.token! }))).toBe(text);
  });

  test('an accept must name one pseudonym per VIQ of the chain, and needs a session', async () => {
    const [inv] = await invite([{ alias_human: 'Cy', role: 'member' }]);
    setSessionToken(guest.token);
    setActiveSigner(null);
    // The session is valid here, so the refusal is about the VIQ id alone. The later call names
    // the right VIQ but has neither token nor signer, hence 401.
    const wrongViq = await failure(
      ApiClient.invitationAccept({ token: inv!.token! }, [{ viqId: 'other', pseudonym: newPseudonym() }]),
    );
    setSessionToken(null);
    expect(wrongViq).toMatch(/400: chain_mismatch/);
    expect(
      await failure(
        ApiClient.invitationAccept({ token: inv!.token! }, [{ viqId: fx.viqId, pseudonym: newPseudonym() }]),
      ),
    ).toMatch(/401/);
  });

  test('an invitation by nick is mailed to that account, hides its address and is only its to accept', async () => {
    // The account signed up as "invitee", so the nick is matched without regard to case. The label
    // keeps the spelling the inviter typed.
    const [inv] = await invite([{ nick: 'INVITEE', role: 'member' }]);
    expect([inv?.email_to, inv?.alias_human, inv?.email_sent_at]).toEqual([
      null,
      'INVITEE',
      expect.any(String),
    ]);
    // The inviter sees no address, yet the mail did reach the account. The short code picks out
    // this invitation's mail from others in the mailbox.
    expect(
      readMailbox(server.dataDir).some(
        (m) => m.to === guest.identity.email && m.text.includes(inv!.short_code),
      ),
    ).toBe(true);
    const other = await signUpVerified(server.url, server.dataDir, 'someone');
    setActiveSigner(null);
    setSessionToken(other.token);
    // This account holds the right token but is not the one invited. The refusal must not use up
    // the invitation, since the guest accepts it just after.
    const refused = await failure(
      ApiClient.invitationAccept({ token: inv!.token! }, [{ viqId: fx.viqId, pseudonym: newPseudonym() }]),
    );
    setSessionToken(null);
    expect(refused).toMatch(/403: not_your_invitation/);
    const pseudonym = await accept({ token: inv!.token! });
    // Once accepted, nothing beside the pseudonym names the account that took it.
    const row = await server.built.ctx.sql.get<Record<string, unknown>>(
      'SELECT * FROM governed_invitations WHERE id = ?',
      inv!.id,
    );
    if (!row) throw new Error('no invitation row');
    expect(row.accepted_pseudonym).toBe(pseudonym);
    // Looks at the value of each column instead of named ones, so storing the account id under a
    // new column would fail here too.
    expect(Object.values(row)).not.toContain(guest.eviq_id);
    expect(await failure(invite([{ nick: 'nobody-here', role: 'member' }]))).toMatch(/404: user_not_found/);
  });

  test('a plain member may not invite, list or revoke', async () => {
    // A member without the right to invite. The revoke below names an invitation that exists, so
    // the 403 is about rights and not about a missing id.
    setActiveSigner(member.signing);
    const items = [{ alias_human: 'X', role: 'member' as const }];
    expect(await failure(ApiClient.viqInvitationsCreate(fx.viqId, items, 30, 'en'))).toMatch(
      /403: invite_not_allowed/,
    );
    expect(await failure(ApiClient.viqInvitations(fx.viqId))).toMatch(/403/);
    expect(await failure(ApiClient.viqInvitationRevoke(byMail.id))).toMatch(/403/);
  });
});

describe('roster administration', () => {
  test('the owner edits rights and removes a member, who can no longer read the domain', async () => {
    setActiveSigner(fx.owner.signing);
    // Never added to the roster. It serves as the unknown member further down, while `own` belongs
    // to a key pair that is kept so that the new member can sign.
    const pseudonym = newPseudonym();
    const signing = signingKeypairFromSeed(randomBytes32());
    const own = digestBase64Url(signing.publicKey);
    await ApiClient.viqGovernedMemberAdd(fx.viqId, own);
    await ApiClient.viqGovernedMemberPatch(fx.viqId, own, { can_invite: true });
    await ApiClient.viqGovernedMemberPatch(fx.viqId, own, { is_bot: true });
    const row = (await ApiClient.viqGovernedRoster(fx.viqId)).members.find((m) => m.pseudonym === own);
    // The two rights were patched in separate calls, and the first survives the second, so a patch
    // leaves unnamed fields alone. A right never set is absent and not false.
    expect([row?.can_invite, row?.is_bot, row?.can_publish]).toEqual([true, true, undefined]);

    setActiveSigner(signing);
    // Reading works while the member is on the roster. Without this the refusal after the removal
    // would prove little.
    await ApiClient.viqGovernedGet(fx.viqId);
    const sql = server.built.ctx.sql;
    // A vault item and its access rows are written straight to the database, one row for the
    // member and one for the owner, so that the removal has something to clean up.
    await sql.run(
      `INSERT INTO governed_vault_items (id, viq_id, kind, created_by, created_at, updated_at) VALUES ('i1', ?, 'note', ?, '', '')`,
      fx.viqId,
      fx.owner.pseudonym,
    );
    for (const p of [own, fx.owner.pseudonym])
      await sql.run(`INSERT INTO governed_vault_acl VALUES ('i1', ?, 'bg==', 'Yg==')`, p);
    setActiveSigner(fx.owner.signing);
    await ApiClient.viqGovernedMemberRemove(fx.viqId, own);
    // The removal takes away the member's access row and leaves the owner's, so it touches one
    // recipient and not the whole item.
    const holders = await sql.all(`SELECT recipient FROM governed_vault_acl WHERE item_id = 'i1'`);
    expect(holders).toEqual([{ recipient: fx.owner.pseudonym }]);
    setActiveSigner(signing);
    // To someone no longer on the roster the VIQ looks unknown, a 404 and not a 403.
    expect(await failure(ApiClient.viqGovernedGet(fx.viqId))).toMatch(/404: unknown_viq/);

    setActiveSigner(fx.owner.signing);
    // The owner cannot be removed, not even by its own request, and a pseudonym off the roster
    // gives 404.
    expect(await failure(ApiClient.viqGovernedMemberRemove(fx.viqId, fx.owner.pseudonym))).toMatch(/403/);
    expect(await failure(ApiClient.viqGovernedMemberRemove(fx.viqId, pseudonym))).toMatch(/404/);
    const log = (await ApiClient.viqGovernedAudit(fx.viqId, null, 200)).entries.map((e) => [
      e.action,
      e.target,
    ]);
    // Newest first. The removal is on top although two refused ones came after it, so failed
    // attempts leave no entry.
    expect(log.slice(0, 2)).toEqual([
      ['member_removed', own],
      ['member_updated', own],
    ]);
  });

  test('only the owner publishes the owner key, and only its own', async () => {
    setActiveSigner(member.signing);
    // The member sends its own key, so the refusal is about who asks and not about the key.
    expect(
      await failure(ApiClient.qdmOwnerSigningPubkeyPut(fx.viqId, toBase64(member.signing.publicKey))),
    ).toMatch(/403: owner_only/);
    setActiveSigner(fx.owner.signing);
    // Now the caller is the owner but the key is someone else's, which gives a different error
    // from the case above.
    expect(
      await failure(ApiClient.qdmOwnerSigningPubkeyPut(fx.viqId, toBase64(member.signing.publicKey))),
    ).toMatch(/400: key_mismatch/);
    await ApiClient.qdmOwnerSigningPubkeyPut(fx.viqId, toBase64(fx.owner.signing.publicKey));
    const meta = (await ApiClient.viqGovernedGet(fx.viqId)).viq;
    expect([meta.domain, meta.owner_pseudonym]).toEqual([fx.domain, fx.owner.pseudonym]);
  });
});
