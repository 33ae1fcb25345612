import type { TransportBlob } from '../../src/core/wire/messages';
import { KeyedLookup } from '../db/keyedLookup';
import type { Sql } from '../db/sql/types';

/** What senders without an account may have waiting, all together, in one receiver tag's queue. */
export interface StrangerLimits {
  maxBlobs: number;
  maxBytes: number;
}

/** What a blob weighs in its receiver's queue (as the database's triggers count it). */
export const queuedBytes = (blob: TransportBlob): number =>
  blob.ciphertext.length + (blob.sender_envelope?.length ?? 0);

type LoadRow = { receiver_tag?: string; blobs: number; bytes: number };

interface Load {
  blobs: number;
  bytes: number;
  /** Taken here and not yet settled: on their way to disk, so not yet counted there. */
  pendingBlobs: number;
  pendingBytes: number;
}

/**
 * Bounds each receiver tag's queue of blobs from senders without an account (a signing key costs
 * nothing to make, so their per-sender quota alone bounds nothing). The database keeps the exact
 * load (inbox_stranger_load); here a count that may only overstate it, since deletes are not seen,
 * so the database is read only for a tag seen first and before a post would be refused. Where
 * other instances post into the same database, what they stored is not seen here either: the
 * database is read for every post.
 */
export class StrangerInbox {
  private readonly loads = new Map<string, Load>();
  /** Where other instances post too: the reads of many posts go together. */
  private readonly shared: KeyedLookup<LoadRow> | null;

  constructor(
    private readonly sql: Sql,
    private readonly limits: StrangerLimits,
  ) {
    this.shared =
      sql.engine === 'postgres'
        ? new KeyedLookup<LoadRow>(
            sql,
            'SELECT receiver_tag, blobs, bytes FROM inbox_stranger_load',
            'receiver_tag',
          )
        : null;
  }

  /** Counts a post of `bytes` for the tag and answers true, or false (nothing counted) past a bound. */
  async take(tag: string, bytes: number): Promise<boolean> {
    const kept = this.shared ? undefined : this.loads.get(tag);
    let load = kept ?? (await this.reload(tag));
    if (!this.fits(load, bytes)) load = await this.reload(tag);
    if (!this.fits(load, bytes)) return false;
    load.blobs += 1;
    load.bytes += bytes;
    load.pendingBlobs += 1;
    load.pendingBytes += bytes;
    return true;
  }

  /** A taken post has been stored (or was not): the database counts it from now on. */
  settled(tag: string, bytes: number): void {
    const load = this.loads.get(tag);
    if (!load) return;
    load.pendingBlobs -= 1;
    load.pendingBytes -= bytes;
  }

  private fits(load: Load, bytes: number): boolean {
    return load.blobs + 1 <= this.limits.maxBlobs && load.bytes + bytes <= this.limits.maxBytes;
  }

  private async reload(tag: string): Promise<Load> {
    const row = this.shared
      ? (await this.shared.get(tag))[0]
      : await this.sql.get<LoadRow>(
          'SELECT blobs, bytes FROM inbox_stranger_load WHERE receiver_tag = ?',
          tag,
        );
    // Taken after the read: posts taken meanwhile are still on their way.
    const was = this.loads.get(tag);
    if (!was && this.loads.size >= 100_000) this.forgetSettled();
    const pendingBlobs = was?.pendingBlobs ?? 0;
    const pendingBytes = was?.pendingBytes ?? 0;
    const load = {
      blobs: (row?.blobs ?? 0) + pendingBlobs,
      bytes: (row?.bytes ?? 0) + pendingBytes,
      pendingBlobs,
      pendingBytes,
    };
    this.loads.set(tag, load);
    return load;
  }

  private forgetSettled(): void {
    for (const [tag, load] of this.loads) if (load.pendingBlobs === 0) this.loads.delete(tag);
  }
}
