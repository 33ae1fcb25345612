import type { AnnouncementEntry, AnnouncementFields } from '../../src/core/wire/governedConsole';
import type { Db } from '../db/database';

/** Stores an official announcement of the domain; a blank title is kept as none. */
export function postAnnouncement(db: Db, viqId: string, author: string, fields: AnnouncementFields): number {
  const title = fields.title?.trim() ? fields.title : null;
  const result = db
    .prepare(
      `INSERT INTO governed_announcements (viq_id, author, title, body, level, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(viqId, author, title, fields.body, fields.level, new Date().toISOString());
  return Number(result.lastInsertRowid);
}

/** The newest announcements first. */
export function listAnnouncements(db: Db, viqId: string, limit = 100): AnnouncementEntry[] {
  return db
    .prepare(
      `SELECT id, title, body, level, created_at FROM governed_announcements
        WHERE viq_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(viqId, limit) as AnnouncementEntry[];
}
