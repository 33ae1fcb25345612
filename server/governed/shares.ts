import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { HttpError, notFound } from '../http/errors';
import { holdsRight } from './rightRules';
import type { ScopeCaller } from './scopes';

/**
 * Public share links. The server keeps only the sealed name and body; the key stays in the
 * link's fragment. A share lives at most `MAX_SHARE_DAYS`; afterwards it answers 410 and its
 * body is dropped. Only the member who made a share uploads its body, once. A link answers only
 * while its creator could still make it (the right of its route, in the scope it was made in): it
 * ends with a removed creator and one who left the link's channel, and pauses while the creator is
 * suspended, may no longer download or publish, or the domain is frozen.
 */
export const MAX_SHARE_DAYS = 7;
const DAY_MS = 86_400_000;

interface ShareRow {
  viq_id: string;
  created_by: string;
  meta_blob: string;
  body: Buffer | null;
  expires_at: string;
}

const gone = () => new HttpError(410, 'share_expired');

export function createShare(
  db: Db,
  scope: ScopeCaller,
  metaBlob: string,
  days: number,
  now = Date.now(),
): string {
  const token = crypto.randomBytes(18).toString('base64url');
  const life = Math.min(Math.max(1, Math.floor(days)), MAX_SHARE_DAYS) * DAY_MS;
  db.prepare(
    `INSERT INTO governed_shares (token, viq_id, created_by, meta_blob, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    token,
    scope.viqId,
    scope.pseudonym,
    metaBlob,
    new Date(now).toISOString(),
    new Date(now + life).toISOString(),
  );
  return token;
}

/** The scope a share was made in, or null for an unknown token. */
export function shareScopeId(db: Db, token: string): string | null {
  const row = db.prepare('SELECT viq_id FROM governed_shares WHERE token = ?').get(token) as
    { viq_id: string } | undefined;
  return row?.viq_id ?? null;
}

/** A share as anybody holding its link reads it. */
function publicShareOf(db: Db, token: string, now: number): ShareRow {
  const row = shareOf(db, token, now);
  const creator = { pseudonym: row.created_by, signerPk: '' };
  if (!holdsRight(db, row.viq_id, creator, 'shareLink')) throw notFound('share_not_found');
  return row;
}

function shareOf(db: Db, token: string, now: number): ShareRow {
  const row = db
    .prepare('SELECT viq_id, created_by, meta_blob, body, expires_at FROM governed_shares WHERE token = ?')
    .get(token) as ShareRow | undefined;
  if (!row) throw notFound('share_not_found');
  if (Date.parse(row.expires_at) <= now) {
    db.prepare('UPDATE governed_shares SET body = NULL WHERE token = ?').run(token);
    throw gone();
  }
  return row;
}

/** Another member's share is as unknown as a missing one. */
export function putShareBody(db: Db, pseudonym: string, token: string, body: Buffer, now = Date.now()): void {
  const row = shareOf(db, token, now);
  if (row.created_by !== pseudonym) throw notFound('share_not_found');
  if (row.body !== null) throw new HttpError(409, 'share_body_exists');
  db.prepare('UPDATE governed_shares SET body = ? WHERE token = ?').run(body, token);
}

export function shareMeta(db: Db, token: string, now = Date.now()): string {
  return publicShareOf(db, token, now).meta_blob;
}

export function shareBody(db: Db, token: string, now = Date.now()): Buffer {
  const row = publicShareOf(db, token, now);
  if (row.body === null) throw notFound('share_body_missing');
  return row.body;
}
