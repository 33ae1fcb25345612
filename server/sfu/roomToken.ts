import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';
import { serverSecret } from '../db/serverSecret';
import { RoomGrant } from '../../src/core/wire/sfu';
import { readJsonAs } from '../../src/core/wire/validate';

const SECRET_NAME = 'sfu_room_token_key';
/** A room token is for joining soon after the room was derived; the joined socket then stays. */
export const ROOM_TOKEN_TTL_MS = 15 * 60 * 1000;

export type { RoomGrant };

/** The installation's key for room tokens, made once and kept in the database. */
export function roomTokenKey(sql: Sql): Promise<Buffer> {
  return serverSecret(sql, SECRET_NAME);
}

function mac(key: Buffer, body: string): string {
  return crypto.createHmac('sha256', key).update(body, 'utf8').digest('base64url');
}

/** "<base64url JSON>.<base64url HMAC>": scoped to the room and the participant, never an account token. */
export function issueRoomToken(key: Buffer, grant: Omit<RoomGrant, 'exp'>, nowMs = Date.now()): string {
  const full: RoomGrant = { ...grant, exp: nowMs + ROOM_TOKEN_TTL_MS };
  const body = Buffer.from(JSON.stringify(full), 'utf8').toString('base64url');
  return `${body}.${mac(key, body)}`;
}

/** The grant of a valid, unexpired token; null for anything else. */
export function verifyRoomToken(key: Buffer, token: string, nowMs = Date.now()): RoomGrant | null {
  const dot = token.indexOf('.');
  if (dot <= 0) return null;
  const body = token.slice(0, dot);
  const given = Buffer.from(token.slice(dot + 1), 'utf8');
  const expected = Buffer.from(mac(key, body), 'utf8');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  const r = readJsonAs(RoomGrant, Buffer.from(body, 'base64url').toString('utf8'));
  if (!r || r.exp <= nowMs) return null;
  // The grant holds what it names and nothing more.
  const grant: RoomGrant = {
    roomId: r.roomId,
    eviqId: r.eviqId,
    pubkey: r.pubkey,
    holder: r.holder,
    exp: r.exp,
  };
  if (r.scope !== undefined && r.member !== undefined) {
    grant.scope = r.scope;
    grant.member = r.member;
  }
  if (r.session !== undefined) grant.session = r.session;
  return grant;
}
