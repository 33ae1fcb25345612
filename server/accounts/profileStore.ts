import type { Db } from '../db/database';

export function photoOf(db: Db, accountId: string): string | null {
  const row = db.prepare('SELECT photo_b64 FROM account_photos WHERE account_id = ?').get(accountId) as
    { photo_b64: string } | undefined;
  return row?.photo_b64 ?? null;
}

/** Null clears the photo. */
export function setPhoto(db: Db, accountId: string, photoB64: string | null): void {
  if (photoB64 === null) {
    db.prepare('DELETE FROM account_photos WHERE account_id = ?').run(accountId);
    return;
  }
  db.prepare(
    `INSERT INTO account_photos (account_id, photo_b64, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET photo_b64 = excluded.photo_b64, updated_at = excluded.updated_at`,
  ).run(accountId, photoB64, new Date().toISOString());
}

/** The account's sealed preferences: opaque to the server. */
export function preferencesOf(db: Db, accountId: string): string | null {
  const row = db.prepare('SELECT blob FROM account_preferences WHERE account_id = ?').get(accountId) as
    { blob: string } | undefined;
  return row?.blob ?? null;
}

export function setPreferences(db: Db, accountId: string, blob: string): void {
  db.prepare(
    `INSERT INTO account_preferences (account_id, blob, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET blob = excluded.blob, updated_at = excluded.updated_at`,
  ).run(accountId, blob, new Date().toISOString());
}
