import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { groupCommitOf, type GroupCommit } from '../db/groupCommit';

/**
 * Remembers the nonces of accepted signatures for as long as their timestamps stay inside the
 * signature window, so a captured request cannot be replayed, also after a restart. Entries are
 * keyed on the decoded bytes of the key and nonce, so no other spelling of either replays.
 * Claims join the database's group commit: a claim settles once it is on disk, before the
 * request it admits goes on, and concurrent requests share one sync.
 */
export class NonceCache {
  private readonly insert: Statement;
  private readonly purge: Statement;
  private lastSweep = 0;
  private readonly commits: GroupCommit;

  constructor(
    db: Db,
    private readonly windowMs: number,
  ) {
    this.insert = db.prepare(
      'INSERT OR IGNORE INTO signature_nonces (public_key, nonce, expires_at) VALUES (?, ?, ?)',
    );
    this.purge = db.prepare('DELETE FROM signature_nonces WHERE expires_at <= ?');
    this.commits = groupCommitOf(db);
  }

  /** Records the nonce; false when it was already used by that key. */
  claim(publicKey: Uint8Array, nonce: Uint8Array, now = Date.now()): Promise<boolean> {
    const key = Buffer.from(publicKey);
    const value = Buffer.from(nonce);
    return this.commits.run(() => {
      this.sweep(now);
      // Kept for two windows: a timestamp may lie a full window ahead of or behind the clock.
      return this.insert.run(key, value, now + 2 * this.windowMs).changes === 1;
    });
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 10_000) return;
    this.lastSweep = now;
    this.purge.run(now);
  }
}
