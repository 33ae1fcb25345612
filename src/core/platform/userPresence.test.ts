/*
 * Drives `presenceWith` with hand-written credential sources, checking how each outcome maps to a
 * result and what request reaches the source. No real authenticator or page is needed.
 */
import { describe, expect, test } from 'vitest';
import { presenceWith, type AssertionRequest } from './userPresence';

/**
 * The check sorts failures by their `name` property, so a plain Error with that name overwritten
 * is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('presence check', () => {
  test.each([
    ['a credential', async () => ({ id: 'c' }), { ok: true, kind: 'webauthn-platform' }],
    ['an empty answer', async () => null, { ok: false, kind: 'cancelled' }],
    ['a refusal', async () => Promise.reject(named('NotAllowedError')), { ok: false, kind: 'cancelled' }],
    ['any other failure', async () => Promise.reject(named('SecurityError')), { ok: false, kind: 'error' }],
  ])('%s', async (_name, get, expected) => {
    expect(await presenceWith({ get }, 'example.test').verify(new Uint8Array(32))).toEqual(expected);
  });

  test('asks for required verification of the page host, with no listed credential', async () => {
    const seen: AssertionRequest[] = [];
    const challenge = new Uint8Array(32).fill(7);
    // `void` makes the source answer undefined, which counts as cancelled; only the captured
    // request matters here.
    await presenceWith({ get: async (r) => void seen.push(r) }, 'acme.test').verify(challenge);
    // Compares by content, so the copy of the challenge made by `verify` still matches.
    expect(seen[0]?.publicKey).toEqual({
      challenge,
      timeout: 60_000,
      userVerification: 'required',
      rpId: 'acme.test',
      allowCredentials: [],
    });
  });

  test('without the credential interface it is unsupported', async () => {
    expect(await presenceWith(null, 'x').verify(new Uint8Array(32))).toEqual({
      ok: false,
      kind: 'unsupported',
    });
  });
});
