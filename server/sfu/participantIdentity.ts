import type { RoomDeriveBody } from '../../src/core/wire/rooms';
import type { Caller } from '../auth/guard';
import type { Sql } from '../db/sql/types';
import { isViqBinding } from '../rooms/roomId';
import { isActive, memberBySigner } from '../viq/memberStore';

/**
 * Who the caller is in a call room: the id it speaks as, the X25519 key the API holds for it, and
 * the holder that id is spoken by. A pseudonym may have several bindings (anyone who knows the
 * phrase and the account id can add one), so a pseudonym is held by one binding's signing key:
 * each binding speaks for itself only, and two holders of one id are kept apart in a room.
 */
export interface RoomParticipant {
  eviqId: string;
  pubkey: string | null;
  /** "key:" and a binding's signing key, or "account:" and an account id. */
  holder: string;
}

/**
 * The ids the caller may speak for in call rooms, in the order a VIQ room prefers them: the
 * pseudonym of its signing key's live binding, the account whose general key signs, the account
 * of its bearer token.
 */
export async function callerParticipants(sql: Sql, caller: Caller): Promise<RoomParticipant[]> {
  const out: RoomParticipant[] = [];
  const account = (id: string, pubkey: string) => {
    if (!out.some((p) => p.eviqId === id)) out.push({ eviqId: id, pubkey, holder: `account:${id}` });
  };
  if (caller.signerPk) {
    const member = await memberBySigner(sql, caller.signerPk);
    if (isActive(member))
      out.push({ eviqId: member.pseudonym, pubkey: member.x_pubkey, holder: `key:${caller.signerPk}` });
    const signing = await sql.get<{ id: string; public_key: string }>(
      'SELECT id, public_key FROM accounts WHERE signing_public_key = ?',
      caller.signerPk,
    );
    if (signing) account(signing.id, signing.public_key);
  }
  if (caller.accountId) {
    const own = await sql.get<{ public_key: string }>(
      'SELECT public_key FROM accounts WHERE id = ?',
      caller.accountId,
    );
    if (own) account(caller.accountId, own.public_key);
  }
  return out;
}

/**
 * The caller's participant in the room of a binding: for a one-to-one room the id it named, when
 * it may speak for it; for a VIQ room its pseudonym when it signs as a member, else its account.
 * Null when it has no such id.
 */
export async function roomParticipant(
  sql: Sql,
  caller: Caller,
  body: RoomDeriveBody,
): Promise<RoomParticipant | null> {
  const mine = await callerParticipants(sql, caller);
  if (!isViqBinding(body)) return mine.find((p) => p.eviqId === body.my_eviq_id) ?? null;
  return mine[0] ?? null;
}
