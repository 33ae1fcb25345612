import crypto from 'node:crypto';
import type { PushKind, StoredBlob, TransportBlob } from '../../src/core/wire/messages';
import type { Sql } from '../db/sql/types';
import type { DurableWriter, WriterStatement } from '../db/durableWriter';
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
/** Rows a fetch reads at a time, so its byte bound is kept without reading every row it may return. */
const FETCH_CHUNK = 256;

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

/**
 * A post as it starts. A new blob can be pushed at once; `committed` settles once it is on disk,
 * or says that it was a repeat after all (of a message posted long enough ago to be remembered
 * only on disk). A repeat of a recent post has nothing to push and answers with the first.
 */
export type PostStart =
  | { repeated: true; committed: Promise<PostResult> }
  | { repeated: false; blob: StoredBlob; committed: Promise<PostResult> };

/** How many of the latest posts are known in memory, so that their repeats need no look-up. */
const RECENT_POSTS = 10_000;

function toStored(r: BlobRow): StoredBlob {
  const blob: StoredBlob = {
    receiver_tag: r.receiver_tag,
    sender_tag: r.sender_tag,
    freq_tag: r.freq_tag,
    nonce: r.nonce,
    ciphertext: r.ciphertext,
    sender_envelope: r.sender_envelope,
    type: r.type,
    message_id: r.message_id,
    id: r.id,
    created_at: r.created_at,
  };
  if (r.push_kind) blob.push_kind = r.push_kind;
  if (r.mentions) blob.mentions = JSON.parse(r.mentions) as string[];
  if (r.receiver_key) blob.receiver_key = r.receiver_key;
  return blob;
}

const COLUMNS =
  'id, receiver_tag, sender_tag, freq_tag, nonce, ciphertext, sender_envelope, type, message_id, push_kind, mentions, receiver_key, created_at';
/**
 * A reader that is one binding of a pseudonym (`@viewer` set) reaches only the blobs addressed to
 * it; a blob that names no binding is kept apart from every binding (`visibleTo` in SQL).
 */
const VISIBLE = '(CAST(@viewer AS TEXT) IS NULL OR receiver_key = @viewer)';
const FETCH_FIRST = `SELECT ${COLUMNS} FROM message_blobs WHERE receiver_tag = @tag AND ${VISIBLE}
  ORDER BY created_at ASC LIMIT @limit`;
const FETCH_SINCE = `SELECT ${COLUMNS} FROM message_blobs
  WHERE receiver_tag = @tag AND created_at > @since AND ${VISIBLE} ORDER BY created_at ASC LIMIT @limit`;
/** The same with the viewer bound twice by position, for the writer thread's statements. */
const VISIBLE_POSITIONAL = '(CAST(? AS TEXT) IS NULL OR receiver_key = ?)';

/**
 * Blob ids: the time in milliseconds, then random bytes (drawn a block at a time, one generator
 * call per 256 posts). Ids of one moment sit together in the id index, so a commit of many
 * posts rewrites a few of its pages instead of one page per post.
 */
const TIME_BYTES = 6;
const RANDOM_BYTES = 10;
const idPool = Buffer.alloc(RANDOM_BYTES * 256);
let idAt = idPool.length;

function newBlobId(now = Date.now()): string {
  if (idAt === idPool.length) {
    crypto.randomFillSync(idPool);
    idAt = 0;
  }
  const id = Buffer.allocUnsafe(TIME_BYTES + RANDOM_BYTES);
  id.writeUIntBE(now, 0, TIME_BYTES);
  idPool.copy(id, TIME_BYTES, idAt, idAt + RANDOM_BYTES);
  // Spent bytes are cleared, so the pool never holds part of an id already handed out.
  idPool.fill(0, idAt, idAt + RANDOM_BYTES);
  idAt += RANDOM_BYTES;
  return id.toString('base64url');
}

const rowBytes = (r: BlobRow): number =>
  r.ciphertext.length + (r.sender_envelope?.length ?? 0) + (r.mentions?.length ?? 0) + ROW_OVERHEAD_BYTES;

/** The stored blobs of these ids (those still there), for instances told of them by id. */
export async function storedBlobsByIds(sql: Sql, ids: readonly string[]): Promise<StoredBlob[]> {
  if (ids.length === 0) return [];
  const rows = await sql.all<BlobRow>(
    `SELECT ${COLUMNS} FROM message_blobs WHERE id IN (${ids.map(() => '?').join(', ')})`,
    ...ids,
  );
  return rows.map(toStored);
}

/** The server's store of message blobs, addressed by receiver tag. */
export class BlobStore {
  private postsSinceSweep = 0;
  /** The latest posts by poster, tag and message id: how each was committed. */
  private readonly recent = new Map<string, Promise<PostResult>>();
  private readonly w: Record<
    'remember' | 'insert' | 'seen' | 'delById' | 'delByMessage' | 'delBySender' | 'sweepCtrl' | 'sweepPosts',
    WriterStatement
  >;

  private constructor(
    private readonly sql: Sql,
    private readonly writer: DurableWriter,
    private readonly clock: MonotonicClock,
  ) {
    const del = (key: string) =>
      writer.prepare(
        `DELETE FROM message_blobs WHERE receiver_tag = ? AND ${key} = ? AND ${VISIBLE_POSITIONAL}`,
      );
    this.w = {
      // The post record goes first: when it is new the blob is stored, else the first one answers.
      remember: writer.prepare(
        `INSERT INTO message_posts (poster, receiver_tag, message_id, blob_id, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (poster, receiver_tag, message_id) DO NOTHING`,
      ),
      insert: writer.prepare(
        `INSERT INTO message_blobs (${COLUMNS}, poster) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      seen: writer.prepare(
        'SELECT blob_id, created_at FROM message_posts WHERE poster = ? AND receiver_tag = ? AND message_id = ?',
      ),
      delById: del('id'),
      delByMessage: del('message_id'),
      delBySender: del('sender_tag'),
      sweepCtrl: writer.prepare("DELETE FROM message_blobs WHERE type = 'ctrl' AND created_at < ?"),
      sweepPosts: writer.prepare('DELETE FROM message_posts WHERE created_at < ?'),
    };
  }

  /** The store on `sql`, its clock going on from the newest blob stored. */
  static async open(sql: Sql, writer: DurableWriter): Promise<BlobStore> {
    const row = await sql.get<{ t: string | null }>('SELECT MAX(created_at) AS t FROM message_blobs');
    return new BlobStore(sql, writer, new MonotonicClock(row?.t));
  }

  /**
   * Stores a posted blob. `poster` names the authenticated sender; a message id it already posted
   * to the same receiver tag (a retry) is not stored again and answers the first blob's id and
   * time. Posts of one moment share a commit. The new blob is known before it is on disk, so the
   * caller can push it while the commit runs; a reader that deletes it after the push has its
   * delete committed after the post, in the writer's order.
   */
  post(blob: TransportBlob, poster: string): PostStart {
    const key = `${poster}\n${blob.receiver_tag}\n${blob.message_id}`;
    const first = this.recent.get(key);
    if (first) {
      const asRepeat = (r: PostResult): PostResult =>
        r.repeated ? r : { repeated: true, id: r.blob.id, created_at: r.blob.created_at };
      return { repeated: true, committed: first.then(asRepeat) };
    }
    const stored = this.store(blob, poster);
    this.recent.set(key, stored.committed);
    // A post that failed is forgotten, so its retry is stored afresh.
    stored.committed.catch(() => this.recent.delete(key));
    if (this.recent.size > RECENT_POSTS) this.recent.delete(this.recent.keys().next().value as string);
    return { repeated: false, blob: stored.blob, committed: stored.committed };
  }

  private store(blob: TransportBlob, poster: string): { blob: StoredBlob; committed: Promise<PostResult> } {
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
    const key = [poster, row.receiver_tag, row.message_id] as const;
    const committed = this.writer.run([
      { statement: this.w.remember, params: [...key, row.id, row.created_at] },
      {
        statement: this.w.insert,
        when: 'firstChanged',
        params: [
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
        ],
      },
      { statement: this.w.seen, when: 'firstUnchanged', mode: 'get', params: key },
    ]);
    if (++this.postsSinceSweep >= 500) {
      this.postsSinceSweep = 0;
      this.sweep().catch(() => undefined);
    }
    const stored = toStored(row);
    return {
      blob: stored,
      committed: committed.then(([, , seen]): PostResult => {
        const first =
          seen && 'row' in seen
            ? (seen.row as { blob_id: string; created_at: string } | undefined)
            : undefined;
        if (first) return { repeated: true, id: first.blob_id, created_at: first.created_at };
        return { repeated: false, blob: stored };
      }),
    };
  }

  /**
   * Blobs of one receiver tag created after `since` (all when absent), oldest first, bounded in
   * rows and bytes. `viewer` is the binding reading a pseudonym's tag (null: the whole tag).
   */
  async fetch(
    receiverTag: string,
    since: string | undefined,
    viewer: string | null = null,
  ): Promise<FetchPage> {
    const rows: BlobRow[] = [];
    let after = since;
    let bytes = 0;
    for (;;) {
      const chunk = await this.sql.all<BlobRow>(after ? FETCH_SINCE : FETCH_FIRST, {
        tag: receiverTag,
        viewer,
        limit: FETCH_CHUNK,
        ...(after ? { since: after } : {}),
      });
      for (const row of chunk) {
        const size = rowBytes(row);
        if (rows.length >= FETCH_LIMIT || (rows.length > 0 && bytes + size > FETCH_MAX_BYTES))
          return { messages: rows.map(toStored), more: true };
        rows.push(row);
        bytes += size;
      }
      const last = chunk[chunk.length - 1];
      if (chunk.length < FETCH_CHUNK || !last) return { messages: rows.map(toStored), more: false };
      after = last.created_at;
    }
  }

  deleteById(receiverTag: string, id: string, viewer: string | null = null): Promise<number> {
    return this.remove(this.w.delById, receiverTag, id, viewer);
  }

  /** Several blobs of one tag in one job; how many went. */
  async deleteManyById(
    receiverTag: string,
    ids: readonly string[],
    viewer: string | null = null,
  ): Promise<number> {
    const outcomes = await this.writer.run(
      ids.map((id) => ({ statement: this.w.delById, params: [receiverTag, id, viewer, viewer] })),
    );
    return outcomes.reduce((n, o) => n + (o && 'changes' in o ? o.changes : 0), 0);
  }

  deleteByMessageId(receiverTag: string, messageId: string, viewer: string | null = null): Promise<number> {
    return this.remove(this.w.delByMessage, receiverTag, messageId, viewer);
  }

  deleteFromSender(receiverTag: string, senderTag: string, viewer: string | null = null): Promise<number> {
    return this.remove(this.w.delBySender, receiverTag, senderTag, viewer);
  }

  private async remove(
    statement: WriterStatement,
    receiverTag: string,
    key: string,
    viewer: string | null,
  ): Promise<number> {
    const [outcome] = await this.writer.run([{ statement, params: [receiverTag, key, viewer, viewer] }]);
    return outcome && 'changes' in outcome ? outcome.changes : 0;
  }

  /** Drops aged control blobs and forgets old post records. */
  async sweep(now = Date.now()): Promise<void> {
    await this.writer.run([
      { statement: this.w.sweepCtrl, params: [new Date(now - CTRL_RETENTION_MS).toISOString()] },
      { statement: this.w.sweepPosts, params: [new Date(now - POST_MEMORY_MS).toISOString()] },
    ]);
  }
}
