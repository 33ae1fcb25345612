import crypto from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { PushKind, StoredBlob, TransportBlob } from '../../src/core/wire/messages';
import type { Db } from '../db/database';
import { groupCommitOf, type GroupCommit } from '../db/groupCommit';
import { MonotonicClock } from './clock';

/** Control blobs are never deleted by their readers; they age out after this long. */
export const CTRL_RETENTION_MS = 31 * 24 * 3600 * 1000;
/** How long a posted message id is remembered against repeats. */
export const POST_MEMORY_MS = 7 * 24 * 3600 * 1000;
/** Most blobs one fetch returns (oldest first); the reader's cursor picks up the rest. */
export const FETCH_LIMIT = 5000;
/**
 * Most bytes of blob text one fetch returns (one blob always goes, however large), so a reply
 * stays small enough to build and a reader pages past large blobs with its cursor.
 */
export const FETCH_MAX_BYTES = 8 * 1024 * 1024;
/** What a stored blob's row costs in a reply beyond its ciphertext and envelope. */
const ROW_OVERHEAD_BYTES = 512;

/** The stored blob as its row holds it: absent options as NULL, mentions as JSON text. */
type BlobRow = Omit<StoredBlob, 'push_kind' | 'mentions' | 'receiver_key'> & {
  push_kind: PushKind | null;
  mentions: string | null;
  receiver_key: string | null;
};

/** One page of a receiver's blobs; `more` when the bounds cut it short. */
export interface FetchPage {
  messages: StoredBlob[];
  more: boolean;
}

export type PostResult =
  { repeated: false; blob: StoredBlob } | { repeated: true; id: string; created_at: string };

function toStored(r: BlobRow): StoredBlob {
  const blob: TransportBlob = {
    receiver_tag: r.receiver_tag,
    sender_tag: r.sender_tag,
    freq_tag: r.freq_tag,
    nonce: r.nonce,
    ciphertext: r.ciphertext,
    sender_envelope: r.sender_envelope,
    type: r.type,
    message_id: r.message_id,
  };
  if (r.push_kind) blob.push_kind = r.push_kind;
  if (r.mentions) blob.mentions = JSON.parse(r.mentions) as string[];
  if (r.receiver_key) blob.receiver_key = r.receiver_key;
  return { ...blob, id: r.id, created_at: r.created_at };
}

const COLUMNS =
  'id, receiver_tag, sender_tag, freq_tag, nonce, ciphertext, sender_envelope, type, message_id, push_kind, mentions, receiver_key, created_at';
/** A reader that is one binding of a pseudonym (`@viewer` set) sees blobs for no binding or for it. */
const VISIBLE = '(@viewer IS NULL OR receiver_key IS NULL OR receiver_key = @viewer)';

/** Rows in order until either bound is reached (the first row always); `more` when one was. */
export function boundedPage<R>(
  rows: Iterable<R>,
  maxRows: number,
  maxBytes: number,
  sizeOf: (row: R) => number,
): { rows: R[]; more: boolean } {
  const out: R[] = [];
  let bytes = 0;
  for (const row of rows) {
    const size = sizeOf(row);
    if (out.length >= maxRows || (out.length > 0 && bytes + size > maxBytes))
      return { rows: out, more: true };
    out.push(row);
    bytes += size;
  }
  return { rows: out, more: false };
}

/** Random bytes for blob ids, drawn a block at a time: one generator call per 256 posts. */
const ID_BYTES = 16;
const idPool = Buffer.alloc(ID_BYTES * 256);
let idAt = idPool.length;

function newBlobId(): string {
  if (idAt === idPool.length) {
    crypto.randomFillSync(idPool);
    idAt = 0;
  }
  const id = idPool.toString('base64url', idAt, idAt + ID_BYTES);
  // Spent bytes are cleared, so the pool never holds an id already handed out.
  idPool.fill(0, idAt, idAt + ID_BYTES);
  idAt += ID_BYTES;
  return id;
}

const rowBytes = (r: BlobRow): number =>
  r.ciphertext.length + (r.sender_envelope?.length ?? 0) + (r.mentions?.length ?? 0) + ROW_OVERHEAD_BYTES;

/** The server's store of message blobs, addressed by receiver tag. */
export class BlobStore {
  private readonly clock: MonotonicClock;
  private postsSinceSweep = 0;
  private readonly commits: GroupCommit;
  private readonly q: Record<
    'seen' | 'insert' | 'remember' | 'fetchAll' | 'fetchSince' | 'delById' | 'delByMessage' | 'delBySender',
    Statement
  >;

  constructor(private readonly db: Db) {
    const row = db.prepare('SELECT MAX(created_at) AS t FROM message_blobs').get() as { t: string | null };
    this.clock = new MonotonicClock(row.t);
    this.commits = groupCommitOf(db);
    this.q = {
      seen: db.prepare(
        'SELECT blob_id, created_at FROM message_posts WHERE poster = ? AND receiver_tag = ? AND message_id = ?',
      ),
      insert: db.prepare(
        `INSERT INTO message_blobs (${COLUMNS}, poster) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      remember: db.prepare(
        'INSERT INTO message_posts (poster, receiver_tag, message_id, blob_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      fetchAll: db.prepare(
        `SELECT ${COLUMNS} FROM message_blobs WHERE receiver_tag = @tag AND ${VISIBLE}
         ORDER BY created_at ASC LIMIT @limit`,
      ),
      fetchSince: db.prepare(
        `SELECT ${COLUMNS} FROM message_blobs WHERE receiver_tag = @tag AND created_at > @since AND ${VISIBLE}
         ORDER BY created_at ASC LIMIT @limit`,
      ),
      delById: db.prepare(`DELETE FROM message_blobs WHERE receiver_tag = @tag AND id = @key AND ${VISIBLE}`),
      delByMessage: db.prepare(
        `DELETE FROM message_blobs WHERE receiver_tag = @tag AND message_id = @key AND ${VISIBLE}`,
      ),
      delBySender: db.prepare(
        `DELETE FROM message_blobs WHERE receiver_tag = @tag AND sender_tag = @key AND ${VISIBLE}`,
      ),
    };
  }

  /**
   * Stores a posted blob. `poster` names the authenticated sender; a message id it already posted
   * to the same receiver tag (a retry) is not stored again and answers the first blob's id and time.
   * Posts of one moment share a commit; the promise settles once the blob is on disk.
   */
  async post(blob: TransportBlob, poster: string): Promise<PostResult> {
    const result = await this.commits.run(() => this.insert(blob, poster));
    if (++this.postsSinceSweep >= 500) {
      this.postsSinceSweep = 0;
      this.sweep();
    }
    return result;
  }

  /** Writes flushed at once (before the database closes). */
  flushPosts(): void {
    this.commits.flush();
  }

  private insert(blob: TransportBlob, poster: string): PostResult {
    const seen = this.q.seen.get(poster, blob.receiver_tag, blob.message_id) as
      { blob_id: string; created_at: string } | undefined;
    if (seen) return { repeated: true, id: seen.blob_id, created_at: seen.created_at };
    const row: BlobRow = {
      id: newBlobId(),
      receiver_tag: blob.receiver_tag,
      sender_tag: blob.sender_tag,
      freq_tag: blob.freq_tag ?? null,
      nonce: blob.nonce,
      ciphertext: blob.ciphertext,
      sender_envelope: blob.sender_envelope ?? null,
      type: blob.type,
      message_id: blob.message_id,
      push_kind: blob.push_kind ?? null,
      mentions: blob.mentions && blob.mentions.length > 0 ? JSON.stringify(blob.mentions) : null,
      receiver_key: blob.receiver_key ?? null,
      created_at: this.clock.nowIso(),
    };
    this.q.insert.run(
      row.id,
      row.receiver_tag,
      row.sender_tag,
      row.freq_tag,
      row.nonce,
      row.ciphertext,
      row.sender_envelope,
      row.type,
      row.message_id,
      row.push_kind,
      row.mentions,
      row.receiver_key,
      row.created_at,
      poster,
    );
    this.q.remember.run(poster, row.receiver_tag, row.message_id, row.id, row.created_at);
    return { repeated: false, blob: toStored(row) };
  }

  /**
   * Blobs of one receiver tag created after `since` (all when absent), oldest first, bounded in
   * rows and bytes. `viewer` is the binding reading a pseudonym's tag (null: the whole tag).
   */
  fetch(receiverTag: string, since: string | undefined, viewer: string | null = null): FetchPage {
    const params = { tag: receiverTag, since, viewer, limit: FETCH_LIMIT };
    const rows = (since ? this.q.fetchSince : this.q.fetchAll).iterate(params) as Iterable<BlobRow>;
    const page = boundedPage(rows, FETCH_LIMIT, FETCH_MAX_BYTES, rowBytes);
    return { messages: page.rows.map(toStored), more: page.more };
  }

  deleteById(receiverTag: string, id: string, viewer: string | null = null): number {
    return this.q.delById.run({ tag: receiverTag, key: id, viewer }).changes;
  }

  deleteByMessageId(receiverTag: string, messageId: string, viewer: string | null = null): number {
    return this.q.delByMessage.run({ tag: receiverTag, key: messageId, viewer }).changes;
  }

  deleteFromSender(receiverTag: string, senderTag: string, viewer: string | null = null): number {
    return this.q.delBySender.run({ tag: receiverTag, key: senderTag, viewer }).changes;
  }

  /** Drops aged control blobs and forgets old post records. */
  sweep(now = Date.now()): void {
    const ctrlBefore = new Date(now - CTRL_RETENTION_MS).toISOString();
    const postsBefore = new Date(now - POST_MEMORY_MS).toISOString();
    this.db.prepare("DELETE FROM message_blobs WHERE type = 'ctrl' AND created_at < ?").run(ctrlBefore);
    this.db.prepare('DELETE FROM message_posts WHERE created_at < ?').run(postsBefore);
  }
}
