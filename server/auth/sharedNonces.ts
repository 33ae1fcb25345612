import { Batches } from '../db/batches';
import type { Sql } from '../db/sql/types';
import type { NonceClaim, NonceClaims } from './nonceCache';
import { replayExpiry } from './replayRecord';

/** How often the records past their expiry are removed. */
const SWEEP_MS = 10_000;
/** Most claims one statement carries; what is left goes in the next. */
const MAX_BATCH = 1_000;
/** Claim statements under way at once; the claims arriving meanwhile go together in the next. */
const IN_FLIGHT = 2;

/** Each claim of the moment by its tag in hex; the database answers which it took. */
const CLAIM = `INSERT INTO signature_replays (tag, expires_at)
  SELECT decode(c.tag, 'hex'), c.expires_at FROM json_to_recordset(?::json) AS c(tag text, expires_at bigint)
  ON CONFLICT (tag) DO NOTHING
  RETURNING encode(tag, 'hex') AS tag`;

interface Waiting {
  tag: string;
  expiresAt: number;
  answer(fresh: boolean): void;
  fail(error: Error): void;
}

/**
 * The nonces of accepted signatures where several server instances share one database: the
 * database decides each claim by an insert that does nothing when the record is there, so a
 * nonce accepted by one instance is refused by every other, with no memory of its own to agree
 * with. The claims handed over while earlier ones are on their way go together in one statement
 * that commits by itself (one round trip and one disk flush for all of them); each is answered
 * once that has committed.
 */
export class SharedNonces implements NonceClaims {
  private readonly batches = new Batches<Waiting>((batch) => this.send(batch), {
    inFlight: IN_FLIGHT,
    maxBatch: MAX_BATCH,
  });
  private lastSweep = 0;

  constructor(
    private readonly sql: Sql,
    private readonly windowMs: number,
  ) {}

  async claim(tag: string, _look: unknown, now = Date.now()): Promise<NonceClaim> {
    this.sweep(now);
    const fresh = await new Promise<boolean>((answer, fail) => {
      const hex = Buffer.from(tag, 'base64').toString('hex');
      this.batches.add({ tag: hex, expiresAt: replayExpiry(now, this.windowMs), answer, fail });
    });
    return fresh ? { fresh: true, durable: Promise.resolve() } : { fresh: false };
  }

  private async send(batch: Waiting[]): Promise<void> {
    // A tag twice in one moment: the first is the claim, the others are refused without asking.
    const claims = new Map<string, Waiting>();
    for (const w of batch) {
      if (claims.has(w.tag)) w.answer(false);
      else claims.set(w.tag, w);
    }
    try {
      const rows = [...claims.values()].map((w) => ({ tag: w.tag, expires_at: w.expiresAt }));
      const taken = new Set(
        (await this.sql.all<{ tag: string }>(CLAIM, JSON.stringify(rows))).map((r) => r.tag),
      );
      for (const w of claims.values()) w.answer(taken.has(w.tag));
    } catch (error) {
      for (const w of claims.values()) w.fail(error as Error);
    }
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_MS) return;
    this.lastSweep = now;
    this.sql.run('DELETE FROM signature_replays WHERE expires_at <= ?', now).catch(() => undefined);
  }
}
