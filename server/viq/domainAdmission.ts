import type { Db } from '../db/database';

export type Admission = 'admitted' | 'unknown_viq' | 'not_admitted';

/**
 * Whether a pseudonym may register in a domain VIQ: the VIQ must exist and have admitted it.
 * No domain VIQ is kept yet, so every id is unknown.
 */
export function domainAdmission(_db: Db, _viqId: string, _pseudonym: string): Admission {
  return 'unknown_viq';
}
