import crypto from 'node:crypto';
import type { DirectRoomBinding, RoomDeriveBody, ViqRoomBinding } from '../../src/core/wire/rooms';
import type { Sql } from '../db/sql/types';
import { serverSecret } from '../db/serverSecret';

const SECRET_NAME = 'room_id_key';

/**
 * The installation's room key, made once and kept in the database. Room ids are keyed with it so
 * that only this server hands them out (and can check who asks); anyone else cannot compute one.
 */
export function roomKey(sql: Sql): Promise<Buffer> {
  return serverSecret(sql, SECRET_NAME);
}

export const isViqBinding = (b: RoomDeriveBody): b is ViqRoomBinding => 'viq_id' in b;

/** One unambiguous text per binding; a one-to-one room is the same whichever side asks. */
export function canonicalBinding(b: RoomDeriveBody): string {
  if (isViqBinding(b)) return JSON.stringify(['viq', b.viq_id, b.sub_viq_id ?? null]);
  const d: DirectRoomBinding = b;
  const pair = [d.peer_eviq_id, d.my_eviq_id].sort();
  return JSON.stringify(['direct', pair[0], pair[1]]);
}

/** base64url of HMAC-SHA-256 under the room key over the binding's canonical text. */
export function deriveRoomId(key: Buffer, b: RoomDeriveBody): string {
  return crypto.createHmac('sha256', key).update(canonicalBinding(b), 'utf8').digest('base64url');
}
