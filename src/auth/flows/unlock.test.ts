/*
 * Tests opening and forgetting an account saved on the device behind a PIN. Each test saves a
 * vault built by vaultOf under PIN 1234 and then works only through the public functions, so
 * saving, opening and removing are exercised together. Refusals are compared by their text key,
 * and the session token shows whether a sign-in got as far as changing shared state.
 */
import { expect, test } from 'vitest';
import { getSessionToken } from '../../core/api';
import { newBoxKeypair, randomBytes32, toBase64 } from '../../core/crypto';
import { hasDeviceVault, saveDeviceVault, type DeviceVaultRecord } from '../../core/localStore';
import { freshDeviceEachTest } from './deviceTestHooks';
import { AuthFlowError } from './signInCore';
import { forgetThisDevice, unlockWithPin } from './unlock';

freshDeviceEachTest();

/**
 * Builds a saved account with real random keys in base64, the form unlockWithPin decodes. Without
 * the flag, masterVaultKey is left out altogether.
 */
function vaultOf(withMasterKey: boolean): DeviceVaultRecord {
  const keys = newBoxKeypair();
  const session: DeviceVaultRecord['session'] = {
    eviqId: 'acc-1',
    nick: 'ivy',
    token: 'tok-1',
    publicKey: toBase64(keys.publicKey),
    privateKey: toBase64(keys.privateKey),
    wrappingKey: toBase64(randomBytes32()),
  };
  if (withMasterKey) session.masterVaultKey = toBase64(randomBytes32());
  return { session, chats: {}, groups: {}, pubKeyCache: {}, settings: {}, contactProfiles: {} };
}

/**
 * Turns the outcome into a string to compare. An unexpected success gives "succeeded", so it
 * cannot pass for a refusal.
 */
async function failureKey(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    return err instanceof AuthFlowError ? err.textKey : String(err);
  }
  return 'succeeded';
}

test('the right PIN opens the saved account; a wrong one is "badPin" and sets nothing', async () => {
  const vault = vaultOf(true);
  await saveDeviceVault('1234', vault);
  expect(await failureKey(unlockWithPin('9999'))).toBe('auth.error.badPin');
  expect(getSessionToken()).toBeNull();

  const session = await unlockWithPin('1234');
  expect(session).toMatchObject({
    eviqId: 'acc-1',
    realEVIQId: 'acc-1',
    nick: 'ivy',
    token: 'tok-1',
    vaultPin: '1234',
  });
  // Compared as base64, so the decoded key must match the saved one byte for byte.
  expect(toBase64(session.masterVaultKey)).toBe(vault.session.masterVaultKey);
  expect(getSessionToken()).toBe('tok-1');
});

test('a saved session without its master vault key is refused instead of using the wrapping key', async () => {
  await saveDeviceVault('1234', vaultOf(false));
  expect(await failureKey(unlockWithPin('1234'))).toBe('auth.error.vaultKeyMissing');
  // The missing key is noticed before completeSignIn runs, so the saved token was never set.
  expect(getSessionToken()).toBeNull();
});

test('forgetting the device removes the saved account', async () => {
  await saveDeviceVault('1234', vaultOf(true));
  expect(await hasDeviceVault()).toBe(true);
  await forgetThisDevice();
  expect(await hasDeviceVault()).toBe(false);
});
