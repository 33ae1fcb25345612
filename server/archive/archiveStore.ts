import type { Statement } from 'better-sqlite3';
import { MAX_CHUNK_LIMIT } from '../../src/core/wire/archive';
import type { ArchiveChunk, ArchiveChunkBody, ArchiveConversationRecord } from '../../src/core/wire/archive';
import type { Caller } from '../auth/guard';
import type { Db } from '../db/database';
import { MonotonicClock } from '../messaging/clock';

export const DEFAULT_CHUNK_LIMIT = 200;
export { MAX_CHUNK_LIMIT };

/**
 * Whose archive a request reaches: the signing key when signed (the account's key outside a VIQ,
 * the pseudonym's inside), else the bearer's account. Archives of different owners never meet.
 */
export function archiveOwner(caller: Caller): string {
  if (caller.signerPk) return `pk:${caller.signerPk}`;
  return `acct:${caller.accountId ?? ''}`;
}

/**
 * The sealed conversation archive: one opaque record per (owner, conversation tag, message id).
 * Pages run newest first: `before` (an ISO time from `created_at`) selects records written
 * earlier than it, so a reader walks back through a conversation and a flag update finds the
 * recent records in the first page.
 */
export class ArchiveStore {
  private readonly clock: MonotonicClock;
  private readonly upsert: Statement;

  constructor(private readonly db: Db) {
    this.upsert = db.prepare(
      `INSERT INTO archive_chunks (owner, conversation_tag, message_id, ciphertext, created_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (owner, conversation_tag, message_id) DO UPDATE SET ciphertext = excluded.ciphertext`,
    );
    const row = db.prepare('SELECT MAX(created_at) AS t FROM archive_chunks').get() as { t: string | null };
    this.clock = new MonotonicClock(row.t);
  }

  /** Writes a record; writing one that exists replaces its ciphertext and keeps its time. */
  put(owner: string, c: ArchiveChunkBody): void {
    this.upsert.run(owner, c.conversation_tag, c.message_id, c.ciphertext, this.clock.nowIso());
  }

  /** Writes several records in one transaction, each as `put` does. */
  putMany(owner: string, chunks: readonly ArchiveChunkBody[]): void {
    this.db.transaction(() => {
      for (const c of chunks) this.put(owner, c);
    })();
  }

  /** Rewrites an existing record; false when it is gone. */
  rewrite(owner: string, c: ArchiveChunkBody, edited: boolean): boolean {
    const sql = edited
      ? 'UPDATE archive_chunks SET ciphertext = ?, edited_at = ? WHERE owner = ? AND conversation_tag = ? AND message_id = ?'
      : 'UPDATE archive_chunks SET ciphertext = ? WHERE owner = ? AND conversation_tag = ? AND message_id = ?';
    const args = edited
      ? [c.ciphertext, new Date().toISOString(), owner, c.conversation_tag, c.message_id]
      : [c.ciphertext, owner, c.conversation_tag, c.message_id];
    return this.db.prepare(sql).run(...args).changes > 0;
  }

  conversations(owner: string): ArchiveConversationRecord[] {
    return this.db
      .prepare(
        `SELECT conversation_tag, COUNT(*) AS count, MAX(created_at) AS last_created_at, MIN(created_at) AS first_created_at
         FROM archive_chunks WHERE owner = ? GROUP BY conversation_tag ORDER BY last_created_at DESC`,
      )
      .all(owner) as ArchiveConversationRecord[];
  }

  chunks(owner: string, tag: string, before: string | undefined, limit: number): ArchiveChunk[] {
    const cols = 'message_id, ciphertext, created_at, edited_at';
    return (
      before
        ? this.db
            .prepare(
              `SELECT ${cols} FROM archive_chunks WHERE owner = ? AND conversation_tag = ? AND created_at < ?
               ORDER BY created_at DESC LIMIT ?`,
            )
            .all(owner, tag, before, limit)
        : this.db
            .prepare(
              `SELECT ${cols} FROM archive_chunks WHERE owner = ? AND conversation_tag = ?
               ORDER BY created_at DESC LIMIT ?`,
            )
            .all(owner, tag, limit)
    ) as ArchiveChunk[];
  }

  /**
   * One record by its message id, whatever its age: a group's metadata record keeps the time of
   * its first write, so a page of the newest records may no longer hold it.
   */
  chunkById(owner: string, tag: string, messageId: string): ArchiveChunk[] {
    return this.db
      .prepare(
        `SELECT message_id, ciphertext, created_at, edited_at FROM archive_chunks
         WHERE owner = ? AND conversation_tag = ? AND message_id = ?`,
      )
      .all(owner, tag, messageId) as ArchiveChunk[];
  }

  /**
   * Deletes the message's record in one conversation, or with no tag in every conversation of
   * the owner. A group message is archived under one id in several conversations, so callers
   * that mean one of them name it.
   */
  deleteMessage(owner: string, messageId: string, tag?: string): number {
    if (tag !== undefined) {
      return this.db
        .prepare('DELETE FROM archive_chunks WHERE owner = ? AND message_id = ? AND conversation_tag = ?')
        .run(owner, messageId, tag).changes;
    }
    return this.db
      .prepare('DELETE FROM archive_chunks WHERE owner = ? AND message_id = ?')
      .run(owner, messageId).changes;
  }

  deleteConversation(owner: string, tag: string): number {
    return this.db
      .prepare('DELETE FROM archive_chunks WHERE owner = ? AND conversation_tag = ?')
      .run(owner, tag).changes;
  }
}
