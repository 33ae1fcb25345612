/*
 * Runs domain claims against a test server whose DNS answers come from a plain object in this
 * module. The tests share one signed-up account but make fresh signers, so two callers differ in
 * pseudonym and not in account. A test publishes a TXT record in the object, verifies it through
 * the API and then tries to create the VIQ. The suite covers both ways to prove a name: a DNS
 * record and a claimed subdomain.
 */
import { describe, expect, test } from 'vitest';
import {
  domainVerifyRecord,
  domainViqId,
  signingKeypairFromSeed,
  randomBytes32,
} from '../../src/core/crypto';
import { scopedApi } from '../../src/conversations/testing/scopedApi';
import { fixtureDnsResolver } from '../governed/dnsResolver';
import { expectedRecordOf } from '../governed/domainProofs';
import { pseudonymOfKey } from '../governed/membership';
import { signUpVerified, type SignedUp } from '../testing/accountFixture';
import { apiServerSuite } from '../testing/apiSuite';
import { toBase64 } from '../../src/core/crypto';

let owner: SignedUp;
/**
 * Tests add records after the resolver was built on this object, so they rely on it looking here
 * at query time. Each name maps to a list of records, and each record is a list of text pieces.
 */
const txt: Record<string, string[][]> = {};

apiServerSuite({
  setup: async (server) => {
    server.built.ctx.domainProof = { appDomain: 'eviq.test', resolver: fixtureDnsResolver(txt) };
    owner = await signUpVerified(server.url, server.dataDir, 'owner_claims');
  },
});

const newSigner = () => signingKeypairFromSeed(randomBytes32());

describe('domain claims', () => {
  test('the server expects the same record the client shows', () => {
    const name = pseudonymOfKey(toBase64(newSigner().publicKey));
    expect(expectedRecordOf(name)).toBe(domainVerifyRecord(name));
  });

  // The first row has a good domain with a wrong id. The others send a wrong id too, yet the
  // second must answer bad_domain, which pins that the domain is checked before the id.
  test.each([
    [{ viqId: 'not-the-id', domain: 'ok.example' }, /HTTP 400: viq_id_mismatch/],
    [{ viqId: 'x', domain: 'no_underscores.example' }, /HTTP 400: bad_domain/],
    [{ viqId: 'x', domain: 'single' }, /HTTP 400/],
  ])('creation refuses %j', async (body, error) => {
    await expect(
      scopedApi(owner.token, newSigner()).viqGovernedCreate(body.viqId, body.domain),
    ).rejects.toThrow(error);
  });

  test('a proof belongs to the pseudonym that made it', async () => {
    const mine = newSigner();
    const other = newSigner();
    txt['_eviq-challenge.proved.example'] = [[expectedRecordOf(pseudonymOfKey(toBase64(mine.publicKey)))]];
    // The mixed case is deliberate: the server lower-cases the name, so it finds the record stored
    // under "proved.example" and the later create matches the proof.
    await scopedApi(owner.token, mine).viqGovernedVerify('Proved.Example');
    const viqId = domainViqId('qdm', 'proved.example') as string;
    await expect(scopedApi(owner.token, other).viqGovernedCreate(viqId, 'proved.example')).rejects.toThrow(
      /HTTP 403: domain_not_verified/,
    );
    await scopedApi(owner.token, mine).viqGovernedCreate(viqId, 'proved.example');
    // Again by the owner: accepted; by anyone else: taken.
    await scopedApi(owner.token, mine).viqGovernedCreate(viqId, 'proved.example');
    // This signer has no proof either, yet the answer is 409 and not 403, because an existing
    // owner is looked up before the proof.
    await expect(scopedApi(owner.token, other).viqGovernedCreate(viqId, 'proved.example')).rejects.toThrow(
      /HTTP 409/,
    );
  });

  test('a subdomain is free until claimed or used; malformed names are never free', async () => {
    const api = scopedApi(owner.token, newSigner());
    // Asking about a malformed name is answered with false, while claiming the same name below is
    // an error.
    expect(await api.viqGovernedSubdomainAvailable('bad_name')).toEqual({ available: false });
    expect(await api.viqGovernedSubdomainAvailable('fresh')).toEqual({ available: true });
    await expect(api.viqGovernedClaimSubdomain('bad_name')).rejects.toThrow(/HTTP 400/);
    await api.viqGovernedClaimSubdomain('fresh');
    // The second claim by the same signer must pass, so a client can repeat it after losing the
    // answer.
    await api.viqGovernedClaimSubdomain('fresh');
    expect(await api.viqGovernedSubdomainAvailable('fresh')).toEqual({ available: false });
    // A free subdomain needs the claim; a DNS record alone does not prove it.
    const other = newSigner();
    txt['_eviq-challenge.fresh.eviq.test'] = [[expectedRecordOf(pseudonymOfKey(toBase64(other.publicKey)))]];
    await scopedApi(owner.token, other).viqGovernedVerify('fresh.eviq.test');
    const viqId = domainViqId('qdm', 'fresh.eviq.test') as string;
    await expect(scopedApi(owner.token, other).viqGovernedCreate(viqId, 'fresh.eviq.test')).rejects.toThrow(
      /domain_not_verified/,
    );
  });
});
