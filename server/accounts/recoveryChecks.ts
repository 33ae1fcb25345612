/*
 * Keeps one recovery check per account, replaced on each write, and compares base64 values without
 * leaking through timing where they differ.
 */
import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';

/** Constant-time comparison of two base64 texts as bytes. */
export function sameBase64(given: string, stored: string): boolean {
  const a = Buffer.from(given, 'base64');
  const b = Buffer.from(stored, 'base64');
  // The length test must come first, since timingSafeEqual throws on unequal lengths. Node skips
  // invalid base64 characters, so two undecodable texts would both become empty buffers and match
  // without the `> 0` test.
  return a.length === b.length && a.length > 0 && crypto.timingSafeEqual(a, b);
}

export async function putRecoveryCheck(sql: Sql, accountId: string, checkB64: string): Promise<void> {
  await sql.run(
    `INSERT INTO recovery_checks (account_id, check_b64, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(account_id) DO UPDATE SET check_b64 = excluded.check_b64, updated_at = excluded.updated_at`,
    accountId,
    checkB64,
    new Date().toISOString(),
  );
}

export async function recoveryCheckOf(sql: Sql, accountId: string): Promise<string | null> {
  const row = await sql.get<{ check_b64: string }>(
    'SELECT check_b64 FROM recovery_checks WHERE account_id = ?',
    accountId,
  );
  return row?.check_b64 ?? null;
}
