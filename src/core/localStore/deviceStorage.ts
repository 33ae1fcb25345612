// Everything the device keeps between page loads, built over one environment. The page uses one
// instance over the browser's stores (page.ts); tests build their own over fakes.
import { createDeviceKeyOps, type DeviceKeyOps } from './deviceKey';
import { createDeviceVault, type DeviceVaultOps } from './deviceVault';
import type { DeviceStorageEnv } from './env';
import { createLocalStoreCore, type LocalStoreCore } from './localStore';
import { createOutbox, type OutboxOps } from './outbox';
import { createPendingInvitationStore, type PendingInvitationStore } from './pendingInvitation';
import { createRecoveryPhraseStore, type RecoveryPhraseStore } from './recoveryPhrase';

export type LocalStore = LocalStoreCore & OutboxOps & DeviceKeyOps;

export interface DeviceStorage {
  local: LocalStore;
  vault: DeviceVaultOps;
  invitation: PendingInvitationStore;
  recoveryPhrase: RecoveryPhraseStore;
}

export function createLocalStore(env: DeviceStorageEnv): LocalStore {
  const core = createLocalStoreCore(env);
  return { ...core, ...createOutbox(core), ...createDeviceKeyOps(core) };
}

export function createDeviceStorage(env: DeviceStorageEnv): DeviceStorage {
  const local = createLocalStore(env);
  return {
    local,
    vault: createDeviceVault(env, () => local.currentDeviceKey()),
    invitation: createPendingInvitationStore(env.keyValue, env.now),
    recoveryPhrase: createRecoveryPhraseStore(env.keyValue),
  };
}
