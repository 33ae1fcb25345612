import type pg from 'pg';
import { Batches } from './batches';
import type { DurableWriter, StepOutcome, WriteStep, WriterStatement } from './durableWriter';
import { postgresStatement, postgresValues, type PostgresStatement } from './sql/dialect';

/** Most jobs one transaction takes; what is left waits for the next. */
const MAX_BATCH = 512;

interface Pending {
  steps: readonly WriteStep[];
  resolve(outcomes: StepOutcome[]): void;
  reject(error: Error): void;
}

/**
 * The durable writer on PostgreSQL, with the same promises as the SQLite one: jobs handed over
 * in one moment share one transaction on a connection of their own, a job is answered only once
 * its transaction has committed, and a failing job is undone and refused alone (the batch runs
 * again with a savepoint around each job). While `connections` batches are under way the next
 * jobs gather, so batches grow with the load; the database's own group commit joins the
 * commits of batches that meet.
 */
export function startPostgresWriter(pool: pg.Pool, { connections = 2 } = {}): DurableWriter {
  const statements: (PostgresStatement & { name: string })[] = [];
  let closing: Promise<void> | null = null;

  const runJob = async (client: pg.PoolClient, steps: readonly WriteStep[]): Promise<StepOutcome[]> => {
    const out: StepOutcome[] = [];
    let first = 0;
    for (const [i, step] of steps.entries()) {
      if ((step.when === 'firstChanged' && first === 0) || (step.when === 'firstUnchanged' && first !== 0)) {
        out.push(null);
        continue;
      }
      const st = statements[step.statement.index] as PostgresStatement & { name: string };
      const r = await client.query({ name: st.name, text: st.text, values: postgresValues(st, step.params) });
      if (step.mode === 'get') out.push({ row: r.rows[0] as Record<string, unknown> | undefined });
      else {
        const changes = r.rowCount ?? 0;
        if (i === 0) first = changes;
        out.push({ changes });
      }
    }
    return out;
  };

  /** The batch in one transaction; a failing job undone alone; nothing answered before COMMIT. */
  const commit = async (batch: Pending[]): Promise<void> => {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      // No connection (the database is away): nothing of the batch was written.
      for (const job of batch) job.reject(error as Error);
      return;
    }
    let broken: Error | undefined;
    try {
      try {
        await client.query('BEGIN');
        const outcomes: StepOutcome[][] = [];
        for (const job of batch) outcomes.push(await runJob(client, job.steps));
        await client.query('COMMIT');
        batch.forEach((job, n) => job.resolve(outcomes[n] as StepOutcome[]));
        return;
      } catch {
        await client.query('ROLLBACK').catch((e: Error) => (broken = e));
        if (broken) throw broken;
      }
      await client.query('BEGIN');
      const results: ({ ok: true; value: StepOutcome[] } | { ok: false; error: Error })[] = [];
      for (const job of batch) {
        await client.query('SAVEPOINT job');
        try {
          results.push({ ok: true, value: await runJob(client, job.steps) });
          await client.query('RELEASE SAVEPOINT job');
        } catch (error) {
          await client.query('ROLLBACK TO SAVEPOINT job');
          results.push({ ok: false, error: error as Error });
        }
      }
      await client.query('COMMIT');
      batch.forEach((job, n) => {
        const r = results[n] as (typeof results)[number];
        if (r.ok) job.resolve(r.value);
        else job.reject(r.error);
      });
    } catch (error) {
      // The connection or the commit failed: nothing of the batch is taken as written.
      broken ??= error as Error;
      for (const job of batch) job.reject(error as Error);
    } finally {
      client.release(broken);
    }
  };

  const batches = new Batches<Pending>(commit, { inFlight: connections, maxBatch: MAX_BATCH });

  return {
    prepare(sql): WriterStatement {
      const index = statements.length;
      statements.push({
        ...postgresStatement(sql),
        name: `w${index}_${Math.random().toString(36).slice(2, 8)}`,
      });
      return { index };
    },
    run(steps) {
      if (closing) return Promise.reject(new Error('durable writer closed'));
      return new Promise<StepOutcome[]>((resolve, reject) => batches.add({ steps, resolve, reject }));
    },
    close() {
      closing ??= batches.drained();
      return closing;
    },
  };
}
