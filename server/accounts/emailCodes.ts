import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';
import { badRequest } from '../http/errors';
import type { CodePurpose } from '../mail/codeMails';

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong guesses a code survives; six digits leave a guesser a 5 in a million chance. */
export const CODE_MAX_ATTEMPTS = 5;

interface CodeRow {
  code_hash: string;
  target_email: string | null;
  attempts: number;
  expires_at: number;
}

// Codes are short-lived and attempt-limited; hashing keeps a copy of the database from using them.
function codeHash(accountId: string, purpose: CodePurpose, code: string): string {
  return crypto.createHash('sha256').update(`${accountId}|${purpose}|${code}`, 'utf8').digest('hex');
}

/** A fresh six-digit code for one purpose, replacing any earlier one of that purpose. */
export async function issueCode(
  sql: Sql,
  accountId: string,
  purpose: CodePurpose,
  targetEmail: string | null = null,
  now = Date.now(),
): Promise<string> {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  await sql.run(
    `INSERT INTO email_codes (account_id, purpose, code_hash, target_email, attempts, created_at, expires_at)
     VALUES (?, ?, ?, ?, 0, ?, ?)
     ON CONFLICT (account_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
       target_email = excluded.target_email, attempts = 0, created_at = excluded.created_at,
       expires_at = excluded.expires_at`,
    accountId,
    purpose,
    codeHash(accountId, purpose, code),
    targetEmail,
    now,
    now + CODE_LIFETIME_MS,
  );
  return code;
}

/**
 * Checks a typed code without using it up; throws the 400 texts the sign-in screen maps:
 * "no_code", "too_many_attempts", "expired", "bad_code". A wrong guess counts as an attempt.
 * The target address, when given, must be the one the code was sent for. Read and counted in one
 * transaction, so guesses sent at once each count against the same attempts.
 */
export async function checkCode(
  sql: Sql,
  accountId: string,
  purpose: CodePurpose,
  code: string,
  targetEmail: string | null = null,
  now = Date.now(),
): Promise<void> {
  const wrong = await sql.transaction(async (tx) => {
    const row = await tx.get<CodeRow>(
      'SELECT code_hash, target_email, attempts, expires_at FROM email_codes WHERE account_id = ? AND purpose = ?',
      accountId,
      purpose,
    );
    if (!row) throw badRequest('no_code');
    if (row.attempts >= CODE_MAX_ATTEMPTS) throw badRequest('too_many_attempts');
    if (row.expires_at <= now) throw badRequest('expired');
    const given = Buffer.from(codeHash(accountId, purpose, code), 'hex');
    const ok =
      crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex')) &&
      (targetEmail === null || row.target_email === targetEmail);
    if (ok) return false;
    await tx.run(
      'UPDATE email_codes SET attempts = attempts + 1 WHERE account_id = ? AND purpose = ?',
      accountId,
      purpose,
    );
    return true;
  });
  if (wrong) throw badRequest('bad_code');
}

export async function clearCode(sql: Sql, accountId: string, purpose: CodePurpose): Promise<void> {
  await sql.run('DELETE FROM email_codes WHERE account_id = ? AND purpose = ?', accountId, purpose);
}
