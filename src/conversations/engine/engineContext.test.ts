/*
 * Checks how a session becomes the engine's context, once for an account and once for a pseudonym
 * inside a VIQ. Each test makes fresh box keys, so libsodium has to be ready before either one
 * runs. The fixed byte fills differ within a session, so an equality check shows which key was
 * picked.
 */
import { beforeAll, expect, test } from 'vitest';
import { generalSigningKeypair, newBoxKeypair, readySodium, signingKeypairFromSeed } from '../../core/crypto';
import type { Session, ViqSession } from '../../core/session/types';
import { buildEngineContext } from './engineContext';

beforeAll(async () => {
  await readySodium();
});

test('an account session signs with its general key and archives under its master vault key', () => {
  const box = newBoxKeypair();
  const session: Session = {
    eviqId: 'ann',
    realEVIQId: 'ann',
    nick: 'ann',
    publicKey: box.publicKey,
    privateKey: box.privateKey,
    token: 't',
    wrappingKey: new Uint8Array(32).fill(1),
    masterVaultKey: new Uint8Array(32).fill(2),
  };
  // Both a wrapping key (all 1s) and a master vault key (all 2s) are present here; the vault key
  // takes precedence.
  const ctx = buildEngineContext(session);
  expect(ctx).toMatchObject({
    myEVIQId: 'ann',
    realEVIQId: 'ann',
    pseudoFreqLabel: '__general__',
    pseudoFreqSecret: null,
  });
  // The session carries no signing pair, so the builder derives one from the box private key.
  expect(ctx?.signingPublic).toEqual(generalSigningKeypair(box.privateKey).publicKey);
  expect(ctx?.archiveMasterKey).toEqual(session.masterVaultKey);
});

test('a VIQ session signs with the pseudonym key and archives under its wrapping key', () => {
  const box = newBoxKeypair();
  const signing = signingKeypairFromSeed(new Uint8Array(32).fill(9));
  const session: ViqSession = {
    eviqId: 'PSEUDO',
    realEVIQId: 'ann',
    publicKey: box.publicKey,
    privateKey: box.privateKey,
    signing,
    wrappingKey: new Uint8Array(32).fill(3),
    token: 't',
    pseudoOf: { freqSecret: 'secret', freqLabel: 'lobby', mode: 'shared' },
  };
  const ctx = buildEngineContext(session);
  expect(ctx).toMatchObject({
    myEVIQId: 'PSEUDO',
    realEVIQId: 'ann',
    pseudoFreqLabel: 'lobby',
    pseudoFreqSecret: 'secret',
  });
  expect(ctx?.signingPublic).toEqual(signing.publicKey);
  expect(ctx?.archiveMasterKey).toEqual(session.wrappingKey);
  // With `pseudoOf` set, a missing signing pair gives null; the general pair is derived only
  // outside a VIQ.
  expect(buildEngineContext({ ...session, signing: null })).toBeNull();
  expect(buildEngineContext({ eviqId: 'x' })).toBeNull();
});
