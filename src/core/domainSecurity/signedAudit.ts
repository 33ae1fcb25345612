/**
 * The signed audit log's operations, loaded on demand (through `signedAuditModule`) by the
 * screens that append to or check the chain.
 */
export {
  appendSignedAudit,
  verifyAuditChain,
  type AuditChainResult,
  type AuditChainReason,
} from './auditChain';
export {
  generateLegalSnapshot,
  verifyLegalSnapshot,
  downloadSnapshot,
  snapshotFileName,
  type LegalSnapshot,
  type SnapshotResult,
} from './legalSnapshot';
