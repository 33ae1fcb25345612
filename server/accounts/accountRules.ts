import type { RecoverEnableBody } from '../../src/core/wire/auth';
import type { ServerContext } from '../context';
import { badRequest, conflict } from '../http/errors';
import { emailExists, nickExists, uniqueViolation } from './accountStore';
import { isReservedNick, isValidEmail, isValidNick, normalizeEmail, normalizeNick } from './nickRules';

/** A nick that is free to take, or the error the sign-up screens map. */
export async function claimableNick(ctx: ServerContext, raw: string): Promise<string> {
  const nick = normalizeNick(raw);
  if (!isValidNick(nick)) throw badRequest('invalid_nick');
  if (isReservedNick(nick) || (await nickExists(ctx.sql, nick))) throw conflict('nick_taken');
  return nick;
}

/** A well-formed address that no account holds yet. */
export async function claimableEmail(ctx: ServerContext, raw: string): Promise<string> {
  const email = normalizeEmail(raw);
  if (!isValidEmail(email)) throw badRequest('invalid_email');
  if (await emailExists(ctx.sql, email)) throw conflict('email_taken');
  return email;
}

/** Runs a write that may hit the unique nick or e-mail columns, answering the screens' codes. */
export async function writeUnique<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (err) {
    // Another request took the nick or address between the check and the write.
    const col = uniqueViolation(err);
    if (col === 'nick') throw conflict('nick_taken');
    if (col === 'email') throw conflict('email_taken');
    if (col === 'signing_key') throw conflict('signing_key_taken');
    throw err;
  }
}

/** Both recovery fields, or neither. */
export function recoveryUpdate(b: Partial<RecoverEnableBody>): RecoverEnableBody | null {
  const has = [b.recovery_private_key_encrypted, b.recovery_proof].filter((v) => v !== undefined).length;
  if (has === 1)
    throw badRequest('invalid_input', 'recovery_private_key_encrypted and recovery_proof go together');
  return has === 2 ? (b as RecoverEnableBody) : null;
}
