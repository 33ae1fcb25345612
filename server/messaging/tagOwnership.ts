import type { Caller } from '../auth/guard';
import type { Db } from '../db/database';
import { memberBySigner, pkDigest } from '../viq/memberStore';

/** The receiver tag of an id: standard base64 of its UTF-8 text. */
export function tagOfId(id: string): string {
  return Buffer.from(id, 'utf8').toString('base64');
}

/**
 * The receiver tags a caller may read, delete and subscribe: its account's tag under a bearer
 * token; under a signature the tag of the pseudonym bound to the signing key, and the tag of the
 * key's own digest (the name a domain VIQ lists its members by, which only the key holder owns).
 */
export function ownedTags(db: Db, caller: Caller): string[] {
  const tags: string[] = [];
  if (caller.accountId) tags.push(tagOfId(caller.accountId));
  if (caller.signerPk) {
    const member = memberBySigner(db, caller.signerPk);
    if (member) tags.push(tagOfId(member.pseudonym));
    tags.push(tagOfId(pkDigest(caller.signerPk)));
  }
  return tags;
}

export function ownsTag(db: Db, caller: Caller, tag: string): boolean {
  return ownedTags(db, caller).includes(tag);
}

/** The sender a posted blob is remembered under (for repeats): the account, else the signing key. */
export function posterOf(caller: Caller): string {
  if (caller.accountId) return `acct:${caller.accountId}`;
  return `pk:${caller.signerPk ?? ''}`;
}
