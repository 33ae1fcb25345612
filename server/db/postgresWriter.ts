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
      const r = await sendStep(client, step);
      if (step.mode === 'get') out.push({ row: r.rows[0] as Record<string, unknown> | undefined });
      else {
        const changes = r.rowCount ?? 0;
        if (i === 0) first = changes;
        out.push({ changes });
      }
    }
    return out;
  };

  const sendStep = (client: pg.PoolClient, step: WriteStep): Promise<pg.QueryResult> => {
    const st = statements[step.statement.index] as PostgresStatement & { name: string };
    return client.query({ name: st.name, text: st.text, values: postgresValues(st, step.params) });
  };

  /**
   * The whole batch in one transaction with its statements written ahead of their answers (on a
   * pipelining connection): only a step that depends on its job's first statement waits, for that
   * answer alone, so the statements still run in the order of the jobs and a batch takes about a
   * round trip a job that has such a step. Throws the first failure once every statement sent has
   * answered, so nothing is left in flight on the connection.
   */
  const runAhead = async (client: pg.PoolClient, batch: Pending[]): Promise<StepOutcome[][]> => {
    const sent: Promise<pg.QueryResult>[] = [];
    const send = (query: () => Promise<pg.QueryResult>) => {
      const answer = query();
      sent.push(answer);
      answer.catch(() => undefined);
      return answer;
    };
    const answers: (Promise<pg.QueryResult> | null)[][] = [];
    try {
      send(() => client.query('BEGIN'));
      for (const job of batch) {
        const mine: (Promise<pg.QueryResult> | null)[] = [];
        let first: number | undefined;
        for (const step of job.steps) {
          if (step.when) {
            first ??= job.steps[0]?.mode === 'get' ? 0 : ((await mine[0])?.rowCount ?? 0);
            if ((step.when === 'firstChanged') !== (first !== 0)) {
              mine.push(null);
              continue;
            }
          }
          mine.push(send(() => sendStep(client, step)));
        }
        answers.push(mine);
      }
      const committed = send(() => client.query('COMMIT'));
      await Promise.all(sent);
      // A transaction that failed on the way answers its COMMIT with ROLLBACK.
      if ((await committed).command !== 'COMMIT') throw new Error('the batch was rolled back');
    } finally {
      await Promise.allSettled(sent);
    }
    return Promise.all(
      answers.map((mine, n) =>
        Promise.all(
          mine.map(async (answer, i): Promise<StepOutcome> => {
            if (!answer) return null;
            const r = await answer;
            return batch[n]?.steps[i]?.mode === 'get'
              ? { row: r.rows[0] as Record<string, unknown> | undefined }
              : { changes: r.rowCount ?? 0 };
          }),
        ),
      ),
    );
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
        const outcomes = await runAhead(client, batch);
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
