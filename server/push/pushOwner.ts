import type { Caller } from '../auth/guard';
import type { Db } from '../db/database';
import { forbidden } from '../http/errors';
import { tagOfId } from '../messaging/tagOwnership';
import { memberBySigner } from '../viq/memberStore';

/**
 * The receiver tag a push registration is bound to: the pseudonym of the signing key when the
 * request is signed (inside a VIQ nothing of the account is sent with it), the account of the
 * signing key when that is an account's general key, else the bearer's account. Never a tag the
 * caller names.
 */
export function pushOwnerTag(db: Db, caller: Caller): string {
  if (caller.signerPk) {
    const member = memberBySigner(db, caller.signerPk);
    if (member && member.left_at === null) return tagOfId(member.pseudonym);
    const account = db
      .prepare('SELECT id FROM accounts WHERE signing_public_key = ?')
      .get(caller.signerPk) as { id: string } | undefined;
    if (account) return tagOfId(account.id);
    if (!caller.accountId) throw forbidden('unknown_signer');
  }
  if (!caller.accountId) throw forbidden('unknown_signer');
  return tagOfId(caller.accountId);
}
