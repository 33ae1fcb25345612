/**
 * The signed audit log's operations, loaded on demand (through `signedAuditModule`) by the
 * screens that append to or check the chain.
 */
export {
  appendSignedAudit,
  auditActorOf,
  verifyAuditChain,
  vouchedMembers,
  type AuditChainResult,
  type AuditChainReason,
} from './auditChain';
export { verifyAuditChainOnDevice, type AuditHeadStore, type KnownAuditHead } from './auditHead';
export {
  generateLegalSnapshot,
  verifyLegalSnapshot,
  downloadSnapshot,
  snapshotFileName,
  type LegalSnapshot,
  type SnapshotResult,
} from './legalSnapshot';
