import type { Db } from '../db/database';
import { governedViqExists, isGovernedMember, pseudonymOfKey } from '../governed/membership';

export type Admission = 'admitted' | 'unknown_viq' | 'not_admitted';

/**
 * Whether a signing key belongs to a domain VIQ: the VIQ must exist and have admitted the key's
 * member name (the digest of the key). Admission goes by the key that signed, never by a name
 * the request merely claims.
 */
export function domainAdmission(db: Db, viqId: string, signerPk: string | null): Admission {
  if (!governedViqExists(db, viqId)) return 'unknown_viq';
  if (signerPk === null) return 'not_admitted';
  return isGovernedMember(db, viqId, pseudonymOfKey(signerPk)) ? 'admitted' : 'not_admitted';
}
