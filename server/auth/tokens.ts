import crypto from 'node:crypto';
import type { Db } from '../db/database';

export type TokenKind = 'session' | 'pending' | 'recovery';

/** Only a hash of each token is kept, so a copy of the database grants no access. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, accountId: string, kind: TokenKind, ttlMs: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare(
    'INSERT INTO tokens (token_hash, account_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), accountId, kind, now, now + ttlMs);
  return token;
}

/** The account a live token of the given kind belongs to, or null. */
export function resolveToken(db: Db, token: string, kind: TokenKind): string | null {
  const row = db
    .prepare('SELECT account_id, kind, expires_at FROM tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { account_id: string; kind: TokenKind; expires_at: number } | undefined;
  if (!row || row.kind !== kind) return null;
  if (row.expires_at <= Date.now()) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
    return null;
  }
  return row.account_id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

export function revokeTokensOf(db: Db, accountId: string, kind: TokenKind): void {
  db.prepare('DELETE FROM tokens WHERE account_id = ? AND kind = ?').run(accountId, kind);
}

/** Ends every session of the account but the one of `keep`. */
export function revokeOtherSessions(db: Db, accountId: string, keep: string): void {
  db.prepare("DELETE FROM tokens WHERE account_id = ? AND kind = 'session' AND token_hash != ?").run(
    accountId,
    hashToken(keep),
  );
}
