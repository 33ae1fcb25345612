// What the device keeps between page loads: the local store (outbox, cursors, device key), the
// PIN-sealed device vault, the pending invitation and the stored recovery phrase; plus the keys
// made from the recovery phrase.
export * from './page';
export { createDeviceStorage, createLocalStore, type DeviceStorage, type LocalStore } from './deviceStorage';
export {
  browserStorageEnv,
  memoryKeyValueStore,
  pageKeyValueStore,
  type DeviceKeyValueStore,
  type DeviceStorageEnv,
} from './env';
export {
  DEVICE_LOCKED,
  DEVICE_SALT_KEY,
  INBOX_CURSOR_PREFIX,
  LAST_FETCHED_PREFIX,
  LOCAL_DB_NAME,
  SNAPSHOT_PREFIX,
} from './localStore';
export { SEALED_DEVICE_KEY, vaultDeviceKey } from './deviceKey';
export type { OutboxEntry, OutboxItemFields } from './outbox';
export { VAULT_DB_NAME, type SealedVault } from './deviceVault';
export { normalizeVault, type DeviceVaultRecord, type VaultSession } from './normalizeVault';
export { PENDING_INVITATION_KEY, PENDING_INVITATION_TTL_MS, type InvitationKey } from './pendingInvitation';
export {
  RECOVERY_PHRASE_KEY,
  masterVaultKeyFromSeed,
  openWithKey,
  recoveryProof,
  sealWithKey,
  type RecoveryPhraseFailure,
  type RecoveryPhraseResult,
} from './recoveryPhrase';
export {
  RECOVERY_PHRASE_WORDS,
  generateRecoveryPhrase,
  isValidRecoveryPhrase,
  normalizeRecoveryPhrase,
  recoveryPhraseToSeed,
} from './bip39';
