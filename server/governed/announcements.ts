/*
 * Stores a domain's announcements and reads them back, with the id the database gives each new row
 * also setting the order of the list.
 */
import type { AnnouncementEntry, AnnouncementFields } from '../../src/core/wire/governedConsole';
import type { Sql } from '../db/sql/types';

/** Stores an official announcement of the domain; a blank title is kept as none. */
export async function postAnnouncement(
  sql: Sql,
  viqId: string,
  author: string,
  fields: AnnouncementFields,
): Promise<number> {
  // Trimming only decides whether the title is blank: '  ' becomes null, while ' Hi ' is stored
  // with its spaces.
  const title = fields.title?.trim() ? fields.title : null;
  const result = await sql.get<{ id: number }>(
    `INSERT INTO governed_announcements (viq_id, author, title, body, level, created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    viqId,
    author,
    title,
    fields.body,
    fields.level,
    new Date().toISOString(),
  );
  return Number(result?.id);
}

/** The newest announcements first. */
export async function listAnnouncements(sql: Sql, viqId: string, limit = 100): Promise<AnnouncementEntry[]> {
  // Ordering by id keeps announcements with the same created_at in a definite order.
  return sql.all<AnnouncementEntry>(
    `SELECT id, title, body, level, created_at FROM governed_announcements
        WHERE viq_id = ? ORDER BY id DESC LIMIT ?`,
    viqId,
    limit,
  );
}
