import type { Caller } from '../auth/guard';
import type { Sql } from '../db/sql/types';
import { VIQ_PSEUDONYM_PATTERN } from '../../src/core/wire/viq';
import { memberBySigner, pkDigest } from '../viq/memberStore';

/** The receiver tag of an id: standard base64 of its UTF-8 text. */
export function tagOfId(id: string): string {
  return Buffer.from(id, 'utf8').toString('base64');
}

const PSEUDONYM = new RegExp(VIQ_PSEUDONYM_PATTERN);

/** The pseudonym a receiver tag names, when it is exactly a pseudonym's tag; else null. */
export function pseudonymOfTag(tag: string): string | null {
  const text = Buffer.from(tag, 'base64').toString('utf8');
  return PSEUDONYM.test(text) && tagOfId(text) === tag ? text : null;
}

/**
 * How a caller reaches one receiver tag. `viewer` is set for a pseudonym's tag: several member
 * bindings may share a pseudonym (anyone who knows the phrase and the account id can add one),
 * and each reaches only the blobs addressed to it; null reaches the whole tag.
 */
export interface TagAccess {
  viewer: string | null;
}

/** Whether a blob addressed to the binding `receiverKey` (null: to none) reaches `viewer`. */
export function visibleTo(viewer: string | null, receiverKey: string | null | undefined): boolean {
  return viewer === null || receiverKey === viewer;
}

/**
 * Whether the caller may read, delete and subscribe to a tag: its account's tag under a bearer
 * token; under a signature the tag of the pseudonym the server bound to the signing key, and the
 * tag of the key's own digest (the name a domain VIQ lists its members by, which only the key
 * holder owns). Null when it may not.
 */
export async function tagAccess(sql: Sql, caller: Caller, tag: string): Promise<TagAccess | null> {
  if (caller.accountId && tag === tagOfId(caller.accountId)) return { viewer: null };
  if (!caller.signerPk) return null;
  if (tag === tagOfId(pkDigest(caller.signerPk))) return { viewer: null };
  const member = await memberBySigner(sql, caller.signerPk);
  if (member && tag === tagOfId(member.pseudonym)) return { viewer: caller.signerPk };
  return null;
}

export async function ownsTag(sql: Sql, caller: Caller, tag: string): Promise<boolean> {
  return (await tagAccess(sql, caller, tag)) !== null;
}

export type AddressingRefusal = 'receiver_key_required' | 'receiver_key_unbound';

/**
 * Why a post may not be addressed as it is, or null: a blob to a pseudonym must name the binding
 * it is sealed to (any other binding of the pseudonym may be a stranger's), and a named binding
 * must be one of that pseudonym's. Other tags belong to one owner and name none.
 */
export function addressingRefusal(
  sql: Sql,
  tag: string,
  receiverKey: string | undefined,
): AddressingRefusal | null | Promise<AddressingRefusal | null> {
  // Answered at once where no binding has to be read (every tag but a pseudonym's).
  const pseudonym = pseudonymOfTag(tag);
  if (receiverKey === undefined) return pseudonym === null ? null : 'receiver_key_required';
  if (pseudonym === null) return 'receiver_key_unbound';
  return memberBySigner(sql, receiverKey).then((member) =>
    member?.pseudonym === pseudonym ? null : 'receiver_key_unbound',
  );
}

/** The sender a posted blob is remembered under (for repeats): the account, else the signing key. */
export function posterOf(caller: Caller): string {
  if (caller.accountId) return `acct:${caller.accountId}`;
  return `pk:${caller.signerPk ?? ''}`;
}
