import type { Caller } from '../auth/guard';
import type { Db } from '../db/database';
import { memberBySigner, pkDigest } from '../viq/memberStore';

/** The receiver tag of an id: standard base64 of its UTF-8 text. */
export function tagOfId(id: string): string {
  return Buffer.from(id, 'utf8').toString('base64');
}

/**
 * How a caller reaches one receiver tag. `viewer` is set for a pseudonym's tag: several member
 * bindings may share a pseudonym, and each reads only the blobs sealed to it (and blobs that
 * name no binding); null reaches the whole tag.
 */
export interface TagAccess {
  viewer: string | null;
}

/**
 * Whether the caller may read, delete and subscribe to a tag: its account's tag under a bearer
 * token; under a signature the tag of the pseudonym the server bound to the signing key, and the
 * tag of the key's own digest (the name a domain VIQ lists its members by, which only the key
 * holder owns). Null when it may not.
 */
export function tagAccess(db: Db, caller: Caller, tag: string): TagAccess | null {
  if (caller.accountId && tag === tagOfId(caller.accountId)) return { viewer: null };
  if (!caller.signerPk) return null;
  if (tag === tagOfId(pkDigest(caller.signerPk))) return { viewer: null };
  const member = memberBySigner(db, caller.signerPk);
  if (member && tag === tagOfId(member.pseudonym)) return { viewer: caller.signerPk };
  return null;
}

export function ownsTag(db: Db, caller: Caller, tag: string): boolean {
  return tagAccess(db, caller, tag) !== null;
}

/** The sender a posted blob is remembered under (for repeats): the account, else the signing key. */
export function posterOf(caller: Caller): string {
  if (caller.accountId) return `acct:${caller.accountId}`;
  return `pk:${caller.signerPk ?? ''}`;
}
