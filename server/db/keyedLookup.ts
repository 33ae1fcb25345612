import { Batches, type BatchLimits } from './batches';
import type { Sql } from './sql/types';

interface Asking<R> {
  key: string;
  answer(rows: R[]): void;
  fail(error: Error): void;
}

/**
 * Rows looked up by the value of one text column, on PostgreSQL: the look-ups handed over while
 * earlier ones are on their way go in one query for all their keys, rather than a round trip
 * each. Each look-up is answered with the rows of its key, in the order the query gave them.
 */
export class KeyedLookup<R extends object> {
  private readonly batches: Batches<Asking<R>>;
  private readonly text: string;

  /** `select` is "SELECT ... FROM ..." naming `column` among what it answers. */
  constructor(
    private readonly sql: Sql,
    select: string,
    private readonly column: keyof R & string,
    limits: BatchLimits = { inFlight: 2, maxBatch: 500 },
  ) {
    this.text = `${select} WHERE ${column} IN (SELECT json_array_elements_text(?::json))`;
    this.batches = new Batches((batch) => this.send(batch), limits);
  }

  get(key: string): Promise<R[]> {
    return new Promise((answer, fail) => this.batches.add({ key, answer, fail }));
  }

  private async send(batch: Asking<R>[]): Promise<void> {
    try {
      const keys = [...new Set(batch.map((a) => a.key))];
      const byKey = new Map<string, R[]>();
      for (const row of await this.sql.all<R>(this.text, JSON.stringify(keys))) {
        const key = String(row[this.column] as unknown);
        const rows = byKey.get(key);
        if (rows) rows.push(row);
        else byKey.set(key, [row]);
      }
      for (const a of batch) a.answer(byKey.get(a.key) ?? []);
    } catch (error) {
      for (const a of batch) a.fail(error as Error);
    }
  }
}
