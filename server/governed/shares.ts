import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';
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

export async function createShare(
  sql: Sql,
  scope: ScopeCaller,
  metaBlob: string,
  days: number,
  now = Date.now(),
): Promise<string> {
  const token = crypto.randomBytes(18).toString('base64url');
  const life = Math.min(Math.max(1, Math.floor(days)), MAX_SHARE_DAYS) * DAY_MS;
  await sql.run(
    `INSERT INTO governed_shares (token, viq_id, created_by, meta_blob, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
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
export async function shareScopeId(sql: Sql, token: string): Promise<string | null> {
  const row = await sql.get<{ viq_id: string }>('SELECT viq_id FROM governed_shares WHERE token = ?', token);
  return row?.viq_id ?? null;
}

/** A share as anybody holding its link reads it. */
async function publicShareOf(sql: Sql, token: string, now: number): Promise<ShareRow> {
  const row = await shareOf(sql, token, now);
  const creator = { pseudonym: row.created_by, signerPk: '' };
  if (!(await holdsRight(sql, row.viq_id, creator, 'shareLink'))) throw notFound('share_not_found');
  return row;
}

async function shareOf(sql: Sql, token: string, now: number): Promise<ShareRow> {
  const row = await sql.get<ShareRow>(
    'SELECT viq_id, created_by, meta_blob, body, expires_at FROM governed_shares WHERE token = ?',
    token,
  );
  if (!row) throw notFound('share_not_found');
  if (Date.parse(row.expires_at) <= now) {
    await sql.run('UPDATE governed_shares SET body = NULL WHERE token = ?', token);
    throw gone();
  }
  return row;
}

/** Another member's share is as unknown as a missing one. */
export async function putShareBody(
  sql: Sql,
  pseudonym: string,
  token: string,
  body: Buffer,
  now = Date.now(),
): Promise<void> {
  const row = await shareOf(sql, token, now);
  if (row.created_by !== pseudonym) throw notFound('share_not_found');
  if (row.body !== null) throw new HttpError(409, 'share_body_exists');
  await sql.run('UPDATE governed_shares SET body = ? WHERE token = ?', body, token);
}

export async function shareMeta(sql: Sql, token: string, now = Date.now()): Promise<string> {
  return (await publicShareOf(sql, token, now)).meta_blob;
}

export async function shareBody(sql: Sql, token: string, now = Date.now()): Promise<Buffer> {
  const row = await publicShareOf(sql, token, now);
  if (row.body === null) throw notFound('share_body_missing');
  return row.body;
}
