import { MAX_CHUNK_LIMIT } from '../../src/core/wire/archive';
import type { ArchiveChunk, ArchiveChunkBody, ArchiveConversationRecord } from '../../src/core/wire/archive';
import type { Caller } from '../auth/guard';
import type { Sql } from '../db/sql/types';
import { MonotonicClock } from '../messaging/clock';

export const DEFAULT_CHUNK_LIMIT = 200;
const CHUNK_COLUMNS = 'message_id, ciphertext, created_at, edited_at';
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
  private constructor(
    private readonly sql: Sql,
    private readonly clock: MonotonicClock,
  ) {}

  /** The store, its clock going on from the newest record's time. */
  static async open(sql: Sql): Promise<ArchiveStore> {
    const row = await sql.get<{ t: string | null }>('SELECT MAX(created_at) AS t FROM archive_chunks');
    return new ArchiveStore(sql, new MonotonicClock(row?.t));
  }

  /** Writes a record; writing one that exists replaces its ciphertext and keeps its time. */
  async put(owner: string, c: ArchiveChunkBody, on: Sql = this.sql): Promise<void> {
    await on.run(
      `INSERT INTO archive_chunks (owner, conversation_tag, message_id, ciphertext, created_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (owner, conversation_tag, message_id) DO UPDATE SET ciphertext = excluded.ciphertext`,
      owner,
      c.conversation_tag,
      c.message_id,
      c.ciphertext,
      this.clock.nowIso(),
    );
  }

  /** Writes several records in one transaction, each as `put` does. */
  putMany(owner: string, chunks: readonly ArchiveChunkBody[]): Promise<void> {
    return this.sql.transaction(async (tx) => {
      for (const c of chunks) await this.put(owner, c, tx);
    });
  }

  /** Rewrites an existing record; false when it is gone. */
  async rewrite(owner: string, c: ArchiveChunkBody, edited: boolean): Promise<boolean> {
    const key = [owner, c.conversation_tag, c.message_id] as const;
    const where = 'WHERE owner = ? AND conversation_tag = ? AND message_id = ?';
    const r = edited
      ? await this.sql.run(
          `UPDATE archive_chunks SET ciphertext = ?, edited_at = ? ${where}`,
          c.ciphertext,
          new Date().toISOString(),
          ...key,
        )
      : await this.sql.run(`UPDATE archive_chunks SET ciphertext = ? ${where}`, c.ciphertext, ...key);
    return r.changes > 0;
  }

  conversations(owner: string): Promise<ArchiveConversationRecord[]> {
    return this.sql.all<ArchiveConversationRecord>(
      `SELECT conversation_tag, COUNT(*) AS count, MAX(created_at) AS last_created_at, MIN(created_at) AS first_created_at
       FROM archive_chunks WHERE owner = ? GROUP BY conversation_tag ORDER BY last_created_at DESC`,
      owner,
    );
  }

  chunks(owner: string, tag: string, before: string | undefined, limit: number): Promise<ArchiveChunk[]> {
    return before
      ? this.sql.all<ArchiveChunk>(
          `SELECT ${CHUNK_COLUMNS} FROM archive_chunks WHERE owner = ? AND conversation_tag = ? AND created_at < ?
           ORDER BY created_at DESC LIMIT ?`,
          owner,
          tag,
          before,
          limit,
        )
      : this.sql.all<ArchiveChunk>(
          `SELECT ${CHUNK_COLUMNS} FROM archive_chunks WHERE owner = ? AND conversation_tag = ?
           ORDER BY created_at DESC LIMIT ?`,
          owner,
          tag,
          limit,
        );
  }

  /**
   * One record by its message id, whatever its age: a group's metadata record keeps the time of
   * its first write, so a page of the newest records may no longer hold it.
   */
  chunkById(owner: string, tag: string, messageId: string): Promise<ArchiveChunk[]> {
    return this.sql.all<ArchiveChunk>(
      `SELECT ${CHUNK_COLUMNS} FROM archive_chunks WHERE owner = ? AND conversation_tag = ? AND message_id = ?`,
      owner,
      tag,
      messageId,
    );
  }

  /**
   * Deletes the message's record in one conversation, or with no tag in every conversation of
   * the owner. A group message is archived under one id in several conversations, so callers
   * that mean one of them name it.
   */
  async deleteMessage(owner: string, messageId: string, tag?: string): Promise<number> {
    const r =
      tag !== undefined
        ? await this.sql.run(
            'DELETE FROM archive_chunks WHERE owner = ? AND message_id = ? AND conversation_tag = ?',
            owner,
            messageId,
            tag,
          )
        : await this.sql.run(
            'DELETE FROM archive_chunks WHERE owner = ? AND message_id = ?',
            owner,
            messageId,
          );
    return r.changes;
  }

  async deleteConversation(owner: string, tag: string): Promise<number> {
    return (
      await this.sql.run('DELETE FROM archive_chunks WHERE owner = ? AND conversation_tag = ?', owner, tag)
    ).changes;
  }
}
