import type { MessagePostBody, TeamMessage } from '../../src/core/wire/governedData';
import type { Db } from '../db/database';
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

type MessageRow = Omit<TeamMessage, 'reactions'>;

const COLUMNS = 'id, author, created_at, edited_at, deleted_at, pinned_at, reply_to, key_version, body_blob';

function withReactions(db: Db, scope: ScopeCaller, rows: MessageRow[]): TeamMessage[] {
  const q = db.prepare(
    `SELECT emoji, COUNT(*) AS n, MAX(pseudonym = ?) AS mine FROM governed_reactions
      WHERE message_id = ? GROUP BY emoji ORDER BY MIN(created_at)`,
  );
  return rows.map((r) => {
    const reactions = (q.all(scope.pseudonym, r.id) as { emoji: string; n: number; mine: number }[]).map(
      (x) => ({
        emoji: x.emoji,
        n: x.n,
        mine: x.mine === 1,
      }),
    );
    return reactions.length > 0 ? { ...r, reactions } : { ...r };
  });
}

export interface MessageWindow {
  after?: number;
  before?: number;
  limit?: number;
}

export function listMessages(db: Db, scope: ScopeCaller, w: MessageWindow): TeamMessage[] {
  const limit = Math.min(w.limit && w.limit > 0 ? w.limit : DEFAULT_MESSAGE_LIMIT, MAX_MESSAGE_LIMIT);
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM governed_messages WHERE viq_id = ? AND id > ? AND id < ?
        ORDER BY id DESC LIMIT ?`,
    )
    .all(scope.viqId, w.after ?? 0, w.before ?? Number.MAX_SAFE_INTEGER, limit) as MessageRow[];
  return withReactions(db, scope, rows.reverse());
}

export function listPinned(db: Db, scope: ScopeCaller): TeamMessage[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM governed_messages WHERE viq_id = ? AND pinned_at IS NOT NULL AND deleted_at IS NULL ORDER BY id`,
    )
    .all(scope.viqId) as MessageRow[];
  return withReactions(db, scope, rows);
}

function messageOf(db: Db, scope: ScopeCaller, id: string): MessageRow {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM governed_messages WHERE id = ? AND viq_id = ?`)
    .get(Number(id), scope.viqId) as MessageRow | undefined;
  if (!row) throw notFound('message_not_found');
  return row;
}

const liveMessageOf = (db: Db, scope: ScopeCaller, id: string): MessageRow => {
  const m = messageOf(db, scope, id);
  if (m.deleted_at) throw notFound('message_not_found');
  return m;
};

export function postMessage(db: Db, scope: ScopeCaller, body: MessagePostBody): TeamMessage {
  if (body.reply_to !== undefined) messageOf(db, scope, String(body.reply_to));
  const r = db
    .prepare(
      `INSERT INTO governed_messages (viq_id, author, body_blob, key_version, reply_to, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      scope.viqId,
      scope.pseudonym,
      body.body_blob,
      body.key_version,
      body.reply_to ?? null,
      new Date().toISOString(),
    );
  return withReactions(db, scope, [messageOf(db, scope, String(r.lastInsertRowid))])[0]!;
}

export function editMessage(
  db: Db,
  scope: ScopeCaller,
  id: string,
  bodyBlob: string,
  keyVersion: number,
): void {
  const m = liveMessageOf(db, scope, id);
  if (m.author !== scope.pseudonym) throw forbidden('not_author');
  db.prepare('UPDATE governed_messages SET body_blob = ?, key_version = ?, edited_at = ? WHERE id = ?').run(
    bodyBlob,
    keyVersion,
    new Date().toISOString(),
    m.id,
  );
}

export function deleteMessage(db: Db, scope: ScopeCaller, id: string): void {
  const m = liveMessageOf(db, scope, id);
  requireMakerOr(scope, m.author, 'removeMessage');
  db.transaction(() => {
    db.prepare(
      "UPDATE governed_messages SET body_blob = '', deleted_at = ?, pinned_at = NULL WHERE id = ?",
    ).run(new Date().toISOString(), m.id);
    db.prepare('DELETE FROM governed_reactions WHERE message_id = ?').run(m.id);
  })();
}

export function togglePin(db: Db, scope: ScopeCaller, id: string): boolean {
  const m = liveMessageOf(db, scope, id);
  const on = m.pinned_at === null;
  db.prepare('UPDATE governed_messages SET pinned_at = ? WHERE id = ?').run(
    on ? new Date().toISOString() : null,
    m.id,
  );
  return on;
}

export function toggleReaction(db: Db, scope: ScopeCaller, id: string, emoji: string): boolean {
  const m = liveMessageOf(db, scope, id);
  if (emoji.trim() === '') throw badRequest('invalid_emoji');
  const gone = db
    .prepare('DELETE FROM governed_reactions WHERE message_id = ? AND pseudonym = ? AND emoji = ?')
    .run(m.id, scope.pseudonym, emoji);
  if (gone.changes > 0) return false;
  db.prepare(
    'INSERT INTO governed_reactions (message_id, pseudonym, emoji, created_at) VALUES (?, ?, ?, ?)',
  ).run(m.id, scope.pseudonym, emoji, new Date().toISOString());
  return true;
}
