import { sodiumReady, fromBase64 } from '../../core/crypto';
import { clearLocalStore, forgetDeviceVault, openDeviceVault } from '../../core/localStore';
import type { Session } from '../../core/session/types';
import { AuthFlowError, completeSignIn } from './signInCore';

/** Opens the account saved on this device with its PIN. */
export async function unlockWithPin(pin: string): Promise<Session> {
  await sodiumReady;
  const vault = await openDeviceVault(pin);
  if (!vault) throw new AuthFlowError('auth.error.badPin');
  const saved = vault.session;
  const privateKey = fromBase64(saved.privateKey);
  const wrappingKey = saved.wrappingKey ? fromBase64(saved.wrappingKey) : undefined;
  // Standing in the wrapping key for a missing master vault key would seal new data under a key
  // that the account's other devices do not use; the password sign-in opens the real one.
  if (!saved.masterVaultKey) throw new AuthFlowError('auth.error.vaultKeyMissing');
  const masterVaultKey = fromBase64(saved.masterVaultKey);
  await completeSignIn(saved.token, privateKey, { kind: 'pin', vault }, saved.eviqId, async () => undefined);
  const session: Session = {
    eviqId: saved.eviqId,
    realEVIQId: saved.eviqId,
    nick: saved.nick ?? '',
    publicKey: fromBase64(saved.publicKey),
    privateKey,
    token: saved.token,
    masterVaultKey,
    vault,
    vaultPin: pin,
  };
  if (wrappingKey) session.wrappingKey = wrappingKey;
  return session;
}

/** Removes the saved account and everything cached for it from this device. */
export async function forgetThisDevice(): Promise<void> {
  await forgetDeviceVault();
  await clearLocalStore();
}
