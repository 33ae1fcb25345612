import crypto from 'node:crypto';
import type { Db } from '../db/database';

/** Constant-time comparison of two base64 texts as bytes. */
export function sameBase64(given: string, stored: string): boolean {
  const a = Buffer.from(given, 'base64');
  const b = Buffer.from(stored, 'base64');
  return a.length === b.length && a.length > 0 && crypto.timingSafeEqual(a, b);
}

export function putRecoveryCheck(db: Db, accountId: string, checkB64: string): void {
  db.prepare(
    `INSERT INTO recovery_checks (account_id, check_b64, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(account_id) DO UPDATE SET check_b64 = excluded.check_b64, updated_at = excluded.updated_at`,
  ).run(accountId, checkB64, new Date().toISOString());
}

export function recoveryCheckOf(db: Db, accountId: string): string | null {
  const row = db.prepare('SELECT check_b64 FROM recovery_checks WHERE account_id = ?').get(accountId) as
    { check_b64: string } | undefined;
  return row?.check_b64 ?? null;
}
