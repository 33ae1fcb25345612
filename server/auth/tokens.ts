import crypto from 'node:crypto';
import { sqliteDatabaseOf } from '../db/sql/sqliteSql';
import type { Sql } from '../db/sql/types';

export type TokenKind = 'session' | 'pending' | 'recovery';

/** Only a hash of each token is kept, so a copy of the database grants no access. */
export function hashToken(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

export async function issueToken(
  sql: Sql,
  accountId: string,
  kind: TokenKind,
  ttlMs: number,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  await sql.run(
    'INSERT INTO tokens (token_hash, account_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    hashToken(token),
    accountId,
    kind,
    now,
    now + ttlMs,
  );
  return token;
}

type TokenRow = { account_id: string; kind: TokenKind; expires_at: number };

const SELECT = 'SELECT account_id, kind, expires_at FROM tokens WHERE token_hash = ?';
const DROP = 'DELETE FROM tokens WHERE token_hash = ?';

/** Most token rows kept in memory per database; the oldest looked-up goes first. */
const MAX_KNOWN = 10_000;
/** A kept row is read again after this long, so a change made outside this process also counts. */
const KNOWN_FOR_MS = 30_000;

/**
 * Token rows already read from one SQLite connection, by token hash. Every read of that
 * connection after another connection's commit (the durable writer commits all the time) starts
 * from an empty page cache, which made this look-up one of the costliest steps of a request. A
 * row leaves when its token row is deleted or changed through this connection (the server's only
 * writer of tokens), by revocation, expiry or the cascade of an account's deletion; and any row
 * is read again once it has been kept for a while. Instances sharing PostgreSQL keep no such
 * memory: a token signed out on one is refused by every other at its next request.
 */
type Known = Map<string, { row: TokenRow; readAt: number }>;

const knownRows = new WeakMap<object, Known>();

function knownOf(sql: Sql): Known | null {
  const db = sqliteDatabaseOf(sql);
  if (!db) return null;
  let known = knownRows.get(db);
  if (!known) {
    const rows: Known = new Map();
    db.function('eviq_token_changed', (hash: unknown) => {
      rows.delete(String(hash));
      return null;
    });
    // Temporary triggers live on this connection only, beside the function they call.
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS eviq_token_deleted AFTER DELETE ON main.tokens
        BEGIN SELECT eviq_token_changed(OLD.token_hash); END;
      CREATE TEMP TRIGGER IF NOT EXISTS eviq_token_updated AFTER UPDATE ON main.tokens
        BEGIN SELECT eviq_token_changed(OLD.token_hash); END;
    `);
    knownRows.set(db, (known = rows));
  }
  return known;
}

/** The row kept for a token hash, while it may still be trusted without reading it again. */
function keptRow(known: Known, hash: string, now: number): TokenRow | undefined {
  const kept = known.get(hash);
  return kept && now - kept.readAt < KNOWN_FOR_MS ? kept.row : undefined;
}

async function rowOf(sql: Sql, hash: string, now: number): Promise<TokenRow | undefined> {
  const known = knownOf(sql);
  if (!known) return sql.get<TokenRow>(SELECT, hash);
  const kept = keptRow(known, hash, now);
  if (kept) return kept;
  known.delete(hash);
  const row = await sql.get<TokenRow>(SELECT, hash);
  if (row) {
    if (known.size >= MAX_KNOWN) known.delete(known.keys().next().value as string);
    known.set(hash, { row, readAt: now });
  }
  return row;
}

/**
 * What `resolveToken` would answer, from the rows kept in memory alone, without waiting a turn:
 * undefined when the row has to be read (not kept, or kept past its expiry, which the read drops).
 */
export function knownTokenAccount(sql: Sql, token: string, kind: TokenKind): string | null | undefined {
  const known = knownOf(sql);
  if (!known) return undefined;
  const now = Date.now();
  const row = keptRow(known, hashToken(token), now);
  if (!row || row.expires_at <= now) return undefined;
  return row.kind === kind ? row.account_id : null;
}

/** Whether the session token of this hash is still live (not signed out, revoked or expired). */
export async function sessionHashLive(sql: Sql, hash: string): Promise<boolean> {
  const now = Date.now();
  const row = await rowOf(sql, hash, now);
  return row !== undefined && row.kind === 'session' && row.expires_at > now;
}

/** The account a live token of the given kind belongs to, or null. */
export async function resolveToken(sql: Sql, token: string, kind: TokenKind): Promise<string | null> {
  const hash = hashToken(token);
  const now = Date.now();
  const row = await rowOf(sql, hash, now);
  if (!row || row.kind !== kind) return null;
  if (row.expires_at <= now) {
    await sql.run(DROP, hash);
    return null;
  }
  return row.account_id;
}

export async function revokeToken(sql: Sql, token: string): Promise<void> {
  await sql.run(DROP, hashToken(token));
}

export async function revokeTokensOf(sql: Sql, accountId: string, kind: TokenKind): Promise<void> {
  await sql.run('DELETE FROM tokens WHERE account_id = ? AND kind = ?', accountId, kind);
}

/** Ends every session of the account but the one of `keep`. */
export async function revokeOtherSessions(sql: Sql, accountId: string, keep: string): Promise<void> {
  await sql.run(
    "DELETE FROM tokens WHERE account_id = ? AND kind = 'session' AND token_hash != ?",
    accountId,
    hashToken(keep),
  );
}
