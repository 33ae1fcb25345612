// Cryptographic and formatting helpers of a domain VIQ: audit entry hashes, seed continuity,
// shared-vault sealing, provider imports, API key scopes and identifiers.
export { compactJson } from './compactJson';
export { auditEntryHash, isoMillis } from './auditHash';
export {
  gfExpTable,
  gfLogTable,
  gfMul,
  splitSecret2of3,
  serializeShare,
  type ContinuityShare,
} from './shamir';
export {
  passphraseKeypair,
  sealShare,
  signingSeedOf,
  sowContinuity,
  custodianPassphrase,
  type Custodian,
} from './continuity';
export {
  sealVaultAcl,
  openSealedBytes,
  sealJson,
  openSealedJson,
  createVaultItem,
  deleteVaultItem,
  listSharedVaultItems,
  type OpenedVaultItem,
  type VaultItemInput,
  type VaultRecipient,
} from './sealing';
export {
  apiKeyScopes,
  sectorEmoji,
  oauthImportLimit,
  providerRequest,
  providerLabel,
  lastSyncText,
  sha256Base64Url,
  templateChannelViqId,
  subViqId,
  type ApiKeyScopeInfo,
  type ImportKind,
} from './catalogues';
export { saveTextFile, setFileSaver, type FileSaver } from './saveFile';

/** The signed audit module, loaded on demand: append, chain check and legal snapshots. */
export const signedAuditModule = () => import('./signedAudit');
export type SignedAuditModule = typeof import('./signedAudit');
