import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { HttpError, notFound } from '../http/errors';
import { requireWriter } from './scopeRights';
import type { ScopeCaller } from './scopes';

/**
 * Public share links. The server keeps only the sealed name and body; the key stays in the
 * link's fragment. A share lives at most `MAX_SHARE_DAYS`; afterwards it answers 410 and its
 * body is dropped. Only the member who made a share uploads its body, once.
 */
export const MAX_SHARE_DAYS = 7;
const DAY_MS = 86_400_000;

interface ShareRow {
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
  requireWriter(scope);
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

function shareOf(db: Db, token: string, now: number): ShareRow {
  const row = db
    .prepare('SELECT created_by, meta_blob, body, expires_at FROM governed_shares WHERE token = ?')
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
  return shareOf(db, token, now).meta_blob;
}

export function shareBody(db: Db, token: string, now = Date.now()): Buffer {
  const row = shareOf(db, token, now);
  if (row.body === null) throw notFound('share_body_missing');
  return row.body;
}
