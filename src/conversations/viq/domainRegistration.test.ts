/*
 * Checks the background start-up of a domain VIQ session against a recording fake, and the
 * coordinate tag against a separately computed hash. Each registration test builds a session from
 * a secret, passes it in with stub callbacks, then inspects the order of requests and what the
 * ownership callback received. Registration returns before its requests finish, so tests that
 * expect answers have to wait, while the early-return cases can be asserted at once.
 */
import { createHash } from 'node:crypto';
import { apiErrorOf } from '../../core/api/apiError';
import { describe, expect, test, vi } from 'vitest';
import { domainViqId, readySodium, toBase64 } from '../../core/crypto';
import { coordinateTagOf } from './coordinateTag';
import { registerDomainMember, type DomainRegistrationApi } from './domainRegistration';
import type { Session, ViqSession } from './viqSession';

/**
 * The public keys are filled with different bytes, 1 and 2, so a swap of box and signing key would
 * show up in the recorded calls.
 */
const domainSession = (secret: string): ViqSession => ({
  eviqId: 'PSEUDO',
  realEVIQId: 'ACCT',
  publicKey: new Uint8Array(32).fill(1),
  privateKey: new Uint8Array(32),
  signing: { publicKey: new Uint8Array(32).fill(2), privateKey: new Uint8Array(64) },
  wrappingKey: new Uint8Array(32),
  token: 't',
  pseudoOf: { freqSecret: secret, freqLabel: 'acme.example', mode: 'qdm' },
});

function fakeApi(rosterFails = false) {
  const calls: string[] = [];
  const ack = (call: string) => {
    calls.push(call);
    return { ok: true };
  };
  const api: DomainRegistrationApi = {
    viqXpubPut: async (viqId, key) => ack(`xpub ${viqId} ${key}`),
    qdmSigningPubkeyPut: async (viqId, key) => ack(`signing ${viqId} ${key}`),
    viqPushSub: async (viqId, sub) => ack(`push ${viqId} ${sub.endpoint}`),
    viqGovernedRoster: async () => {
      calls.push('roster');
      // The call is recorded before the throw, so a refused roster still counts as asked.
      if (rosterFails) throw apiErrorOf(403, 'owner_only');
      return { members: [] };
    },
  };
  return { api, calls };
}

describe('registering a domain member', () => {
  test('publishes the keys and the push subscription and learns that the user owns the domain', async () => {
    await readySodium();
    const { api, calls } = fakeApi();
    const owner = vi.fn();
    registerDomainMember(domainSession('QDM_acme.example'), {
      api,
      setIsDomainOwner: owner,
      clearMemberPermissions: () => {},
      isCurrent: () => true,
      // Supplying this replaces the default lookup, which needs a service worker and PushManager.
      pushSubscription: async () => ({ endpoint: 'https://push.example/1', p256dh: 'k', authKey: 'a' }),
    });
    const viqId = domainViqId('qdm', 'acme.example');
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    // The key upload runs synchronously up to its first await, so the roster request starts
    // second. The signing key waits for the upload's answer, and the push subscription comes last.
    expect(calls).toEqual([
      `xpub ${viqId} ${toBase64(new Uint8Array(32).fill(1))}`,
      'roster',
      `signing ${viqId} ${toBase64(new Uint8Array(32).fill(2))}`,
      `push ${viqId} https://push.example/1`,
    ]);
    expect(owner).toHaveBeenCalledWith(true);
  });

  test('a refused roster means not the owner; a late answer after a switch is dropped', async () => {
    const refused = fakeApi(true);
    const owner = vi.fn();
    registerDomainMember(domainSession('QDM_acme.example'), {
      api: refused.api,
      setIsDomainOwner: owner,
      clearMemberPermissions: () => {},
      isCurrent: () => true,
      pushSubscription: async () => null,
    });
    await vi.waitFor(() => expect(owner).toHaveBeenCalledWith(false));

    const late = vi.fn();
    registerDomainMember(domainSession('QDM_acme.example'), {
      api: fakeApi().api,
      setIsDomainOwner: late,
      clearMemberPermissions: () => {},
      // The roster succeeds here, so only this answer keeps the ownership callback from running.
      isCurrent: () => false,
      pushSubscription: async () => null,
    });
    // An absent call cannot be polled for; the pause lets the fake's promises settle first, or the
    // check would pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(late).not.toHaveBeenCalled();
  });

  test('outside a domain VIQ, or without the domain prefix, nothing is asked', () => {
    const { api, calls } = fakeApi();
    const owner = vi.fn();
    const cleared = vi.fn();
    const account = { eviqId: 'ACCT' } as Session;
    registerDomainMember(account, {
      api,
      setIsDomainOwner: owner,
      clearMemberPermissions: cleared,
      isCurrent: () => true,
    });
    expect(owner).toHaveBeenCalledWith(false);
    expect(cleared).toHaveBeenCalledOnce();
    // The mode is still qdm, but without "QDM_" no domain is derived, so it returns before any
    // request.
    registerDomainMember(domainSession('acme.example'), {
      api,
      setIsDomainOwner: owner,
      clearMemberPermissions: cleared,
      isCurrent: () => true,
    });
    expect(calls).toEqual([]);
  });
});

test('the coordinate tag of a name is the same everywhere', async () => {
  // Four hex digits are the digest's first two bytes, computed here with Node's own hash instead
  // of Web Crypto.
  const expected =
    '#' +
    createHash('sha256').update('eviq-viq-coord-v1::Lantern-River').digest('hex').slice(0, 4).toUpperCase();
  expect(await coordinateTagOf('Lantern-River')).toBe(expected);
  expect(await coordinateTagOf('Lantern-River')).toMatch(/^#[0-9A-F]{4}$/);
});
