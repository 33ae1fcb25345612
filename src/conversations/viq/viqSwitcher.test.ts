/*
 * Drives the switch operations with a fake API and a fake chat screen, and checks the order of
 * what happens as much as the result. The API records each request with the signer active when it
 * was issued; the host records socket, dialog, call and session events in one list. Comparing both
 * shows under which identity each step ran. Signer and token are the real module state of the API
 * layer, which is why they are reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { getActiveSigner, getSessionToken, isSignedMode, setSessionToken } from '../../core/api';
import { apiErrorOf } from '../../core/api/apiError';
import {
  generalSigningKeypair,
  newBoxKeypair,
  randomBytes32,
  readySodium,
  toBase64,
} from '../../core/crypto';
import type { ViqApi } from './enterLeave';
import { restoreBaseSession } from './enterLeave';
import { takeHandover } from './handover';
import {
  activateViq,
  cancelDomainVerification,
  finishDomainVerification,
  leaveViq,
  type ViqSwitchHost,
} from './viqSwitcher';
import { isViqSession, type AnySession, type PendingDomainVerification, type Session } from './viqSession';

type Call = { name: string; signer: string | null };

/**
 * An API whose requests record the signer active as they start; `fail` names what fails how, a
 * message that starts with "once:" failing only the first time.
 */
function fakeApi(fail: Record<string, string> = {}) {
  const calls: Call[] = [];
  // The signer is read synchronously, before any promise settles, so the record keeps the key a
  // request was issued under even when the switch changes it a moment later.
  const run = (name: string) => {
    const s = getActiveSigner();
    calls.push({ name, signer: s ? toBase64(s.publicKey) : null });
    const message = fail[name];
    // `message` has been read already, so this call still fails; deleting the entry lets the next
    // call of the same name succeed.
    if (message?.startsWith('once:')) delete fail[name];
    if (!message) return Promise.resolve({ ok: true });
    // `once:HTTP 403: domain_not_verified` yields status 403 and the text `domain_not_verified`;
    // the prefix is optional, so lasting failures match as well.
    const [, status, text] = /^(?:once:)?HTTP (\d{3}): (.*)$/.exec(message) ?? [];
    return Promise.reject(apiErrorOf(Number(status), text ?? ''));
  };
  const api: ViqApi = {
    goOffline: () => run('goOffline'),
    // An entry that passes a VIQ id gets a name of its own, so a test can make a domain entry fail
    // without touching a shared one.
    viqMemberPut: (_m, viqId) => run(viqId ? 'viqMemberPut:qdm' : 'viqMemberPut'),
    viqMemberLeave: () => run('viqMemberLeave'),
    viqGovernedCreate: () => run('viqGovernedCreate'),
    viqGovernedVerify: () => run('viqGovernedVerify').then((r) => ({ ...r, verified: true })),
    viqGovernedClaimSubdomain: () =>
      run('viqGovernedClaimSubdomain').then((r) => ({ ...r, domain: 'claimed.test' })),
  };
  return { api, calls, fail };
}

let base: Session;
beforeAll(async () => {
  // libsodium has to finish loading before the key pair and random bytes below can be made.
  await readySodium();
  const keys = newBoxKeypair();
  base = {
    eviqId: 'ACCT1',
    realEVIQId: 'ACCT1',
    nick: 'ann',
    publicKey: keys.publicKey,
    privateKey: keys.privateKey,
    token: 'tok-ann',
    wrappingKey: randomBytes32(),
    masterVaultKey: randomBytes32(),
  };
});

const accountSigner = () => toBase64(generalSigningKeypair(base.privateKey).publicKey);
const auth = () => ({
  signer: toBase64(getActiveSigner()?.publicKey ?? new Uint8Array()),
  signed: isSignedMode(),
  token: getSessionToken(),
});

/**
 * A chat screen reduced to closures. `current` follows `onSwitchSession`, so a second operation on
 * the same host starts from the session the first one ended in, and the returned getters read the
 * latest values.
 */
function hostOf(start: AnySession, api: ViqApi) {
  const events: string[] = [];
  let current = start;
  let pending: PendingDomainVerification | null = null;
  let error: string | null = null;
  const host: ViqSwitchHost = {
    session: () => current,
    baseSession: base,
    onSwitchSession: (next) => {
      events.push('switch:' + (isViqSession(next) ? next.pseudoOf.mode : 'account'));
      current = next;
    },
    // Notes whose signer is active at the moment of closing, which tells a close made before the
    // identity changes from one made after it.
    closeSocket: () => events.push('closeSocket:' + (auth().signer === accountSigner() ? 'account' : 'viq')),
    setError: (text) => (error = text),
    closeDialog: () => events.push('closeDialog'),
    pendingVerification: () => pending,
    setPendingVerification: (p) => (pending = p),
    hangUpCall: () => events.push('hangUp'),
    api,
    appDomain: 'eviq.test',
  };
  return { host, events, current: () => current, pending: () => pending, error: () => error };
}

beforeEach(() => {
  // Signer, signed mode and token outlive a test, so without this reset one test's VIQ identity
  // would carry over into the next.
  restoreBaseSession(base);
  setSessionToken(base.token);
});

describe('activating from the account', () => {
  test('a shared VIQ: the socket closes under the account signer, then everything moves', async () => {
    const { api, calls } = fakeApi();
    const h = hostOf(base, api);
    await activateViq(h.host, 'Lantern-River', 'shared');
    expect(h.events).toEqual(['closeSocket:account', 'closeDialog', 'switch:shared']);
    const viq = h.current();
    if (!isViqSession(viq)) throw new Error('not switched');
    expect(auth()).toEqual({ signer: toBase64(viq.signing.publicKey), signed: true, token: 'tok-ann' });
    // Going offline is still signed by the account, whose presence it ends; only the registration
    // after it carries the pseudonym's key.
    expect(calls).toEqual([
      { name: 'goOffline', signer: accountSigner() },
      { name: 'viqMemberPut', signer: toBase64(viq.signing.publicKey) },
    ]);
  });

  test('a refused domain entry leaves the account screen, signer and socket alone', async () => {
    const { api, calls } = fakeApi({ 'viqMemberPut:qdm': 'HTTP 403: not_admitted' });
    const h = hostOf(base, api);
    await expect(activateViq(h.host, 'acme.example', 'qdm')).rejects.toThrow(/No tienes acceso/);
    // No `closeSocket` event: a domain entry asks for admission before `beforeSwitch` runs, so a
    // refusal costs the account screen nothing.
    expect(h.events).toEqual([]);
    expect(auth()).toEqual({ signer: accountSigner(), signed: false, token: 'tok-ann' });
    // The admission request itself was signed by the pseudonym, and nothing else was sent.
    expect(calls.map((c) => c.name)).toEqual(['viqMemberPut:qdm']);
    expect(calls[0]?.signer).not.toBe(accountSigner());
  });

  test('an owner of another domain gets the DNS check while the account keeps its signer', async () => {
    // The first create is refused and starts the DNS check; the `once:` prefix lets the create
    // after the check go through.
    const { api, calls } = fakeApi({ viqGovernedCreate: 'once:HTTP 403: domain_not_verified' });
    const h = hostOf(base, api);
    await activateViq(h.host, 'acme.example', 'qdm', true);
    expect(h.events).toEqual(['closeDialog']);
    const pending = h.pending();
    expect(pending).toMatchObject({
      domain: 'acme.example',
      expectedToken: expect.stringMatching(/^eviq-verify=/),
    });
    expect(auth().signer).toBe(accountSigner());
    // The pseudonym's key that signed the refused create. The check and the second create must use
    // the same one, or the proof would belong to another identity.
    const creator = calls[0]?.signer;

    await pending?.verify();
    expect(calls.at(-1)).toEqual({ name: 'viqGovernedVerify', signer: creator });
    expect(auth().signer).toBe(accountSigner());

    await finishDomainVerification(h.host);
    // The socket side moves last: the VIQ is created and joined under the pseudonym, and only then
    // does the account go offline under its own signer.
    expect(calls.slice(-3).map((c) => [c.name, c.signer === creator])).toEqual([
      ['viqGovernedCreate', true],
      ['viqMemberPut:qdm', true],
      ['goOffline', false],
    ]);
    expect(h.pending()).toBeNull();
    expect(h.events.at(-1)).toBe('switch:qdm');
    const viq = h.current();
    expect(isViqSession(viq) && toBase64(viq.signing.publicKey)).toBe(creator);
    // The sector setup is stored under the id of the new session, because the screen built for
    // that session is the one that opens the dialog.
    expect(takeHandover(viq.eviqId).sectorSetup?.domain).toBe('acme.example');
  });

  test('an owner of a free subdomain claims it and enters without the DNS check', async () => {
    const { api, calls } = fakeApi({ viqGovernedCreate: 'once:HTTP 403: domain_not_verified' });
    const h = hostOf(base, api);
    await activateViq(h.host, 'annco.eviq.test', 'qdm', true);
    // `annco.eviq.test` is one label under the host's `appDomain`, so the claim replaces the DNS
    // check and the create is simply tried again.
    expect(calls.map((c) => c.name)).toEqual([
      'viqGovernedCreate',
      'viqGovernedClaimSubdomain',
      'viqGovernedCreate',
      'viqMemberPut:qdm',
      'goOffline',
    ]);
    expect(h.pending()).toBeNull();
    expect(h.events).toEqual(['closeSocket:account', 'closeDialog', 'switch:qdm']);
    expect(takeHandover(h.current().eviqId).sectorSetup).toMatchObject({ domain: 'annco.eviq.test' });
  });
});

describe('from inside a VIQ', () => {
  // Enters with an API of its own, whose calls are not returned. Tests then put a fresh one on the
  // host, so their call lists start with the second switch.
  async function inside(mode: 'shared' | 'private' = 'shared') {
    const { api } = fakeApi();
    const h = hostOf(base, api);
    await activateViq(h.host, 'Lantern-River', mode);
    return h;
  }

  test('a failed entry into another VIQ returns to a new account screen that shows the failure', async () => {
    const h = await inside();
    const { api, calls } = fakeApi({ 'viqMemberPut:qdm': 'HTTP 404: unknown_viq' });
    h.host.api = api;
    h.events.length = 0;
    await expect(activateViq(h.host, 'acme.example', 'qdm')).rejects.toThrow(/no existe/);
    // A single `closeSocket`, made on the way out of the old VIQ; the refused entry never reaches
    // its own `beforeSwitch`. The switch to the account follows because the screen shown belonged
    // to a VIQ already left.
    expect(h.events).toEqual(['closeSocket:viq', 'switch:account']);
    expect(calls.map((c) => c.name)).toEqual(['viqMemberLeave', 'viqMemberPut:qdm']);
    expect(auth()).toEqual({ signer: accountSigner(), signed: false, token: 'tok-ann' });
    // The old screen is being replaced, so the text travels by handover under the account's id as
    // well as in the rejection.
    expect(takeHandover(base.eviqId).error).toMatch(/no existe/);
  });

  test('leaving is signed by the pseudonym and done before the next entry', async () => {
    const h = await inside();
    const viq = h.current();
    const { api, calls } = fakeApi();
    h.host.api = api;
    await activateViq(h.host, 'Other-phrase-77', 'shared');
    expect(calls[0]).toEqual({
      name: 'viqMemberLeave',
      signer: isViqSession(viq) ? toBase64(viq.signing.publicKey) : '',
    });
    // Leaving has put the account's signer back, so the next entry starts exactly as it would from
    // the account screen.
    expect(calls[1]).toEqual({ name: 'goOffline', signer: accountSigner() });
  });

  test('a domain check asked from a VIQ is handed to the account screen', async () => {
    const h = await inside();
    const { api } = fakeApi({ viqGovernedCreate: 'HTTP 403: domain_not_verified' });
    h.host.api = api;
    await activateViq(h.host, 'acme.example', 'qdm', true);
    expect(h.events.slice(-2)).toEqual(['closeDialog', 'switch:account']);
    // Nothing is set on the old host: the check is stored for the account screen, which reads it
    // when it is built.
    expect(takeHandover(base.eviqId).domainVerification?.domain).toBe('acme.example');
    cancelDomainVerification(h.host);
    expect(auth()).toEqual({ signer: accountSigner(), signed: false, token: 'tok-ann' });
  });

  test('leaveViq hangs up, closes the socket and returns the account session', async () => {
    const h = await inside('private');
    h.events.length = 0;
    await leaveViq(h.host);
    // The call is hung up first, while the socket and the pseudonym's signer are still in place.
    expect(h.events).toEqual(['hangUp', 'closeSocket:viq', 'switch:account']);
    expect(h.current()).toBe(base);
    expect(auth()).toEqual({ signer: accountSigner(), signed: false, token: 'tok-ann' });
  });
});
