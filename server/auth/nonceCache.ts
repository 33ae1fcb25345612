import type { DurableWriter, WriterStatement } from '../db/durableWriter';
import { replayExpiry } from './replayRecord';

/** A signature thread's look at the disk counts for this long after it was asked for. */
const LOOK_MAX_AGE_MS = 4_000;
/** Committed claims stay in memory this long: longer than any look that counts. */
const REMEMBER_MS = 5_000;

/** The record's name as bytes, in a buffer of its own size for the hand-over to the writer. */
const ownBytes = (b64: string): Uint8Array => new Uint8Array(Buffer.from(b64, 'base64'));

/** A claimed nonce: false when it was used already; else `durable` settles once it is on disk. */
export type NonceClaim = { fresh: false } | { fresh: true; durable: Promise<void> };

/** Where the nonces of accepted signatures are claimed (see `NonceCache`, `SharedNonces`). */
export interface NonceClaims {
  claim(
    tag: string,
    look: { onDisk: boolean; lookedSince: number },
    now?: number,
    opts?: { joinNext?: boolean },
  ): NonceClaim | Promise<NonceClaim>;
}

/**
 * Remembers the nonces of accepted signatures for as long as their timestamps stay inside the
 * signature window, so a captured request cannot be replayed, also after a restart. Each is kept
 * under its replay tag (see replayRecord.ts), which the signature thread computes from the key's
 * and nonce's bytes (one spelling each), with an expiry rounded to whole steps.
 * A claim is decided at once (the record on disk, as the signature thread found it, and the
 * recent claims) and written by the durable writer, so concurrent requests share one sync, and a
 * request whose own writes go through that writer has its nonce committed with them.
 */
export class NonceCache implements NonceClaims {
  private readonly insert: WriterStatement;
  private readonly purge: WriterStatement;
  /**
   * Claims by key and nonce: until they are on disk, and a while after (the time by which a
   * later check, which may have looked before that, has to come back), on the monotonic clock.
   */
  private readonly recent = new Map<string, number>();
  private lastSweep = 0;
  private lastForget = 0;

  constructor(
    private readonly writer: DurableWriter,
    private readonly windowMs: number,
  ) {
    // An expired row the sweep has not removed yet is taken over rather than kept.
    this.insert = writer.prepare(
      `INSERT INTO signature_replays (tag, expires_at) VALUES (?, ?)
       ON CONFLICT (tag) DO UPDATE SET expires_at = excluded.expires_at`,
    );
    this.purge = writer.prepare('DELETE FROM signature_replays WHERE expires_at <= ?');
  }

  /**
   * Records the nonce by its replay tag, unless that key already used it. `onDisk` says whether a
   * live record of it
   * was on disk when the signature thread looked, and `lookedSince` (monotonic ms) when the look
   * was asked for: claims committed since then are remembered here, and a look older than that
   * memory is refused. `joinNext` when the request's own write follows at once: the record then
   * crosses to the writer with it (see `BatchThread.submit`).
   */
  claim(
    tag: string,
    look: { onDisk: boolean; lookedSince: number },
    now = Date.now(),
    { joinNext = false } = {},
  ): NonceClaim {
    const clock = performance.now();
    this.sweep(now, clock);
    const id = tag;
    if (look.onDisk || this.recent.has(id) || clock - look.lookedSince > LOOK_MAX_AGE_MS) {
      return { fresh: false };
    }
    this.recent.set(id, Infinity);
    const durable = this.writer
      .run([{ statement: this.insert, params: [ownBytes(tag), replayExpiry(now, this.windowMs)] }], {
        joinNext,
      })
      .then(
        () => void this.recent.set(id, performance.now() + REMEMBER_MS),
        (error: unknown) => {
          this.recent.delete(id);
          throw error;
        },
      );
    // A request that went away before it was answered leaves no unheard failure behind.
    durable.catch(() => undefined);
    return { fresh: true, durable };
  }

  private sweep(now: number, clock: number): void {
    if (clock - this.lastForget >= 1_000) {
      this.lastForget = clock;
      for (const [id, until] of this.recent) if (until < clock) this.recent.delete(id);
    }
    if (now - this.lastSweep < 10_000) return;
    this.lastSweep = now;
    this.writer.run([{ statement: this.purge, params: [now] }]).catch(() => undefined);
  }
}
