import type { Caller } from '../auth/guard';
import type { Sql } from '../db/sql/types';
import { forbidden } from '../http/errors';
import { tagOfId } from '../messaging/tagOwnership';
import { memberBySigner } from '../viq/memberStore';

/** A registration's owner: a receiver tag, and for a pseudonym the member binding's signing key. */
export interface PushOwner {
  tag: string;
  key: string | null;
}

/**
 * The receiver tag a push registration is bound to: the pseudonym of the signing key when the
 * request is signed (inside a VIQ nothing of the account is sent with it), the account of the
 * signing key when that is an account's general key, else the bearer's account. Never a tag the
 * caller names.
 */
export async function pushOwnerOf(sql: Sql, caller: Caller): Promise<PushOwner> {
  if (caller.signerPk) {
    const member = await memberBySigner(sql, caller.signerPk);
    if (member && member.left_at === null) return { tag: tagOfId(member.pseudonym), key: caller.signerPk };
    const account = await sql.get<{ id: string }>(
      'SELECT id FROM accounts WHERE signing_public_key = ?',
      caller.signerPk,
    );
    if (account) return { tag: tagOfId(account.id), key: null };
  }
  if (!caller.accountId) throw forbidden('unknown_signer');
  return { tag: tagOfId(caller.accountId), key: null };
}

/**
 * The owner of a subscription a domain member hands over: always the signing key that handed it,
 * under its member binding's pseudonym (else the domain pseudonym), so it never reaches the account.
 */
export async function domainPushOwner(
  sql: Sql,
  signerPk: string,
  domainPseudonym: string,
): Promise<PushOwner> {
  const member = await memberBySigner(sql, signerPk);
  const pseudonym = member && member.left_at === null ? member.pseudonym : domainPseudonym;
  return { tag: tagOfId(pseudonym), key: signerPk };
}
