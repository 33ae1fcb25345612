/*
 * Runs entering and leaving against a real API server with three accounts, checking both what the
 * server keeps and the page's own authorisation state. `ApiClient` acts with the one active signer
 * and token that entering and leaving swap, while `scopedApi` is given its token and signer and
 * can speak for either side at any time. The tests build on each other in order: the shared
 * sessions are made once, and the domain Ben creates is the one Ann is later refused. DNS answers
 * come from a table the tests edit.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { fixtureDnsResolver } from '../../../server/governed/dnsResolver';
import { signUpVerified, type SignedUp } from '../../../server/testing/accountFixture';
import { apiServerSuite } from '../../../server/testing/apiSuite';
import { ApiClient, getActiveSigner, getSessionToken, isSignedMode } from '../../core/api';
import {
  derivePseudoAccount,
  digestBase64Url,
  fromBase64,
  generalSigningKeypair,
  pseudonymOf,
  randomBytes32,
  sealViqBinding,
  toBase64,
  viqAccountSecret,
} from '../../core/crypto';
import { createLocalStore } from '../../core/localStore';
import { testDevice } from '../../core/localStore/testEnv';
import { buildEngineContext, MessageEngine, ReceivePath, type IngestedMessage } from '../engine';
import { provenBinding } from '../engine/peerKeys';
import { scopedApi } from '../testing/scopedApi';
import {
  createGovernedAfterVerify,
  createGovernedAndEnter,
  DomainNotVerifiedError,
  enterFrequency,
  leaveFrequency,
  NOT_ADMITTED,
  restoreBaseSession,
  signedAs,
  UNKNOWN_VIQ,
} from './enterLeave';
import { sessionOf } from './testSessions';
import type { Session, ViqSession } from './viqSession';

const PHRASE = 'Lantern-river-0427';
/**
 * DNS answers by record name. Each value is a list of TXT records, and each record a list of the
 * strings it is split into. The resolver reads this same object, so an edit in a test counts from
 * the next check.
 */
const txt: Record<string, string[][]> = {};
let ann: SignedUp;
let ben: SignedUp;
let eve: SignedUp;

apiServerSuite({
  setup: async (server) => {
    server.built.ctx.domainProof = { appDomain: 'eviq.test', resolver: fixtureDnsResolver(txt) };
    ann = await signUpVerified(server.url, server.dataDir, 'ann_viq');
    ben = await signUpVerified(server.url, server.dataDir, 'ben_viq');
    eve = await signUpVerified(server.url, server.dataDir, 'eve_viq');
  },
});

/** The page's authorisation state, to compare before and after a switch. */
function authState() {
  const signer = getActiveSigner();
  return {
    signer: signer ? toBase64(signer.publicKey) : null,
    signedMode: isSignedMode(),
    token: getSessionToken(),
  };
}

/**
 * What `authState` must return when the account is in charge: the general signing key derived from
 * its private key, signed mode off and its own token.
 */
function accountState(base: Session) {
  return {
    signer: toBase64(generalSigningKeypair(base.privateKey).publicKey),
    signedMode: false,
    token: base.token,
  };
}

/** Signs in as the account: its token and general signer, signed mode off. */
function asAccount(account: SignedUp): Session {
  return restoreBaseSession(sessionOf(account));
}

/**
 * Polls until the server publishes this session's signing key for its pseudonym, so later steps
 * don't depend on whether entering had already waited for the registration.
 */
async function registered(session: ViqSession) {
  const api = scopedApi(session.token, session.signing);
  await vi.waitFor(async () =>
    expect((await api.viqMemberKeys(session.eviqId)).ed_pubkey).toBe(toBase64(session.signing.publicKey)),
  );
}

describe('a shared VIQ', () => {
  let annViq: ViqSession;
  let benViq: ViqSession;

  // The page has one active identity, so Ben's sign-in replaces Ann's. Both session objects stay
  // usable afterwards through `scopedApi`, which takes the token and signing pair from them.
  beforeAll(async () => {
    annViq = await enterFrequency(asAccount(ann), PHRASE, PHRASE, 'shared');
    await registered(annViq);
    benViq = await enterFrequency(asAccount(ben), PHRASE, PHRASE, 'shared');
    await registered(benViq);
  });

  test('each account gets a stable pseudonym of its own and registers its own keys', async () => {
    // The pseudonym follows from account id and phrase alone, so anyone who holds both can compute
    // it; the keys need the account's secret as well.
    expect(annViq.eviqId).toBe(pseudonymOf(ann.eviq_id, PHRASE));
    expect(benViq.eviqId).toBe(pseudonymOf(ben.eviq_id, PHRASE));
    expect(annViq.eviqId).not.toBe(benViq.eviqId);
    expect(annViq.pseudoOf).toEqual({ freqSecret: PHRASE, freqLabel: PHRASE, mode: 'shared' });
    expect(annViq.realEVIQId).toBe(ann.eviq_id);
    expect(annViq.token).toBe(ann.token);

    // Entering again gives the same identity.
    const again = await enterFrequency(asAccount(ann), PHRASE, PHRASE, 'shared');
    expect(again.eviqId).toBe(annViq.eviqId);
    expect(toBase64(again.signing.publicKey)).toBe(toBase64(annViq.signing.publicKey));
    expect(authState()).toEqual({
      signer: toBase64(again.signing.publicKey),
      signedMode: true,
      token: ann.token,
    });

    const keys = await scopedApi(ben.token, benViq.signing).viqMemberKeys(annViq.eviqId);
    const own = { x_pubkey: toBase64(annViq.publicKey), ed_pubkey: toBase64(annViq.signing.publicKey) };
    expect(keys).toMatchObject({ pseudonym: annViq.eviqId, ...own });
    // The account vouches for its pseudonym's keys, and a phrase holder can check it.
    const annSigning = generalSigningKeypair(ann.identity.keys.privateKey).publicKey;
    // `provenBinding` gets the account's general signing key, not the pseudonym's: the link
    // between the two is what the account signed.
    expect(provenBinding(PHRASE, ann.eviq_id, annViq.eviqId, keys, annSigning)).toMatchObject(own);
  });

  // Shows where the line of proof runs: the server accepts and lists the extra offer, and the peer
  // picks the right keys by checking each binding against the account's published signing key.
  test('a third account that knows the phrase and the ids can offer keys for them, which peers refuse', async () => {
    const eveSecret = viqAccountSecret(eve.identity.keys.privateKey);
    const eveSigning = generalSigningKeypair(eve.identity.keys.privateKey).privateKey;
    for (const victim of [annViq, benViq]) {
      expect(pseudonymOf(victim.realEVIQId, PHRASE)).toBe(victim.eviqId);
      // Same id and phrase but Eve's account secret, so the pseudonym comes out equal while both
      // key pairs differ.
      const guess = derivePseudoAccount(victim.realEVIQId, PHRASE, eveSecret);
      expect(guess.pseudonym).toBe(victim.eviqId);
      expect(toBase64(guess.signingPublic)).not.toBe(toBase64(victim.signing.publicKey));
      expect(toBase64(guess.publicKey)).not.toBe(toBase64(victim.publicKey));

      const asGuess = scopedApi(eve.token, {
        publicKey: guess.signingPublic,
        privateKey: guess.signingPrivate,
      });
      const claim = {
        pseudonym: victim.eviqId,
        x_pubkey: toBase64(guess.publicKey),
        ed_pubkey: toBase64(guess.signingPublic),
      };
      // Eve's proof names the victim's account but is signed by Eve's: it cannot verify.
      const forged = sealViqBinding(PHRASE, victim.realEVIQId, eveSigning, claim);
      await asGuess.viqMemberPut({ ...claim, binding: forged });
      const offers = await scopedApi(ben.token, benViq.signing).viqMemberKeys(victim.eviqId);
      // The offer is really listed beside the genuine one; without this check the test would also
      // pass if the server had dropped it, and `provenBinding` would have had nothing to reject.
      expect(offers.bindings?.map((b) => b.ed_pubkey)).toContain(claim.ed_pubkey);
      const victimAccount = (await scopedApi(ben.token).getUser(victim.realEVIQId)).signing_public_key ?? '';
      const proven = provenBinding(
        PHRASE,
        victim.realEVIQId,
        victim.eviqId,
        offers,
        fromBase64(victimAccount),
      );
      expect(proven?.ed_pubkey).toBe(toBase64(victim.signing.publicKey));
      // The guessed key reads nothing sealed to the victim's binding and leaves the victim's membership alone.
      const read = await asGuess.fetchMessages({ receiver_tag: btoa(victim.eviqId), freq_tag: null });
      expect(read.messages.filter((m) => m.receiver_key === toBase64(victim.signing.publicKey))).toEqual([]);
      await asGuess.viqMemberLeave();
      // Membership is looked up by the digest of a signing key, not by pseudonym, so Eve's leave
      // ends only the entry under her guessed key.
      const digest = digestBase64Url(victim.signing.publicKey);
      expect(await scopedApi(eve.token).viqMemberExists(digest)).toEqual({ exists: true, online: true });
    }
  });

  test("two pseudonyms exchange a message addressed by the peer's real id", async () => {
    // Builds one side of the chat with its own API, store and device key, so two identities can
    // run in one process without using the page's active signer.
    const client = (session: ViqSession) => {
      const api = scopedApi(session.token, session.signing);
      const store = createLocalStore(testDevice());
      store.setDeviceKey(randomBytes32());
      // The engine context takes the signing pair as flat fields, while the session nests it under
      // `signing`.
      const view = {
        ...session,
        signingPublic: session.signing.publicKey,
        signingPrivate: session.signing.privateKey,
      };
      const engine = new MessageEngine({
        api,
        store,
        context: () => buildEngineContext(view),
        log: { warn: () => {} },
        onNick: () => {},
      });
      const received: IngestedMessage[] = [];
      const receive = new ReceivePath({
        engine,
        api,
        isBlocked: () => false,
        deliver: (m) => void received.push(m),
      });
      return { engine, receive, received, store };
    };
    const annSide = client(annViq);
    const benSide = client(benViq);
    // The caller names Ben's account id; the engine, knowing the phrase from its context, turns it
    // into his pseudonym. On the way back the receiver sees Ann's account id as sender, not her
    // pseudonym.
    const sent = await annSide.engine.engineSend(ben.eviq_id, 'hello inside', 'msg');
    expect(sent.__engine_status).toBe('sent');
    // Fetched by hand, so delivery doesn't depend on a socket or a timer.
    await benSide.receive.fetchSinceCursor();
    expect(benSide.received.map((m) => [m.plaintext, m.senderEVIQId])).toEqual([
      ['hello inside', ann.eviq_id],
    ]);
    // Addressed to Ben's pseudonym, never to his account.
    const accountTag = btoa(ben.eviq_id);
    expect(
      (await scopedApi(ben.token).fetchMessages({ receiver_tag: accountTag, freq_tag: null })).messages,
    ).toEqual([]);

    await benSide.engine.engineSend(ann.eviq_id, 'hello back', 'msg');
    await annSide.receive.fetchSinceCursor();
    expect(annSide.received.map((m) => [m.plaintext, m.senderEVIQId])).toEqual([['hello back', ben.eviq_id]]);
    for (const side of [annSide, benSide]) {
      side.receive.stop();
      void side.store.closeLocalStore();
    }
  });

  test('leaving deregisters the pseudonym and returns the account session', async () => {
    const base = sessionOf(ben);
    // An earlier test left Ann's identity active. Entering again makes Ben's pseudonym the signer,
    // which the leave request needs; `benViq` from the setup still matches because the keys are
    // stable.
    await enterFrequency(asAccount(ben), PHRASE, PHRASE, 'shared');
    expect(authState().signedMode).toBe(true);
    const back = await leaveFrequency(base);
    expect(back).toBe(base);
    expect(authState()).toEqual(accountState(base));
    // Asked from Ann's account, so the answer is what others see and not Ben's own view.
    const gone = await scopedApi(ann.token).viqMemberExists(digestBase64Url(benViq.signing.publicKey));
    expect(gone.exists).toBe(false);
    // Its keys stay published, marked left, so the chats others keep with it stay whole.
    expect(await scopedApi(ann.token).viqMemberKeys(benViq.eviqId)).toMatchObject({ left: true });
    // Back in, the same pseudonym binds to the same keys again.
    benViq = await enterFrequency(asAccount(ben), PHRASE, PHRASE, 'shared');
    // Puts the shared `benViq` back into a registered state for whatever runs after this test.
    await registered(benViq);
  });

  test('private VIQs of the same phrase are apart per account', async () => {
    const annPrivate = await enterFrequency(asAccount(ann), PHRASE, PHRASE, 'private');
    const benPrivate = await enterFrequency(asAccount(ben), PHRASE, PHRASE, 'private');
    // One phrase, three secrets: private differs between accounts, and storage differs from
    // private within the same account.
    expect(annPrivate.pseudoOf.freqSecret).not.toBe(benPrivate.pseudoOf.freqSecret);
    expect(annPrivate.eviqId).not.toBe(annViq.eviqId);
    const storage = await enterFrequency(asAccount(ann), PHRASE, PHRASE, 'storage');
    expect(storage.pseudoOf.mode).toBe('storage');
    expect(storage.pseudoOf.freqSecret).not.toBe(annPrivate.pseudoOf.freqSecret);
    // A private secret needs the account's `wrappingKey`; without it the entry is rejected and
    // does not fall back to a secret made from the phrase alone.
    const noKey = { ...asAccount(ann), wrappingKey: undefined };
    await expect(enterFrequency(noKey, PHRASE, PHRASE, 'private')).rejects.toThrow(/wrappingKey/);
  });
});

describe('a domain VIQ', () => {
  // Clears the records in place, since the resolver holds this very object. VIQs already created
  // stay on the server.
  beforeEach(() => {
    for (const name of Object.keys(txt)) delete txt[name];
  });

  test('an owner proves its domain by the DNS record, creates the VIQ and enters it', async () => {
    const base = asAccount(ben);
    const before = authState();
    // The rejection is caught as a value because its `signer` and `expectedToken` are needed for
    // the steps below.
    const refusal = await createGovernedAndEnter(base, 'bensco.example', 'bensco.example').catch(
      (e: unknown) => e,
    );
    expect(refusal).toBeInstanceOf(DomainNotVerifiedError);
    if (!(refusal instanceof DomainNotVerifiedError)) return;
    // Waiting for the proof, the account keeps its own signer.
    expect(authState()).toEqual(before);

    // A function, so the check can be repeated as the record changes. Each run signs as the
    // pseudonym and then gives the account its signer back, also when the server answers 404.
    const verify = () => signedAs(refusal.signer, () => ApiClient.viqGovernedVerify('bensco.example'));
    await expect(verify()).rejects.toThrow(/HTTP 404/);
    txt['_eviq-challenge.bensco.example'] = [['eviq-verify=wrong']];
    await expect(verify()).rejects.toThrow(/HTTP 404/);
    // One record in two strings, the first 20 characters and the rest. DNS allows a TXT record to
    // be split like this, and the check has to join the parts before comparing.
    txt['_eviq-challenge.bensco.example'] = [
      [refusal.expectedToken.slice(0, 20), refusal.expectedToken.slice(20)],
    ];
    await verify();
    expect(authState()).toEqual(before);

    const session = await createGovernedAfterVerify(base, 'bensco.example', 'bensco.example');
    // The secret of a domain VIQ is `QDM_` plus the domain, so it is no secret in itself;
    // admission by the server decides who gets in.
    expect(session.pseudoOf).toMatchObject({ freqSecret: 'QDM_bensco.example', mode: 'qdm' });
    expect(authState()).toEqual({
      signer: toBase64(session.signing.publicKey),
      signedMode: true,
      token: ben.token,
    });
    await leaveFrequency(base);

    // Someone else cannot take the domain over.
    await expect(createGovernedAndEnter(asAccount(eve), 'bensco.example', 'bensco.example')).rejects.toThrow(
      /ya está reclamado/,
    );
  });

  test('a refused entry leaves the account session exactly as it was', async () => {
    const base = asAccount(ann);
    const before = authState();
    expect(before).toEqual(accountState(base));
    // Relies on the test before, which created `bensco.example` with Ben as owner: the VIQ exists
    // but Ann is not admitted. The second domain was never created and gives the other error.
    await expect(enterFrequency(base, 'bensco.example', 'bensco.example', 'qdm')).rejects.toThrow(
      NOT_ADMITTED,
    );
    expect(authState()).toEqual(before);
    await expect(enterFrequency(base, 'nobody-here.example', 'nobody-here.example', 'qdm')).rejects.toThrow(
      UNKNOWN_VIQ,
    );
    expect(authState()).toEqual(before);
  });

  test('a free subdomain of the app domain is claimed once, then used to create the VIQ', async () => {
    // Derives the signing pair the account's pseudonym has in that domain VIQ. The claim has to be
    // made with it, because the create that follows is signed by the same pseudonym.
    const ownerOf = (account: SignedUp, domain: string) => {
      const d = derivePseudoAccount(
        account.eviq_id,
        'QDM_' + domain,
        viqAccountSecret(account.identity.keys.privateKey),
      );
      return { publicKey: d.signingPublic, privateKey: d.signingPrivate };
    };
    const annPair = ownerOf(ann, 'annco.eviq.test');
    expect(await scopedApi(ann.token, annPair).viqGovernedSubdomainAvailable('annco')).toEqual({
      available: true,
    });
    await scopedApi(ann.token, annPair).viqGovernedClaimSubdomain('annco');
    // The label now counts as taken for everyone who asks, even for Ann's own account.
    expect(await scopedApi(ann.token).viqGovernedSubdomainAvailable('annco')).toEqual({ available: false });
    await expect(
      scopedApi(eve.token, ownerOf(eve, 'annco.eviq.test')).viqGovernedClaimSubdomain('annco'),
    ).rejects.toThrow(/HTTP 409: subdomain_taken/);
    // No TXT record exists here, as the table was cleared before the test; the claim alone lets
    // the create through.
    const session = await createGovernedAfterVerify(asAccount(ann), 'annco.eviq.test', 'annco.eviq.test');
    expect(session.pseudoOf.mode).toBe('qdm');
    await leaveFrequency(sessionOf(ann));
  });
});
