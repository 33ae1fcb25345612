import type { RoomDeriveBody } from '../../src/core/wire/rooms';
import type { Caller } from '../auth/guard';
import type { Db } from '../db/database';
import { isViqBinding } from '../rooms/roomId';
import { isActive, memberBySigner } from '../viq/memberStore';

/** Who the caller is in a call room, and the X25519 key the API holds for that id. */
export interface RoomParticipant {
  eviqId: string;
  pubkey: string | null;
}

/**
 * The X25519 key the caller holds for one of its ids: its own binding's key for its pseudonym
 * (several bindings may share a pseudonym), else the account's published key.
 */
export function callerKeyFor(db: Db, caller: Caller, id: string): string | null {
  if (caller.signerPk) {
    const member = memberBySigner(db, caller.signerPk);
    if (isActive(member) && member.pseudonym === id) return member.x_pubkey;
  }
  const account = db.prepare('SELECT public_key FROM accounts WHERE id = ?').get(id) as
    { public_key: string } | undefined;
  return account?.public_key ?? null;
}

/**
 * The participant id of the caller in the room of a binding: for a one-to-one room the id it
 * named (already checked to be its own); for a VIQ room its pseudonym when it signs as a member,
 * else its account. Null when the caller has neither.
 */
export function roomParticipant(db: Db, caller: Caller, body: RoomDeriveBody): RoomParticipant | null {
  if (!isViqBinding(body))
    return { eviqId: body.my_eviq_id, pubkey: callerKeyFor(db, caller, body.my_eviq_id) };
  if (caller.signerPk) {
    const member = memberBySigner(db, caller.signerPk);
    if (isActive(member)) return { eviqId: member.pseudonym, pubkey: member.x_pubkey };
    const account = db
      .prepare('SELECT id, public_key FROM accounts WHERE signing_public_key = ?')
      .get(caller.signerPk) as { id: string; public_key: string } | undefined;
    if (account) return { eviqId: account.id, pubkey: account.public_key };
  }
  if (caller.accountId)
    return { eviqId: caller.accountId, pubkey: callerKeyFor(db, caller, caller.accountId) };
  return null;
}
