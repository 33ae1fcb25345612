import type { ViqMode } from '../../core/crypto';
import { isViqSession, type AnySession } from '../../core/session/types';

export type { AnySession, Session, ViqSession, ViqOrigin } from '../../core/session/types';
export { isViqSession };

export interface ViqState {
  viqName: string | null;
  viqMode: ViqMode | null;
}

/** The VIQ a session belongs to; both null for the account session. */
export function viqStateOf(session: AnySession | null | undefined): ViqState {
  if (!session || !isViqSession(session)) return { viqName: null, viqMode: null };
  return { viqName: session.pseudoOf.freqLabel, viqMode: session.pseudoOf.mode };
}

/** Opens the DNS check dialog of a domain its owner is creating. */
export interface PendingDomainVerification {
  domain: string;
  /** The TXT value to publish under "_eviq-challenge." + domain. */
  expectedToken: string;
  /**
   * Asks the server to check the record, signed by the owner's pseudonym for the domain (held
   * for this one request; the account's signer stays active meanwhile).
   */
  verify(): Promise<unknown>;
}

/** Opens the sector template dialog for a domain VIQ just created. */
export interface PendingSectorSetup {
  viqId: string;
  domain: string;
}
