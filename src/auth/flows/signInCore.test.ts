/*
 * Tests the shared end of the sign-in paths: setting up the signed-in state, undoing it on
 * failure, and finding the master vault key. The completeSignIn tests look at state outside the
 * function (token, signer, device key) through its getters, since the return value is only what
 * the finish callback gives. The vault key tests seal real keys, and a recording transport stands
 * in for the server where an upload may happen.
 */
import { describe, expect, test } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { getActiveSigner, getSessionToken } from '../../core/api';
import { installRecordingTransport } from '../../core/api/testTransport';
import {
  generalSigningKeypair,
  newBoxKeypair,
  randomBytes32,
  secretboxSealBytes,
  toBase64,
} from '../../core/crypto';
import { requireDeviceKey } from '../../core/localStore';
import { freshDeviceEachTest } from './deviceTestHooks';
import { AuthFlowError, completeSignIn, openStoredMasterVaultKey, resolveMasterVaultKey } from './signInCore';

freshDeviceEachTest();

describe('completeSignIn', () => {
  test('sets the token, the general signer and the device key', async () => {
    const keys = newBoxKeypair();
    const out = await completeSignIn(
      'tok',
      keys.privateKey,
      { kind: 'password', password: 'pw' },
      'acc',
      async () => 7,
    );
    // The callback's own result comes back unchanged.
    expect(out).toBe(7);
    expect(getSessionToken()).toBe('tok');
    expect(getActiveSigner()?.publicKey).toEqual(generalSigningKeypair(keys.privateKey).publicKey);
    expect(requireDeviceKey()).toHaveLength(32);
  });

  // The callback runs last, when token, signer and device key are all in place, so this failure
  // makes the cleanup undo all three. The original error must still reach the caller.
  test('a failure after the token was set leaves no token, signer or device key behind', async () => {
    const keys = newBoxKeypair();
    await expect(
      completeSignIn('tok', keys.privateKey, { kind: 'password', password: 'pw' }, 'acc', async () => {
        throw apiErrorOf(500, 'boom');
      }),
    ).rejects.toThrow('HTTP 500: boom');
    expect(getSessionToken()).toBeNull();
    expect(getActiveSigner()).toBeNull();
    // With no device key set, requireDeviceKey throws instead of returning null.
    expect(() => requireDeviceKey()).toThrow();
  });

  // The token is set before the private key is used, so a null token here proves that the cleanup
  // ran, not that nothing was ever set.
  test('a malformed private key fails before anything stays set', async () => {
    await expect(
      completeSignIn('tok', new Uint8Array(5), { kind: 'password', password: 'pw' }, 'acc', async () => 1),
    ).rejects.toThrow();
    expect(getSessionToken()).toBeNull();
  });
});

describe('master vault key', () => {
  test('a stored key opens; none gives null; one that does not open is an error, never a replacement', () => {
    const wrap = randomBytes32();
    const mvk = randomBytes32();
    expect(
      openStoredMasterVaultKey({ master_vault_key_encrypted: toBase64(secretboxSealBytes(mvk, wrap)) }, wrap),
    ).toEqual(mvk);
    expect(openStoredMasterVaultKey({}, wrap)).toBeNull();
    expect(openStoredMasterVaultKey({ master_vault_key_encrypted: null }, wrap)).toBeNull();
    // Sealed under a different random key, so opening it with the wrapping key fails.
    const foreign = toBase64(secretboxSealBytes(mvk, randomBytes32()));
    let caught: unknown;
    try {
      openStoredMasterVaultKey({ master_vault_key_encrypted: foreign }, wrap);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(AuthFlowError);
    expect((caught as AuthFlowError).textKey).toBe('auth.error.vaultKeyUnreadable');
  });

  test('only an account without a stored key gets the wrapping key uploaded; a failed upload is ignored', async () => {
    const rec = installRecordingTransport();
    const wrap = randomBytes32();
    const stored = randomBytes32();
    // Compared with toBe: the very same array is handed back, and no request is made.
    expect(await resolveMasterVaultKey(stored, wrap)).toBe(stored);
    expect(rec.requests).toHaveLength(0);

    // Even a 409 refusal leaves the sign-in going with the wrapping key, after exactly one upload
    // attempt.
    rec.reply(409, 'master_vault_key_exists');
    expect(await resolveMasterVaultKey(null, wrap)).toBe(wrap);
    expect(rec.requests.map((r) => r.url)).toEqual(['/auth/master-vault-key']);
  });
});
