/*
 * Exercises pods and their links against a running API server with accounts signed up for the
 * purpose, then the hand-over to the native vault against a fake bridge. The server tests share
 * one account, except the merge test, which signs up its own so that earlier links cannot mix into
 * its lists. Bridge and active signer are global state and are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { setActiveSigner, setSessionToken } from '../../core/api/state';
import { readySodium } from '../../core/crypto';
import { installNativeBridge, type NativeBridge } from '../../core/platform/bridge';
import type { ViqVaultRegistration } from '../../core/platform/viqVault';
import type { Session } from '../../core/session/types';
import { signUpVerified } from '../../../server/testing/accountFixture';
import { apiServerSuite } from '../../../server/testing/apiSuite';
import { sessionOf } from '../../conversations/viq/testSessions';
import { createPrivateItem, listPrivateItems } from '../store/privateItems';
import {
  capsuleLinkSigner,
  connectCapsule,
  deriveCapsule,
  disconnectCapsule,
  linksForViq,
  listCapsuleLinks,
  podExists,
  registerPodWithNativeVault,
} from './capsules';
import { activateStorage } from './storageRequests';

const suite = apiServerSuite();
let base: Session;

beforeAll(async () => {
  // Sodium has to be loaded before any key work. deriveCapsule waits for it itself, but
  // capsuleLinkSigner is synchronous and does not.
  await readySodium();
  base = sessionOf(await signUpVerified(suite.server.url, suite.server.dataDir, 'cleo_caps'));
  setSessionToken(base.token);
});

afterEach(() => {
  installNativeBridge(null);
  setActiveSigner(null);
});

describe('capsules against the server', () => {
  test('a pod exists only once entered; trimmed coordinates derive the same pod', async () => {
    // Deriving only computes keys from the session and the trimmed coordinates, so the surrounding
    // spaces change nothing. It does not create the pod, which is why the first existence check
    // below is false.
    const pod = await deriveCapsule(base, '  Attic-boxes-2291 ');
    expect((await deriveCapsule(base, 'Attic-boxes-2291')).pseudonym).toBe(pod.pseudonym);
    // podExists turns every rejected status request into false, so this line alone would also pass
    // if the request failed for another reason. The true after activation shows that the request
    // itself works.
    expect(await podExists(pod)).toBe(false);
    await activateStorage(pod.signing);
    expect(await podExists(pod)).toBe(true);
  });

  test('links: one per VIQ and pod, each VIQ sees its own, blank names stay absent', async () => {
    await connectCapsule(base, 'Pod-one-8812', 'viq-A', 'Photos');
    // The pair of coordinates and VIQ is already in the list, so connectCapsule returns before
    // saving and the first label, Photos, stays. The same pod under viq-B is a different pair and
    // gets its own link.
    await connectCapsule(base, 'Pod-one-8812', 'viq-A', 'Photos again');
    await connectCapsule(base, 'Pod-one-8812', 'viq-B');
    expect((await linksForViq(base, 'viq-A')).map((l) => l.label)).toEqual(['Photos']);
    const inB = await linksForViq(base, 'viq-B');
    expect(inB).toHaveLength(1);
    // Tests for the key itself, since a label set to undefined would still be a present key. With
    // no first link the expression is undefined, which also fails the comparison with false.
    expect(inB[0] && 'label' in inB[0]).toBe(false);
    await disconnectCapsule(base, 'Pod-one-8812', 'viq-A');
    expect(await linksForViq(base, 'viq-A')).toEqual([]);
    expect(await linksForViq(base, 'viq-B')).toHaveLength(1);
  });

  test('two link items load merged; a save keeps everything in the first and drops the other', async () => {
    const other = sessionOf(await signUpVerified(suite.server.url, suite.server.dataDir, 'dan_caps'));
    const key = other.wrappingKey as Uint8Array;
    const signer = capsuleLinkSigner(other);
    const link = (coords: string) => ({ coords, viq: 'v', addedAt: 1 });
    await createPrivateItem('capsule_links', { links: [link('A'), link('B')] }, key, signer);
    // B is in both items with the same VIQ, so the merge keeps its first copy: A, B and then B, C
    // become A, B, C.
    await createPrivateItem('capsule_links', { links: [link('B'), link('C')] }, key, signer);
    expect((await listCapsuleLinks(other)).map((l) => l.coords)).toEqual(['A', 'B', 'C']);

    // Connecting D writes A, B, C, D into the first item and deletes the second. Removing C then
    // leaves A, B, D. C came from the second item, so it would reappear on the next load if that
    // item were still there.
    await connectCapsule(other, 'D', 'v');
    await disconnectCapsule(other, 'C', 'v');
    const items = await listPrivateItems('capsule_links', key, signer);
    expect(items).toHaveLength(1);
    expect((await listCapsuleLinks(other)).map((l) => l.coords)).toEqual(['A', 'B', 'D']);
  });
});

describe('the native vault', () => {
  const bridgeWith = (registerPod: (pod: ViqVaultRegistration) => Promise<void>): NativeBridge => ({
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    // Only the vault's name yields a plugin, so asking for another one gets null.
    loadPlugin: (name) => Promise.resolve(name === 'viqVault' ? ({ registerPod } as never) : null),
  });

  test('an opened pod is handed to the plugin with its keys; a failing plugin is ignored; a browser calls nothing', async () => {
    const seen: ViqVaultRegistration[] = [];
    installNativeBridge(bridgeWith(async (pod) => void seen.push(pod)));
    // The signing key passed in has 64 bytes, but only its first 32 are handed over as the seed,
    // so the expected value below encodes 32 bytes of 2.
    await registerPodWithNativeVault(
      'coords',
      'Name',
      new Uint8Array(32).fill(1),
      new Uint8Array(64).fill(2),
    );
    expect(seen).toEqual([
      {
        podId: 'coords',
        name: 'Name',
        wrappingKey: Buffer.alloc(32, 1).toString('base64'),
        signingSeed: Buffer.alloc(32, 2).toString('base64'),
      },
    ]);

    installNativeBridge(bridgeWith(() => Promise.reject(new Error('boom'))));
    await expect(
      registerPodWithNativeVault('c', 'n', new Uint8Array(32), new Uint8Array(32)),
    ).resolves.toBeUndefined();

    installNativeBridge(null);
    await expect(
      registerPodWithNativeVault('c', 'n', new Uint8Array(32), new Uint8Array(32)),
    ).resolves.toBeUndefined();
  });
});
