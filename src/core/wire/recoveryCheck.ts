/**
 * The recovery check: a second proof of holding the recovery phrase that names no identifier, so
 * a recovery started with the e-mail address can find the account's nick (over which the
 * recovery proof is made) without telling anyone else which nick an address belongs to.
 * Binary values are standard base64 texts.
 */

/** Stores the check; authorised by the account's current recovery proof. */
export interface RecoveryCheckBody {
  nick: string;
  recovery_proof: string;
  recovery_check: string;
}

/** Asks for the nick of the account of an address, proving the phrase by its check. */
export interface RecoveryResolveBody {
  email: string;
  recovery_check: string;
}

export interface RecoveryResolveReply {
  nick: string;
}
