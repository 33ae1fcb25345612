import crypto from 'node:crypto';
import type { Statement } from 'better-sqlite3';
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

type TokenRow = { account_id: string; kind: TokenKind; expires_at: number };

/** The look-up every authenticated request makes, prepared once per database. */
const lookups = new WeakMap<Db, { select: Statement; drop: Statement }>();

function lookupsOf(db: Db): { select: Statement; drop: Statement } {
  let q = lookups.get(db);
  if (!q) {
    q = {
      select: db.prepare('SELECT account_id, kind, expires_at FROM tokens WHERE token_hash = ?'),
      drop: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    };
    lookups.set(db, q);
  }
  return q;
}

/** The account a live token of the given kind belongs to, or null. */
export function resolveToken(db: Db, token: string, kind: TokenKind): string | null {
  const q = lookupsOf(db);
  const hash = hashToken(token);
  const row = q.select.get(hash) as TokenRow | undefined;
  if (!row || row.kind !== kind) return null;
  if (row.expires_at <= Date.now()) {
    q.drop.run(hash);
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
