import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { groupCommitOf, type GroupCommit } from '../db/groupCommit';

/** A claimed nonce: false when it was used already; else `durable` settles once it is on disk. */
export type NonceClaim = { fresh: false } | { fresh: true; durable: Promise<void> };

/**
 * Remembers the nonces of accepted signatures for as long as their timestamps stay inside the
 * signature window, so a captured request cannot be replayed, also after a restart. Entries are
 * keyed on the decoded bytes of the key and nonce, so no other spelling of either replays.
 * A claim is decided at once (the table and the claims not yet committed) and written through
 * the database's group commit, so concurrent requests share one sync, and a request whose own
 * writes go through that commit has its nonce committed with them.
 */
export class NonceCache {
  private readonly insert: Statement;
  private readonly used: Statement;
  private readonly purge: Statement;
  private readonly commits: GroupCommit;
  /** Claims queued for the next commit, by key and nonce. */
  private readonly pending = new Set<string>();
  private lastSweep = 0;

  constructor(
    db: Db,
    private readonly windowMs: number,
  ) {
    this.insert = db.prepare(
      'INSERT OR IGNORE INTO signature_nonces (public_key, nonce, expires_at) VALUES (?, ?, ?)',
    );
    this.used = db.prepare('SELECT 1 FROM signature_nonces WHERE public_key = ? AND nonce = ?');
    this.purge = db.prepare('DELETE FROM signature_nonces WHERE expires_at <= ?');
    this.commits = groupCommitOf(db);
  }

  /** Records the nonce, unless that key already used it. */
  claim(publicKey: Uint8Array, nonce: Uint8Array, now = Date.now()): NonceClaim {
    this.sweep(now);
    const key = Buffer.from(publicKey);
    const value = Buffer.from(nonce);
    const id = `${key.toString('base64')}:${value.toString('base64')}`;
    if (this.pending.has(id) || this.used.get(key, value) !== undefined) return { fresh: false };
    this.pending.add(id);
    // Kept for two windows: a timestamp may lie a full window ahead of or behind the clock.
    const durable = this.commits
      .run(() => void this.insert.run(key, value, now + 2 * this.windowMs))
      .finally(() => this.pending.delete(id));
    // A request that went away before it was answered leaves no unheard failure behind.
    durable.catch(() => undefined);
    return { fresh: true, durable };
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 10_000) return;
    this.lastSweep = now;
    this.purge.run(now);
  }
}
