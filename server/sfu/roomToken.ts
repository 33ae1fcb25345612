import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';
import { serverSecret } from '../db/serverSecret';
import { isJsonObject } from '../../src/core/wire/jsonObject';

const SECRET_NAME = 'sfu_room_token_key';
/** A room token is for joining soon after the room was derived; the joined socket then stays. */
export const ROOM_TOKEN_TTL_MS = 15 * 60 * 1000;

/** What a room token lets its bearer do: join one room as one participant with one public key. */
export interface RoomGrant {
  roomId: string;
  eviqId: string;
  /** The X25519 key (standard base64) the API holds for the participant; null when it holds none. */
  pubkey: string | null;
  /** Who holds the id (a binding's key or an account): a join by another holder never takes its place. */
  holder: string;
  /** In a domain's room: the scope it is bound to and the member's domain pseudonym there. */
  scope?: string;
  member?: string;
  /** Expiry, milliseconds since the epoch. */
  exp: number;
}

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
  let r: unknown;
  try {
    r = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isJsonObject(r)) return null;
  if (typeof r.roomId !== 'string' || typeof r.eviqId !== 'string' || typeof r.exp !== 'number') return null;
  if (r.pubkey !== null && typeof r.pubkey !== 'string') return null;
  if (typeof r.holder !== 'string' || r.exp <= nowMs) return null;
  const grant: RoomGrant = {
    roomId: r.roomId,
    eviqId: r.eviqId,
    pubkey: r.pubkey,
    holder: r.holder,
    exp: r.exp,
  };
  if (typeof r.scope === 'string' && typeof r.member === 'string') {
    grant.scope = r.scope;
    grant.member = r.member;
  }
  return grant;
}
