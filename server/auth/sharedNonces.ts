import type { DurableWriter, WriterStatement } from '../db/durableWriter';
import type { NonceClaim, NonceClaims } from './nonceCache';
import { replayExpiry } from './replayRecord';

/** How often the records past their expiry are removed. */
const SWEEP_MS = 10_000;

/**
 * The nonces of accepted signatures where several server instances share one database: the
 * database decides each claim by an insert that does nothing when the record is there, so a
 * nonce accepted by one instance is refused by every other, with no memory of its own to agree
 * with. A claim is answered once its record is committed (the writer's group commit).
 */
export class SharedNonces implements NonceClaims {
  private readonly insert: WriterStatement;
  private readonly purge: WriterStatement;
  private lastSweep = 0;

  constructor(
    private readonly writer: DurableWriter,
    private readonly windowMs: number,
  ) {
    this.insert = writer.prepare(
      'INSERT INTO signature_replays (tag, expires_at) VALUES (?, ?) ON CONFLICT (tag) DO NOTHING',
    );
    this.purge = writer.prepare('DELETE FROM signature_replays WHERE expires_at <= ?');
  }

  async claim(tag: string, _look: unknown, now = Date.now()): Promise<NonceClaim> {
    this.sweep(now);
    const [outcome] = await this.writer.run([
      { statement: this.insert, params: [Buffer.from(tag, 'base64'), replayExpiry(now, this.windowMs)] },
    ]);
    const inserted =
      outcome !== null && outcome !== undefined && 'changes' in outcome && outcome.changes === 1;
    return inserted ? { fresh: true, durable: Promise.resolve() } : { fresh: false };
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_MS) return;
    this.lastSweep = now;
    this.writer.run([{ statement: this.purge, params: [now] }]).catch(() => undefined);
  }
}
