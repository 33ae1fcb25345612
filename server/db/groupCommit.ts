import type { Db } from './database';

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Pending {
  work: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Gathers the writes that arrive within one turn of the event loop and commits them in a single
 * transaction, so many requests share one sync to disk. A failing write is rolled back and
 * rejected alone, and every promise settles only after the whole transaction has committed:
 * nothing is answered before it is durable.
 */
export class GroupCommit {
  private queue: Pending[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Db,
    /** Most writes in one transaction; the rest go in the next one. */
    private readonly maxBatch = 512,
  ) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (v: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Commits what is queued now; also used at shutdown. */
  flush(): void {
    this.scheduled = false;
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, this.maxBatch);
      this.commit(batch);
    }
  }

  private commit(batch: Pending[]): void {
    let outcomes: Outcome[];
    try {
      // Most batches have no failing write: run them bare, and only when one fails run the batch
      // again with a savepoint around each write, so the failure is undone alone.
      outcomes = this.db.transaction(() => batch.map((p) => ({ ok: true as const, value: p.work() })))();
    } catch {
      try {
        outcomes = this.db.transaction(() => batch.map((p) => this.isolated(p.work)))();
      } catch (error) {
        for (const p of batch) p.reject(error);
        return;
      }
    }
    batch.forEach((p, i) => {
      const o = outcomes[i];
      if (o?.ok) p.resolve(o.value);
      else p.reject(o?.error);
    });
  }

  /** One write in a savepoint of its own (a nested transaction): its failure undoes only it. */
  private isolated(work: () => unknown): Outcome {
    try {
      return { ok: true, value: this.db.transaction(work)() };
    } catch (error) {
      return { ok: false, error };
    }
  }
}

const shared = new WeakMap<Db, GroupCommit>();

/**
 * The one group commit of a database: every small durable write of a request (posted blobs,
 * claimed signature nonces) joins the same transactions, so concurrent requests share syncs.
 */
export function groupCommitOf(db: Db): GroupCommit {
  let commits = shared.get(db);
  if (!commits) {
    commits = new GroupCommit(db);
    shared.set(db, commits);
  }
  return commits;
}
