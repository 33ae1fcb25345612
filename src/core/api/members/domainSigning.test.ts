/*
 * These tests send requests through ApiClient into a recording transport and examine the last one
 * captured: which credentials its headers carry, and whether the signature verifies over the
 * canonical text rebuilt from the recorded method, path, timestamp and nonce. The signer is shared
 * state set through setActiveSigner, so a test that needs signing installs it before the call.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import {
  fromBase64,
  sha256Base64,
  signingKeypairFromSeed,
  sodiumReady,
  utf8Encode,
  verifyDetached,
} from '../../crypto';
import { canonicalRequestText } from '../canonical';
import { ApiClient as A } from '../client';
import { setActiveSigner } from '../state';
import { BASE, current, useRecordingTransport } from './requestTableTestKit';
import { unlessBadReply } from '../testTransport';

beforeAll(async () => {
  await sodiumReady;
});

describe('authorisation under a signer', () => {
  useRecordingTransport();
  const pair = () => signingKeypairFromSeed(new Uint8Array(32).fill(7));

  // Slicing off BASE leaves the path together with any query string, so both count in the
  // signature check. pair() derives from a fixed seed, so calling it again here yields the same
  // public key as the signer the test installed.
  function expectSignedOver(bodyText: string): void {
    const got = current.rec.last();
    expect(got.headers.Authorization).toBeUndefined();
    const path = got.url.slice(BASE.length);
    const text = canonicalRequestText(
      got.method,
      path,
      sha256Base64(utf8Encode(bodyText)),
      got.headers['X-EVIQ-TS'] ?? '',
      got.headers['X-EVIQ-Nonce'] ?? '',
    );
    expect(
      verifyDetached(fromBase64(got.headers['X-EVIQ-Sig'] ?? ''), utf8Encode(text), pair().publicKey),
    ).toBe(true);
  }

  test('a DELETE with a JSON body signs that body', async () => {
    setActiveSigner(pair());
    await A.viqGovernedMemberRemove('V', 'M').catch(unlessBadReply);
    expectSignedOver('{"viqId":"V","memberPseudonym":"M"}');
  });

  test('the onboarding execution signs the two characters "{}"', async () => {
    setActiveSigner(pair());
    await A.qdmOnboardingSpecExecute('s1').catch(unlessBadReply);
    expectSignedOver('{}');
  });

  // The signer stays installed for the token calls in the loop, so it is the request itself, not
  // the presence of a signer, that decides between signature and Bearer token. mailExtList shows
  // both outcomes, depending on its argument.
  test('domain and connector paths are signed, personal mail and invitations carry the token', async () => {
    setActiveSigner(pair());
    await A.mailExtList(true).catch(unlessBadReply);
    expectSignedOver('');
    await A.oauthProviders().catch(unlessBadReply);
    expectSignedOver('');
    for (const call of [
      () => A.mailExtList(false),
      () => A.mailBoxes(),
      () => A.invitationLookup({ code: 'C' }),
    ]) {
      await call().catch(unlessBadReply);
      expect(current.rec.last().headers.Authorization).toBe('Bearer tok');
      expect(current.rec.last().headers['X-EVIQ-Sig']).toBeUndefined();
    }
  });

  test('failures carry the status and the server code', async () => {
    current.rec.reply(409, 'already_member');
    await expect(A.viqGovernedMemberAdd('V', 'M')).rejects.toThrow('HTTP 409: already_member');
  });
});
