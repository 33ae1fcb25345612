/*
 * Stores an account's photo and its preferences blob, in one table each with at most one row per
 * account. Reads give null when there is no row; writes insert or overwrite in a single statement,
 * so callers need not check first.
 */
import type { Sql } from '../db/sql/types';

export async function photoOf(sql: Sql, accountId: string): Promise<string | null> {
  const row = await sql.get<{ photo_b64: string }>(
    'SELECT photo_b64 FROM account_photos WHERE account_id = ?',
    accountId,
  );
  return row?.photo_b64 ?? null;
}

/** Null clears the photo. */
export async function setPhoto(sql: Sql, accountId: string, photoB64: string | null): Promise<void> {
  // Clearing deletes the row, so a later read finds none and gives null; deleting an absent photo
  // does nothing.
  if (photoB64 === null) {
    await sql.run('DELETE FROM account_photos WHERE account_id = ?', accountId);
    return;
  }
  await sql.run(
    `INSERT INTO account_photos (account_id, photo_b64, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET photo_b64 = excluded.photo_b64, updated_at = excluded.updated_at`,
    accountId,
    photoB64,
    new Date().toISOString(),
  );
}

/** The account's sealed preferences: opaque to the server. */
export async function preferencesOf(sql: Sql, accountId: string): Promise<string | null> {
  const row = await sql.get<{ blob: string }>(
    'SELECT blob FROM account_preferences WHERE account_id = ?',
    accountId,
  );
  return row?.blob ?? null;
}

/**
 * Replaces the whole blob without merging: of two concurrent writes, the later one wins. Unlike
 * the photo, there is no null to clear it.
 */
export async function setPreferences(sql: Sql, accountId: string, blob: string): Promise<void> {
  await sql.run(
    `INSERT INTO account_preferences (account_id, blob, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET blob = excluded.blob, updated_at = excluded.updated_at`,
    accountId,
    blob,
    new Date().toISOString(),
  );
}
