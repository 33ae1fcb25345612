import crypto from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';

export type TokenKind = 'session' | 'pending' | 'recovery';

/** Only a hash of each token is kept, so a copy of the database grants no access. */
export function hashToken(token: string): string {
  return crypto.hash('sha256', token, 'hex');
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

/** Most token rows kept in memory per database; the oldest looked-up goes first. */
const MAX_KNOWN = 10_000;
/** A kept row is read again after this long, so a change made outside this process also counts. */
const KNOWN_FOR_MS = 30_000;

interface Lookups {
  select: Statement;
  drop: Statement;
  /**
   * Rows already read, by token hash. Every read of this connection after another connection's
   * commit (the durable writer commits all the time) starts from an empty page cache, which made
   * this look-up one of the costliest steps of a request. A row leaves when its token row is
   * deleted or changed through this connection (the server's only writer of tokens), by
   * revocation, expiry or the cascade of an account's deletion; and any row is read again once
   * it has been kept for a while.
   */
  known: Map<string, { row: TokenRow; readAt: number }>;
}

/** The look-up every authenticated request makes, prepared once per database. */
const lookups = new WeakMap<Db, Lookups>();

function lookupsOf(db: Db): Lookups {
  let q = lookups.get(db);
  if (!q) {
    const known: Lookups['known'] = new Map();
    db.function('eviq_token_changed', (hash: unknown) => {
      known.delete(String(hash));
      return null;
    });
    // Temporary triggers live on this connection only, beside the function they call.
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS eviq_token_deleted AFTER DELETE ON main.tokens
        BEGIN SELECT eviq_token_changed(OLD.token_hash); END;
      CREATE TEMP TRIGGER IF NOT EXISTS eviq_token_updated AFTER UPDATE ON main.tokens
        BEGIN SELECT eviq_token_changed(OLD.token_hash); END;
    `);
    q = {
      select: db.prepare('SELECT account_id, kind, expires_at FROM tokens WHERE token_hash = ?'),
      drop: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
      known,
    };
    lookups.set(db, q);
  }
  return q;
}

function rowOf(q: Lookups, hash: string, now: number): TokenRow | undefined {
  const kept = q.known.get(hash);
  if (kept && now - kept.readAt < KNOWN_FOR_MS) return kept.row;
  q.known.delete(hash);
  const row = q.select.get(hash) as TokenRow | undefined;
  if (row) {
    if (q.known.size >= MAX_KNOWN) q.known.delete(q.known.keys().next().value as string);
    q.known.set(hash, { row, readAt: now });
  }
  return row;
}

/** The account a live token of the given kind belongs to, or null. */
export function resolveToken(db: Db, token: string, kind: TokenKind): string | null {
  const q = lookupsOf(db);
  const hash = hashToken(token);
  const now = Date.now();
  const row = rowOf(q, hash, now);
  if (!row || row.kind !== kind) return null;
  if (row.expires_at <= now) {
    q.drop.run(hash);
    return null;
  }
  return row.account_id;
}

export function revokeToken(db: Db, token: string): void {
  lookupsOf(db).drop.run(hashToken(token));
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
