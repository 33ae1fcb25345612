import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import type { DurableWriter, WriterStatement } from '../db/durableWriter';

/** A claimed nonce: false when it was used already; else `durable` settles once it is on disk. */
export type NonceClaim = { fresh: false } | { fresh: true; durable: Promise<void> };

/**
 * Remembers the nonces of accepted signatures for as long as their timestamps stay inside the
 * signature window, so a captured request cannot be replayed, also after a restart. Entries are
 * keyed on the decoded bytes of the key and nonce, so no other spelling of either replays.
 * A claim is decided at once (the table and the claims not yet committed) and written by the
 * durable writer, so concurrent requests share one sync, and a request whose own writes go
 * through that writer has its nonce committed with them.
 */
export class NonceCache {
  private readonly insert: WriterStatement;
  private readonly used: Statement;
  private readonly purge: WriterStatement;
  /** Claims queued for the next commit, by key and nonce. */
  private readonly pending = new Set<string>();
  private lastSweep = 0;

  constructor(
    db: Db,
    private readonly writer: DurableWriter,
    private readonly windowMs: number,
  ) {
    // An expired row the sweep has not removed yet is taken over rather than kept.
    this.insert = writer.prepare(
      `INSERT INTO signature_nonces (public_key, nonce, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (public_key, nonce) DO UPDATE SET expires_at = excluded.expires_at`,
    );
    this.used = db.prepare(
      'SELECT 1 FROM signature_nonces WHERE public_key = ? AND nonce = ? AND expires_at > ?',
    );
    this.purge = writer.prepare('DELETE FROM signature_nonces WHERE expires_at <= ?');
  }

  /** Records the nonce, unless that key already used it. */
  claim(publicKey: Uint8Array, nonce: Uint8Array, now = Date.now()): NonceClaim {
    this.sweep(now);
    const key = Buffer.from(publicKey);
    const value = Buffer.from(nonce);
    const id = `${key.toString('base64')}:${value.toString('base64')}`;
    if (this.pending.has(id) || this.used.get(key, value, now) !== undefined) return { fresh: false };
    this.pending.add(id);
    // Kept for two windows: a timestamp may lie a full window ahead of or behind the clock.
    const durable = this.writer
      .run([{ statement: this.insert, params: [key, value, now + 2 * this.windowMs] }])
      .then(() => undefined)
      .finally(() => this.pending.delete(id));
    // A request that went away before it was answered leaves no unheard failure behind.
    durable.catch(() => undefined);
    return { fresh: true, durable };
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 10_000) return;
    this.lastSweep = now;
    this.writer.run([{ statement: this.purge, params: [now] }]).catch(() => undefined);
  }
}
