import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';

/**
 * Remembers the nonces of accepted signatures for as long as their timestamps stay inside the
 * signature window, so a captured request cannot be replayed, also after a restart. Entries are
 * keyed on the decoded bytes of the key and nonce, so no other spelling of either replays.
 */
export class NonceCache {
  private readonly insert: Statement;
  private readonly purge: Statement;
  private lastSweep = 0;

  constructor(
    db: Db,
    private readonly windowMs: number,
  ) {
    this.insert = db.prepare(
      'INSERT OR IGNORE INTO signature_nonces (public_key, nonce, expires_at) VALUES (?, ?, ?)',
    );
    this.purge = db.prepare('DELETE FROM signature_nonces WHERE expires_at <= ?');
  }

  /** Records the nonce; false when it was already used by that key. */
  claim(publicKey: Uint8Array, nonce: Uint8Array, now = Date.now()): boolean {
    this.sweep(now);
    // Kept for two windows: a timestamp may lie a full window ahead of or behind the clock.
    const fresh = this.insert.run(Buffer.from(publicKey), Buffer.from(nonce), now + 2 * this.windowMs);
    return fresh.changes === 1;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 10_000) return;
    this.lastSweep = now;
    this.purge.run(now);
  }
}
