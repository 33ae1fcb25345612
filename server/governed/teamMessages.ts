/*
 * Stores the messages and reactions of a scope and returns them as the caller sees them. Reads
 * select message rows first and then pass them through `withReactions`, which adds the counts and
 * the caller's own marks. Changes to an existing message start from `liveMessageOf`, which
 * confines the id to the scope and refuses deleted messages, before any check of rights. Later
 * statements can then address the row by its id alone.
 */
import type { MessagePostBody, TeamMessage } from '../../src/core/wire/governedData';
import type { Sql } from '../db/sql/types';
import { badRequest, forbidden, notFound } from '../http/errors';
import { requireMakerOr } from './scopeRights';
import type { ScopeCaller } from './scopes';

/**
 * Team messages of a scope. Lists run ascending by id and give the newest `limit` (50 unless
 * asked, at most 200). Only the author edits a message; the author deletes it, and so may whoever
 * `actsOnOthers` lets remove others' messages; deleting blanks its body but keeps its id and
 * place. Any writer pins or unpins; every member toggles its own reactions.
 */
export const DEFAULT_MESSAGE_LIMIT = 50;
export const MAX_MESSAGE_LIMIT = 200;

/**
 * Reactions live in their own table, so a message row lacks them until `withReactions` adds them.
 */
type MessageRow = Omit<TeamMessage, 'reactions'>;

const COLUMNS = 'id, author, created_at, edited_at, deleted_at, pinned_at, reply_to, key_version, body_blob';

function withReactions(sql: Sql, scope: ScopeCaller, rows: MessageRow[]): Promise<TeamMessage[]> {
  // One row per emoji, ordered by its earliest remaining reaction. MAX over the 1/0 flag is 1 as
  // soon as one row of the group is the caller's: three members with the same emoji, the caller
  // among them, give n = 3 and mine = 1.
  const q = `SELECT emoji, COUNT(*) AS n, MAX(CASE WHEN pseudonym = ? THEN 1 ELSE 0 END) AS mine
      FROM governed_reactions WHERE message_id = ? GROUP BY emoji ORDER BY MIN(created_at)`;
  return Promise.all(
    rows.map(async (r) => {
      const reactions = (
        (await sql.all(q, scope.pseudonym, r.id)) as { emoji: string; n: number; mine: number }[]
      ).map((x) => ({
        emoji: x.emoji,
        n: x.n,
        mine: x.mine === 1,
      }));
      // A message without reactions omits the field instead of carrying an empty list.
      return reactions.length > 0 ? { ...r, reactions } : { ...r };
    }),
  );
}

export interface MessageWindow {
  after?: number;
  before?: number;
  limit?: number;
}

export async function listMessages(sql: Sql, scope: ScopeCaller, w: MessageWindow): Promise<TeamMessage[]> {
  // A missing, zero or negative limit falls back to 50, and 500 is cut to 200.
  const limit = Math.min(w.limit && w.limit > 0 ? w.limit : DEFAULT_MESSAGE_LIMIT, MAX_MESSAGE_LIMIT);
  // Both bounds are exclusive. Descending order makes LIMIT keep the newest rows, and the reversal
  // below restores ascending ids: with ids 1 to 120, before = 101 and limit 50, the query yields
  // 100 down to 51 and the caller gets 51 to 100. Deleted messages stay in the list, with
  // `deleted_at` set.
  const rows = await sql.all<MessageRow>(
    `SELECT ${COLUMNS} FROM governed_messages WHERE viq_id = ? AND id > ? AND id < ?
        ORDER BY id DESC LIMIT ?`,
    scope.viqId,
    w.after ?? 0,
    w.before ?? Number.MAX_SAFE_INTEGER,
    limit,
  );
  return withReactions(sql, scope, rows.reverse());
}

/**
 * Ordered by message id, not by the time of pinning, and without a limit.
 */
export async function listPinned(sql: Sql, scope: ScopeCaller): Promise<TeamMessage[]> {
  const rows = await sql.all<MessageRow>(
    `SELECT ${COLUMNS} FROM governed_messages WHERE viq_id = ? AND pinned_at IS NOT NULL AND deleted_at IS NULL ORDER BY id`,
    scope.viqId,
  );
  return withReactions(sql, scope, rows);
}

/**
 * The scope is part of the lookup, so an id from another scope gets the same 404 as an unknown
 * one. Deleted messages are still found here.
 */
async function messageOf(sql: Sql, scope: ScopeCaller, id: string): Promise<MessageRow> {
  const row = await sql.get<MessageRow>(
    `SELECT ${COLUMNS} FROM governed_messages WHERE id = ? AND viq_id = ?`,
    Number(id),
    scope.viqId,
  );
  if (!row) throw notFound('message_not_found');
  return row;
}

/**
 * Treats a deleted message as missing, so a second delete is a 404 too.
 */
const liveMessageOf = async (sql: Sql, scope: ScopeCaller, id: string): Promise<MessageRow> => {
  const m = await messageOf(sql, scope, id);
  if (m.deleted_at) throw notFound('message_not_found');
  return m;
};

export async function postMessage(sql: Sql, scope: ScopeCaller, body: MessagePostBody): Promise<TeamMessage> {
  // Uses `messageOf` rather than `liveMessageOf`: a reply may point to a deleted message, but not
  // to one outside this scope.
  if (body.reply_to !== undefined) await messageOf(sql, scope, String(body.reply_to));
  const r = await sql.get<{ id: number }>(
    `INSERT INTO governed_messages (viq_id, author, body_blob, key_version, reply_to, created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    scope.viqId,
    scope.pseudonym,
    body.body_blob,
    body.key_version,
    body.reply_to ?? null,
    new Date().toISOString(),
  );
  // The stored row is read back, so the reply has the same shape as a list entry, including its
  // new id.
  return (await withReactions(sql, scope, [await messageOf(sql, scope, String(r?.id))]))[0]!;
}

export async function editMessage(
  sql: Sql,
  scope: ScopeCaller,
  id: string,
  bodyBlob: string,
  keyVersion: number,
): Promise<void> {
  const m = await liveMessageOf(sql, scope, id);
  if (m.author !== scope.pseudonym) throw forbidden('not_author');
  await sql.run(
    'UPDATE governed_messages SET body_blob = ?, key_version = ?, edited_at = ? WHERE id = ?',
    bodyBlob,
    keyVersion,
    new Date().toISOString(),
    m.id,
  );
}

export async function deleteMessage(sql: Sql, scope: ScopeCaller, id: string): Promise<void> {
  const m = await liveMessageOf(sql, scope, id);
  requireMakerOr(scope, m.author, 'removeMessage');
  // The blanked body, the cleared pin and the removed reactions take effect together or not at
  // all.
  await sql.transaction(async (tx) => {
    await tx.run(
      "UPDATE governed_messages SET body_blob = '', deleted_at = ?, pinned_at = NULL WHERE id = ?",
      new Date().toISOString(),
      m.id,
    );
    await tx.run('DELETE FROM governed_reactions WHERE message_id = ?', m.id);
  });
}

export async function togglePin(sql: Sql, scope: ScopeCaller, id: string): Promise<boolean> {
  const m = await liveMessageOf(sql, scope, id);
  // The new state follows from the row just read: NULL means unpinned, so the message gets the
  // current time; otherwise the pin is cleared.
  const on = m.pinned_at === null;
  await sql.run(
    'UPDATE governed_messages SET pinned_at = ? WHERE id = ?',
    on ? new Date().toISOString() : null,
    m.id,
  );
  return on;
}

export async function toggleReaction(
  sql: Sql,
  scope: ScopeCaller,
  id: string,
  emoji: string,
): Promise<boolean> {
  const m = await liveMessageOf(sql, scope, id);
  if (emoji.trim() === '') throw badRequest('invalid_emoji');
  // Deleting first shows whether the reaction existed: a removed row means it is now off, and no
  // change means it must be inserted. The emoji is matched and stored untrimmed.
  const gone = await sql.run(
    'DELETE FROM governed_reactions WHERE message_id = ? AND pseudonym = ? AND emoji = ?',
    m.id,
    scope.pseudonym,
    emoji,
  );
  if (gone.changes > 0) return false;
  await sql.run(
    'INSERT INTO governed_reactions (message_id, pseudonym, emoji, created_at) VALUES (?, ?, ?, ?)',
    m.id,
    scope.pseudonym,
    emoji,
    new Date().toISOString(),
  );
  return true;
}
