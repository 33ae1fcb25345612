/**
 * The recovery check: a second proof of holding the recovery phrase that names no identifier, so
 * a recovery started with the e-mail address can find the account's nick (over which the
 * recovery proof is made) without telling anyone else which nick an address belongs to.
 * Binary values are standard base64 texts.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Email, Key32, Nick } from './fields';

/** Stores the check; authorised by the account's current recovery proof. */
export const RecoveryCheckBody = Type.Object({
  nick: Nick,
  recovery_proof: Key32,
  recovery_check: Key32,
});
export type RecoveryCheckBody = Static<typeof RecoveryCheckBody>;

/** Asks for the nick of the account of an address, proving the phrase by its check. */
export const RecoveryResolveBody = Type.Object({
  email: Email,
  recovery_check: Key32,
});
export type RecoveryResolveBody = Static<typeof RecoveryResolveBody>;

export const RecoveryResolveReply = Type.Object({
  nick: Type.String(),
});
export type RecoveryResolveReply = Static<typeof RecoveryResolveReply>;
